export type RewardedVideoEvent =
  | { kind: "loaded" }
  | { kind: "failedToLoad"; error?: string }
  | { kind: "opened" }
  | { kind: "leftApplication" }
  | { kind: "closed" }
  | { kind: "rewarded"; rewardType: string; rewardAmount: number }
  | { kind: "started" }
  | { kind: "completed" };

export type RewardedVideoListener = (event: RewardedVideoEvent) => void;

/** One shared rewarded-video service with a single listener slot. */
export interface RewardedVideoService {
  /** Issues a load request; the outcome arrives later as an event. */
  load(unitId: string, keywords: readonly string[]): Promise<void>;
  /**
   * Asks for the loaded video to be shown; it plays full screen over the app, and the
   * system's back action closes it (reported as closed), as its own close does.
   */
  show(): Promise<void>;
  /** Replaces the listener; null clears the slot. */
  setListener(listener: RewardedVideoListener | null): void;
}

export interface AdNetwork {
  initialize(applicationId: string): Promise<void>;
  readonly rewardedVideo: RewardedVideoService;
}
