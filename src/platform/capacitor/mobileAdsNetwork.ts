import type {
  AdNetwork,
  RewardedVideoEvent,
  RewardedVideoListener,
  RewardedVideoService,
} from "../adNetwork";
import {
  NATIVE_AD_EVENTS,
  RewardedAds,
  type NativeAdEventData,
  type NativeAdEventName,
} from "./rewardedAdsPlugin";

/**
 * The app's event for an SDK callback. The SDK reports no "completed"; its impression (the ad
 * is on screen and counted) stands for "started", and a click, which opens the advertiser's
 * page outside the app, for "left the app".
 */
export function rewardedVideoEventOf(
  name: NativeAdEventName,
  data: NativeAdEventData,
): RewardedVideoEvent {
  switch (name) {
    case "adLoaded":
      return { kind: "loaded" };
    case "adFailedToLoad":
      return { kind: "failedToLoad", error: describeAdError(data) };
    case "adShowed":
      return { kind: "opened" };
    case "adImpression":
      return { kind: "started" };
    case "adClicked":
      return { kind: "leftApplication" };
    case "adDismissed":
      return { kind: "closed" };
    case "userEarnedReward":
      return {
        kind: "rewarded",
        rewardType: typeof data.type === "string" ? data.type : "",
        rewardAmount: typeof data.amount === "number" ? data.amount : 0,
      };
  }
}

function describeAdError(data: NativeAdEventData): string {
  const message = typeof data.message === "string" && data.message !== "" ? data.message : "";
  const code = typeof data.code === "number" ? `error ${data.code}` : "";
  return [code, message].filter((part) => part !== "").join(": ") || "no ad";
}

/**
 * Rewarded videos of the Google Mobile Ads SDK through the app's RewardedAds plugin. The
 * native listeners are registered once, before the first load, and pass every event to
 * whichever listener holds the slot when it arrives.
 */
export class MobileAdsRewardedVideo implements RewardedVideoService {
  private listener: RewardedVideoListener | null = null;
  private registration: Promise<void> | null = null;

  setListener(listener: RewardedVideoListener | null): void {
    this.listener = listener;
    this.listen().catch(() => undefined);
  }

  async load(unitId: string, keywords: readonly string[]): Promise<void> {
    // No event of this load can arrive before the native listeners are in place.
    await this.listen();
    await RewardedAds.load({ unitId, keywords: [...keywords] });
  }

  show(): Promise<void> {
    return RewardedAds.show();
  }

  private listen(): Promise<void> {
    this.registration ??= this.register().catch((error: unknown) => {
      // Tried again on the next load.
      this.registration = null;
      throw error;
    });
    return this.registration;
  }

  private async register(): Promise<void> {
    const results = await Promise.allSettled(
      NATIVE_AD_EVENTS.map((name) =>
        RewardedAds.addListener(name, (data) => this.listener?.(rewardedVideoEventOf(name, data))),
      ),
    );
    const failure = results.find((result) => result.status === "rejected");
    if (failure === undefined) return;
    // Undo the registrations that did succeed, so a retry does not deliver events twice.
    const registered = results.flatMap((result) =>
      result.status === "fulfilled" ? [result.value] : [],
    );
    await Promise.all(registered.map((handle) => handle.remove().catch(() => undefined)));
    throw failure.reason instanceof Error ? failure.reason : new Error(String(failure.reason));
  }
}

/** The ad network of the Android app: the Google Mobile Ads SDK. */
export class MobileAdsNetwork implements AdNetwork {
  readonly rewardedVideo = new MobileAdsRewardedVideo();

  initialize(applicationId: string): Promise<void> {
    return RewardedAds.initialize({ applicationId });
  }
}
