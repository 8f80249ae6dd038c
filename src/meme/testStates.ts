// Builders of editor states for the model's tests (and the editor's): imported by tests only.
import {
  createMemeMakerPageState,
  type Caption,
  type CaptionDraft,
  type Look,
  type MemeMakerPageState,
  type Position,
  type Sticker,
} from "./MemeMakerPageState";
import type { Screen } from "./operations";

type State = MemeMakerPageState;

/** A phone held upright, with no bottom inset. */
export const PHONE: Screen = { width: 360, height: 640, viewportWidth: 360, insetBottom: 0 };

/** A caption box's measured size, as the views hand it to drops and keyboard moves. */
export const BOX = { width: 120, height: 62 };

export function pos(left: number, top: number): Position {
  return { left, top };
}

/** Freezes a value and everything reachable from it; typed arrays cannot be frozen and are skipped. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !ArrayBuffer.isView(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Caption number `n` (id `caption-n`): 18 px, no outline, unless `more` says otherwise. */
export function captionOf(
  n: number,
  text: string,
  look: Look,
  at: Position,
  more: Partial<Caption> = {},
): Caption {
  return {
    id: `caption-${n}`,
    text,
    fontSize: 18,
    look,
    outlined: false,
    classic: false,
    position: at,
    rotation: 0,
    ...more,
  };
}

/** Sticker number `n` (id `sticker-n`): `size` px square at `at`, upright unless `more` says. */
export function stickerOf(
  n: number,
  artwork: string,
  at: Position,
  size = 90,
  more: Partial<Sticker> = {},
): Sticker {
  return { id: `sticker-${n}`, artwork, position: at, size, rotation: 0, ...more };
}

/** The fields of a state holding `stickers`, the next sticker's number following the highest. */
export function withStickers(stickers: readonly Sticker[]): Partial<State> {
  const numbers = stickers.map((t) => Number(t.id.replace("sticker-", "")));
  return { stickers, nextStickerNumber: Math.max(0, ...numbers) + 1 };
}

/**
 * A frozen editor holding `captions`, as a run of adds and drops would leave it: the next
 * caption's number follows the highest one's.
 */
export function stateWith(captions: readonly Caption[], overrides: Partial<State> = {}): State {
  const numbers = captions.map((c) => Number(c.id.replace("caption-", "")));
  return deepFreeze({
    ...createMemeMakerPageState(),
    captions,
    nextCaptionNumber: Math.max(0, ...numbers) + 1,
    ...overrides,
  });
}

/** The editing panel open on caption `captionId`. */
export function editing(captionId: string): Partial<State> {
  return { panel: { kind: "editing", captionId } };
}

/** The caption panel open on a draft (empty, black, 18 px, unless `draft` says otherwise). */
export function adding(draft: Partial<CaptionDraft> = {}): Partial<State> {
  return {
    panel: {
      kind: "adding",
      draft: { text: "", look: "black", fontSize: 18, outlined: false, classic: false, ...draft },
    },
  };
}

/** The open caption panel's draft; throws when it is closed. */
export function draftOf(s: State): CaptionDraft {
  if (s.panel.kind !== "adding") throw new Error(`the caption panel is not open (${s.panel.kind})`);
  return s.panel.draft;
}

/** A caption as the operations' tests plan it: its number is its place in the list. */
export interface CaptionPlan {
  text: string;
  fontSize: number;
  look: Look;
  at: Position;
}

export const THREE_CAPTIONS: CaptionPlan[] = [
  { text: "WHEN THE CODE", fontSize: 18, look: "black", at: pos(5, 40) },
  { text: "compiles\nfirst try", fontSize: 24.5, look: "white", at: pos(120, 310) },
  { text: "suspicious", fontSize: 12, look: "black", at: pos(-15, 520) },
];

/** A frozen editor holding the planned captions, numbered from 1. */
export function withCaptions(plans: CaptionPlan[], overrides: Partial<State> = {}): State {
  const captions = plans.map((p, i) =>
    captionOf(i + 1, p.text, p.look, p.at, { fontSize: p.fontSize }),
  );
  return stateWith(captions, overrides);
}

/** Three captions (one deleted before the last was added), nothing open: the captions. */
export const PLAIN_CAPTION = captionOf(1, "plain black", "black", pos(5, 40));
export const OUTLINED_CAPTION = captionOf(2, "outlined\nwhite", "white", pos(120, 310), {
  fontSize: 30.5,
  outlined: true,
});
export const LAST_CAPTION = captionOf(4, "last", "black", pos(-15, 520), { fontSize: 12 });

/** Three captions (one deleted before the last was added), nothing open. */
export const GAPPED_MEME: State = stateWith([PLAIN_CAPTION, OUTLINED_CAPTION, LAST_CAPTION], {
  nextCaption: {
    text: "kept for later",
    look: "white",
    fontSize: 20,
    outlined: false,
    classic: false,
  },
});
