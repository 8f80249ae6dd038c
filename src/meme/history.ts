// Undo and redo of the meme's changes, as pure functions over the editor state. Every
// operation's result passes through `recorded`, which keeps a step only when the meme itself
// (its captions, its stickers or the toolbar's place) changed.
import {
  HISTORY_LIMIT,
  type Caption,
  type MemeMakerPageState,
  type MemeSnapshot,
  type Sticker,
} from "./MemeMakerPageState";

type State = MemeMakerPageState;

/** Repeats of one kind of step this close together (ms) are undone as one. */
export const JOIN_WITHIN_MS = 1000;

export function snapshotOf(s: State): MemeSnapshot {
  return { captions: s.captions, stickers: s.stickers, toolbar: s.toolbar };
}

function sameCaption(a: Caption, b: Caption): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.text === b.text &&
      a.fontSize === b.fontSize &&
      a.look === b.look &&
      a.outlined === b.outlined &&
      a.classic === b.classic &&
      a.rotation === b.rotation &&
      a.position.left === b.position.left &&
      a.position.top === b.position.top)
  );
}

function sameSticker(a: Sticker, b: Sticker): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.artwork === b.artwork &&
      a.size === b.size &&
      a.rotation === b.rotation &&
      a.position.left === b.position.left &&
      a.position.top === b.position.top)
  );
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return (
    a === b || (a.length === b.length && a.every((x, i) => i < b.length && same(x, b[i] as T)))
  );
}

function sameMeme(a: State, b: State): boolean {
  return (
    a.toolbar.left === b.toolbar.left &&
    a.toolbar.bottom === b.toolbar.bottom &&
    (a.captions === b.captions ||
      (a.captions.length === b.captions.length &&
        a.captions.every((caption, i) => {
          const other = b.captions[i];
          return other !== undefined && sameCaption(caption, other);
        }))) &&
    sameList(a.stickers, b.stickers, sameSticker)
  );
}

/**
 * `after` with `before`'s meme recorded as an undo step when the meme changed. A `step` with
 * the same key as the last one, within a second of it, joins that step instead.
 */
export function recorded(
  before: State,
  after: State,
  step: { key: string; at: number } | null = null,
): State {
  if (sameMeme(before, after)) return after;
  const last = before.history.lastStep;
  const joins =
    step !== null &&
    last?.key === step.key &&
    step.at - last.at <= JOIN_WITHIN_MS &&
    before.history.past.length > 0;
  const past = joins
    ? before.history.past
    : [...before.history.past, snapshotOf(before)].slice(-HISTORY_LIMIT);
  return { ...after, history: { past, future: [], lastStep: step } };
}

export function canUndo(s: State): boolean {
  return s.history.past.length > 0;
}

export function canRedo(s: State): boolean {
  return s.history.future.length > 0;
}

export function undo(s: State): State {
  const previous = s.history.past.at(-1);
  if (previous === undefined) return s;
  return restore(s, previous, {
    past: s.history.past.slice(0, -1),
    future: [...s.history.future, snapshotOf(s)],
    lastStep: null,
  });
}

export function redo(s: State): State {
  const next = s.history.future.at(-1);
  if (next === undefined) return s;
  return restore(s, next, {
    past: [...s.history.past, snapshotOf(s)],
    future: s.history.future.slice(0, -1),
    lastStep: null,
  });
}

/** Puts a snapshot back; a panel open on a caption or sticker that is gone closes. */
function restore(s: State, snapshot: MemeSnapshot, history: State["history"]): State {
  const exists = (id: string) => snapshot.captions.some((c) => c.id === id);
  const panel = s.panel;
  const panelStays =
    panel.kind === "none" ||
    panel.kind === "stickers" ||
    (panel.kind === "editing" && exists(panel.captionId)) ||
    (panel.kind === "editingSticker" && snapshot.stickers.some((t) => t.id === panel.stickerId)) ||
    (panel.kind === "adding" && (panel.replacing === undefined || exists(panel.replacing)));
  return {
    ...s,
    captions: snapshot.captions,
    stickers: snapshot.stickers,
    toolbar: snapshot.toolbar,
    panel: panelStays ? panel : { kind: "none" },
    history,
  };
}
