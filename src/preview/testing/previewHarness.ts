// Shared by the save flow's tests: a preview state over fresh fakes, and what it shows.
import { expect, vi } from "vitest";
import type { PermissionStatus, RewardedVideoEvent } from "../../platform";
import { FakeRewardedVideo } from "../../platform/fakes/fakeAdNetwork";
import { FakeAppLifecycle } from "../../platform/fakes/fakeAppLifecycle";
import { FakeGallerySaver } from "../../platform/fakes/fakeGallerySaver";
import { FakeConnectionCheck } from "../../platform/fakes/fakeConnectionCheck";
import { FakePermissions } from "../../platform/fakes/fakePermissions";
import { FakePreferences } from "../../platform/fakes/fakePreferences";
import { FakeSharer } from "../../platform/fakes/fakeSharer";
import { CARD_KINDS, type CardKind } from "../cards";
import { MemePreviewState } from "../MemePreviewState";
import { isBusy, type PreviewSnapshot, type SavePhase } from "../savePhase";

export const PROBE_HOST = "probe.example";
export const UNIT_ID = "unit/rewarded-1";
export const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);
export const NOW = new Date(2025, 2, 4, 13, 5, 9);
export const FILE_NAME = "quippora-20250304-130509.png";
export const REWARD = { kind: "rewarded", rewardType: "coins", rewardAmount: 1 } as const;

/** What the person sees: "Saving" in the bar or its buttons, and the cards, bottom to top. */
export interface Shown {
  saving: boolean;
  cards: CardKind[];
}

/** The look with "Saving" (when named) and these cards up. */
export function shows(...what: ("saving" | CardKind)[]): Shown {
  return {
    saving: what.includes("saving"),
    cards: CARD_KINDS.filter((kind) => what.includes(kind)),
  };
}

export function shown(snapshot: PreviewSnapshot): Shown {
  return { saving: isBusy(snapshot.phase), cards: snapshot.cards.map((card) => card.kind) };
}

export interface Setup {
  /** The stored counter, 0 while the free first save is to be had; null stores nothing. */
  count?: number | null;
  /** The captured picture's PNG bytes (encoded already), or none after a failed capture. */
  bytes?: Uint8Array;
  /** The bytes as they come from the encoder, in place of `bytes`. */
  encoded?: Promise<Uint8Array>;
  permission?: PermissionStatus;
  /** The share sheet: whether it opens only soon after a tap; the state has none without. */
  sharer?: { needsRecentTap: boolean };
}

/** A preview state over fresh fakes, with every published change recorded. */
export function preview(setup: Setup = {}) {
  const { count = 1, permission = "granted" } = setup;
  const bytes = "bytes" in setup ? setup.bytes : MEME;
  const encoded = setup.encoded ?? (bytes === undefined ? undefined : Promise.resolve(bytes));
  const preferences = new FakePreferences({
    initial: count === null ? {} : { memesCount: count !== 0 },
  });
  const connection = new FakeConnectionCheck();
  const video = new FakeRewardedVideo();
  const permissions = new FakePermissions(permission);
  const saver = new FakeGallerySaver();
  const sharer = new FakeSharer(true, setup.sharer?.needsRecentTap ?? true);
  const reportError = vi.fn();
  const app = new FakeAppLifecycle();
  const state = new MemePreviewState(encoded && (() => encoded), {
    preferences,
    connectionCheck: connection,
    rewardedVideo: video,
    permissions,
    gallerySaver: saver,
    sharer: setup.sharer && sharer,
    clock: () => NOW,
    appLifecycle: app,
    probeHost: PROBE_HOST,
    rewardedUnitId: UNIT_ID,
    reportError,
  });
  /** Each published look and phase, with how many counter writes had been made by then. */
  const history: { shown: Shown; phase: SavePhase["kind"]; writes: number }[] = [];
  state.subscribe(() => {
    const snapshot = state.snapshot();
    history.push({
      shown: shown(snapshot),
      phase: snapshot.phase.kind,
      writes: preferences.writes.length,
    });
  });
  const emit = (...events: RewardedVideoEvent[]) => {
    for (const event of events) expect(video.emit(event)).toBe(true);
  };
  /** What the preview shows now. */
  const now = () => shown(state.snapshot());
  return {
    state,
    now,
    preferences,
    connection,
    video,
    permissions,
    saver,
    sharer,
    app,
    history,
    emit,
    reportError,
  };
}

export type Preview = ReturnType<typeof preview>;

/** Lets every step that is only waiting on a settled promise run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Taps save and lets the flow run as far as the fakes allow. */
export async function tapSave(state: MemePreviewState): Promise<void> {
  void state.save();
  await settle();
}

export async function tapShare(state: MemePreviewState): Promise<void> {
  void state.share();
  await settle();
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What `state` shows now. */
export const looks = (state: MemePreviewState): Shown => shown(state.snapshot());
