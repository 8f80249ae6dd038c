import type {
  AppLifecycle,
  GallerySaver,
  ConnectionCheck,
  PermissionService,
  Preferences,
  RewardedVideoService,
  Sharer,
} from "../platform";

/** Sent with every rewarded-video request, in this order. */
export const TARGETING_KEYWORDS: readonly string[] = [
  "Credit",
  "Degree",
  "Conference Call",
  "Donate",
  "Lawyer",
  "Loans",
  "Attorney",
  "Mortgage",
  "Gas/Electricity",
  "Insurance",
  "Apps",
  "Games",
  "Facebook",
  "Instagram",
  "Movies",
  "Memes",
];

/** How long the flow waits for the ad network to say whether a video could be loaded. */
export const LOAD_OUTCOME_TIMEOUT_MS = 20_000;

/**
 * How long a save may take from the tap to a card, longer than the connectivity check (5 s)
 * and the load outcome together. Only the app's own waiting counts: not the time it spends in
 * the background, nor the video's time on screen, nor the person's answer to the system's
 * permission question.
 */
export const SAVE_TIMEOUT_MS = 30_000;

/**
 * How long the share sheet may stay open in front of the app without an answer: well past
 * the time a person takes to pick an app, after which the not-saved card comes up. The time
 * spent in another app (the one shared to) does not count.
 */
export const SHARE_SHEET_TIMEOUT_MS = 60_000;

export interface PreviewServices {
  preferences: Preferences;
  connectionCheck: ConnectionCheck;
  rewardedVideo: RewardedVideoService;
  permissions: PermissionService;
  gallerySaver: GallerySaver;
  /** The share sheet; without one the meme can only be saved. */
  sharer?: Sharer;
  /** The current local time; names a shared file. */
  clock?: () => Date;
  appLifecycle: AppLifecycle;
  probeHost: string;
  rewardedUnitId: string;
  /** Where failures that end in a card go, for the developer to see. */
  reportError?: (error: unknown, context: string) => void;
  /** Told once the meme is in the gallery. */
  onSaved?: () => void;
}
