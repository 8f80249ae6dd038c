/** What the demo ad network's manifest says about its one rewarded video. */
export interface DemoAdManifest {
  /** The video file, relative to the manifest. */
  video: string;
  durationSeconds: number;
  rewardType: string;
  rewardAmount: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyString(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

function finiteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Checks parsed manifest JSON; throws an Error naming the first bad field. */
export function parseDemoAdManifest(value: unknown): DemoAdManifest {
  if (!isRecord(value)) throw new Error("The ad manifest is not an object");
  const { video, durationSeconds, rewardType, rewardAmount } = value;
  if (!nonEmptyString(video)) throw new Error("The ad manifest names no video");
  if (!finiteNumber(durationSeconds) || durationSeconds <= 0) {
    throw new Error("The ad manifest's durationSeconds is not a positive number");
  }
  if (!nonEmptyString(rewardType)) throw new Error("The ad manifest names no rewardType");
  if (!finiteNumber(rewardAmount) || rewardAmount < 0) {
    throw new Error("The ad manifest's rewardAmount is not a number of zero or more");
  }
  return { video, durationSeconds, rewardType, rewardAmount };
}
