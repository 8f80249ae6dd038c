// Positions brought back within reach of the screen, by the rules a drop keeps: the toolbar
// wholly on screen, `CAPTION_MIN_VISIBLE` of each caption and sticker on it. For a meme restored from a
// draft made on another screen, and for a screen that changed size or turned.
import { keepInReach, type Size } from "./layout";
import { type Caption, type MemeMakerPageState, type MemeSnapshot } from "./MemeMakerPageState";
import { CAPTION_MIN_VISIBLE, toolbarInReach, toolbarLayout, type Screen } from "./operations";
import { stickerInReach } from "./stickerOperations";

type State = MemeMakerPageState;

/**
 * `s` with its toolbar, captions and stickers, and those of its undo and redo steps, moved just enough to
 * be within reach of `screen`; whatever is already within reach stays where it is, and a state
 * wholly within reach is given back as it is. `sizes` are the captions' measured sizes by id;
 * a caption not measured counts as `CAPTION_MIN_VISIBLE` square. Not an undo step of its own.
 */
export function bringIntoReach(s: State, screen: Screen, sizes: ReadonlyMap<string, Size>): State {
  const inReach = <T extends MemeSnapshot>(snapshot: T) =>
    snapshotInReach(
      snapshot,
      toolbarLayout(
        { ...s, captions: snapshot.captions, stickers: snapshot.stickers },
        screen.viewportWidth,
      ).width,
      screen,
      sizes,
    );
  const present = inReach(s);
  const past = stepsInReach(s.history.past, inReach);
  const future = stepsInReach(s.history.future, inReach);
  if (present === s && past === s.history.past && future === s.history.future) return s;
  const history =
    past === s.history.past && future === s.history.future
      ? s.history
      : { ...s.history, past, future };
  const { captions, stickers, toolbar } = present;
  return { ...s, captions, stickers, toolbar, history };
}

const UNMEASURED: Size = { width: CAPTION_MIN_VISIBLE, height: CAPTION_MIN_VISIBLE };

/** `snapshot` within reach, its toolbar `toolbarWidth` wide; itself when nothing moves. */
function snapshotInReach<T extends MemeSnapshot>(
  snapshot: T,
  toolbarWidth: number,
  screen: Screen,
  sizes: ReadonlyMap<string, Size>,
): T {
  const toolbar = toolbarInReach(snapshot.toolbar, toolbarWidth, screen);
  const captions = snapshot.captions.map((c) =>
    captionInReach(c, sizes.get(c.id) ?? UNMEASURED, screen),
  );
  const moved = captions.some((c, i) => c !== snapshot.captions[i]);
  const stickers = snapshot.stickers.map((t) => stickerInReach(t, screen));
  const stickersMoved = stickers.some((t, i) => t !== snapshot.stickers[i]);
  if (!moved && !stickersMoved && toolbar === snapshot.toolbar) return snapshot;
  return {
    ...snapshot,
    toolbar,
    captions: moved ? captions : snapshot.captions,
    stickers: stickersMoved ? stickers : snapshot.stickers,
  };
}

function stepsInReach(
  steps: readonly MemeSnapshot[],
  inReach: (step: MemeSnapshot) => MemeSnapshot,
): readonly MemeSnapshot[] {
  const fitted = steps.map(inReach);
  return fitted.every((step, i) => step === steps[i]) ? steps : fitted;
}

function captionInReach(c: Caption, size: Size, screen: Screen): Caption {
  const position = keepInReach(c.position, size, screen, CAPTION_MIN_VISIBLE);
  return position.left === c.position.left && position.top === c.position.top
    ? c
    : { ...c, position };
}
