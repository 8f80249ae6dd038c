import type { AdConsent } from "./adConsent";
import type { AdNetwork, RewardedVideoListener, RewardedVideoService } from "./adNetwork";

/** The failure a load reports when consent does not allow an ad request. */
export const NO_CONSENT_ERROR = "ads cannot be requested without consent";

/**
 * An ad network that requests nothing until consent allows it: its start waits for the
 * consent status (gathered then, the form shown when required) and starts the network only
 * when ads may be requested; a load without that permission requests nothing and reports a
 * failed load, as a network without an ad would.
 */
export class ConsentGatedAdNetwork implements AdNetwork {
  readonly rewardedVideo: RewardedVideoService;

  constructor(
    private readonly network: AdNetwork,
    private readonly consent: AdConsent,
  ) {
    this.rewardedVideo = new ConsentGatedRewardedVideo(network.rewardedVideo, consent);
  }

  async initialize(applicationId: string): Promise<void> {
    const { canRequestAds } = await this.consent.status();
    if (canRequestAds) await this.network.initialize(applicationId);
  }
}

class ConsentGatedRewardedVideo implements RewardedVideoService {
  private listener: RewardedVideoListener | null = null;

  constructor(
    private readonly video: RewardedVideoService,
    private readonly consent: AdConsent,
  ) {}

  setListener(listener: RewardedVideoListener | null): void {
    this.listener = listener;
    this.video.setListener(listener);
  }

  async load(unitId: string, keywords: readonly string[]): Promise<void> {
    const { canRequestAds } = await this.consent.status();
    if (canRequestAds) return this.video.load(unitId, keywords);
    // Issued, as a load is; the outcome arrives as an event, after the call has returned.
    const listener = this.listener;
    queueMicrotask(() => listener?.({ kind: "failedToLoad", error: NO_CONSENT_ERROR }));
  }

  show(): Promise<void> {
    return this.video.show();
  }
}
