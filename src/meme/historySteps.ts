// The history tests' meme and steps, run as the page runs them. Imported by tests only.
import type { MemeMakerPageState, Position } from "./MemeMakerPageState";
import { recorded } from "./history";
import {
  addText,
  dropCaption,
  editCaptionText,
  moveSelected,
  openTextEditingControls,
} from "./operations";
import { type Op } from "./testSteps";
import { BOX, PHONE, captionOf, pos, stateWith } from "./testStates";

type State = MemeMakerPageState;

/** Three captions as a run of adds and drops leaves them, the second outlined and larger. */
export const THREE: State = stateWith([
  captionOf(1, "TOP", "black", pos(5, 40)),
  captionOf(2, "middle\nline", "white", pos(120, 310), { fontSize: 24.5, outlined: true }),
  captionOf(3, "bottom", "black", pos(-15, 520)),
]);

export const ONE: State = { ...THREE, captions: THREE.captions.slice(0, 1), nextCaptionNumber: 2 };

/**
 * The meme as a person sees it, one line per caption in drawing order with the number it
 * shows, and the toolbar's place; everything undo and redo are to bring back.
 */
export function meme(s: State): string[] {
  return [
    ...s.captions.map(
      (c, i) =>
        `${i + 1} ${c.id} ${JSON.stringify(c.text)} ${c.look} ${c.fontSize}` +
        `${c.outlined ? " outlined" : ""}${c.classic ? " classic" : ""}` +
        ` at (${c.position.left}, ${c.position.top})`,
    ),
    `toolbar ${s.toolbar.left} ${s.toolbar.bottom}`,
  ];
}

/** Runs the operations as the page does: each one's result passes through `recorded`. */
export function applied(s: State, ...ops: Op[]): State {
  return ops.reduce((now, op) => recorded(now, op(now)), s);
}

export const add: Op = (s) => addText(s, 360);
export const editingOf =
  (id: string): Op =>
  (s) =>
    openTextEditingControls(s, id);
export const dropAt =
  (id: string, at: Position): Op =>
  (s) =>
    dropCaption(s, id, at, BOX, PHONE);
export const editTextOf =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);
export const arrow =
  (dx: number, dy: number): Op =>
  (s) =>
    moveSelected(s, dx, dy, BOX, PHONE);

export const TOOLBAR = "toolbar 10 30";
export const BEFORE = meme(THREE);
/** The default place's top for a new caption on a screen 360 wide. */
export const DEFAULT_TOP = 60 + 360 / 7;

/** THREE's meme with line `i` (caption `i + 1`, or the toolbar last) changed. */
export function changed(i: number, line: string): string[] {
  const lines = BEFORE.slice();
  lines[i] = line;
  return lines;
}

/** THREE's meme with a fourth caption. */
export function withFourth(line: string): string[] {
  return [...BEFORE.slice(0, 3), line, TOOLBAR];
}
