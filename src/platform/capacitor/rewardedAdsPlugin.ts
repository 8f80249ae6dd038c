import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/**
 * The app's own Capacitor plugin over the Google Mobile Ads SDK (Java source in
 * android/app/src/main/java/app/quippora/RewardedAdsPlugin.java). Each SDK callback reaches
 * JavaScript as an event of the same name.
 */
export const NATIVE_AD_EVENTS = [
  "adLoaded",
  "adFailedToLoad",
  "adShowed",
  "adImpression",
  "adClicked",
  "adDismissed",
  "userEarnedReward",
] as const;

export type NativeAdEventName = (typeof NATIVE_AD_EVENTS)[number];

/** What an event carries: an error for a failed load, the reward for an earned one. */
export interface NativeAdEventData {
  /** The number of the load whose ad the event concerns (a replaced ad's events never come). */
  load?: number;
  code?: number;
  message?: string;
  type?: string;
  amount?: number;
}

export interface RewardedAdsPlugin {
  /** Starts the SDK; the application identifier is the one in the manifest. */
  initialize(options: { applicationId: string }): Promise<void>;
  /** Requests a rewarded ad for the unit with these keywords; the outcome comes as an event. */
  load(options: { unitId: string; keywords: string[] }): Promise<void>;
  /**
   * Shows the loaded ad; resolves once it is on screen (or has been dismissed), rejects when it
   * cannot be shown, and when a new load starts before the SDK has answered.
   */
  show(): Promise<void>;
  addListener(
    eventName: NativeAdEventName,
    listener: (data: NativeAdEventData) => void,
  ): Promise<PluginListenerHandle>;
}

export const RewardedAds = registerPlugin<RewardedAdsPlugin>("RewardedAds");
