// The editor's actions in one table: each one's operation, whether it makes an undo step, and
// the keys that perform it. The page performs every change through this table.
import { recorded, redo, undo } from "../meme/history";
import type { Box, Size } from "../meme/layout";
import type { MemeMakerPageState, Position } from "../meme/MemeMakerPageState";
import * as ops from "../meme/operations";
import { pinchCaption, type PinchChange } from "../meme/pinch";
import { bringIntoReach } from "../meme/reach";
import * as stickers from "../meme/stickerOperations";

type State = MemeMakerPageState;

/**
 * Whether performing an action makes an undo step: `"none"` for undo and redo themselves and
 * for the actions that leave the meme alone; `"step"` for a change of the meme; `join` for a
 * change whose quick repeats of one key (within `JOIN_WITHIN_MS` of each other) make one step.
 */
export type UndoStep<I> =
  "none" | "step" | { readonly join: (s: State, input: I) => { key: string; at: number } };

/** A key that performs an action: its `event.key`, lower-cased, and the modifiers it takes. */
export interface KeyBinding {
  readonly key: string;
  /** `command`: Ctrl or Cmd held; `ctrl`: Ctrl held; `none`: neither held. */
  readonly modifier: "command" | "ctrl" | "none";
  /** Shift held (true) or not (false); either when absent. */
  readonly shift?: boolean;
  /** Only while a caption's editing panel is open. */
  readonly editingOnly?: boolean;
  /** Only while a sticker is selected. */
  readonly stickerOnly?: boolean;
  /** A move: the unit step (x, y), ten times as far with Shift. */
  readonly move?: readonly [number, number];
}

export interface Action<I = void> {
  /** The operation: the next state, from this one, the action's input and the screen. */
  readonly perform: (s: State, input: I, screen: ops.Screen) => State;
  readonly undoStep: UndoStep<I>;
  readonly keys?: readonly KeyBinding[];
}

/** A keyboard move of the selected caption by (dx, dy), the caption being `size` large. */
export interface CaptionMove {
  readonly dx: number;
  readonly dy: number;
  readonly size: Size;
  /** The key press's time stamp (ms), for joining a quick run of moves. */
  readonly at: number;
}

/** A keyboard move of the selected sticker by (dx, dy). */
export interface StickerMove {
  readonly dx: number;
  readonly dy: number;
  /** The key press's time stamp (ms), for joining a quick run of moves. */
  readonly at: number;
}

function action<I = void>(a: Action<I>): Action<I> {
  return a;
}

const arrow = (key: string, move: readonly [number, number]): KeyBinding => ({
  key,
  modifier: "none",
  editingOnly: true,
  move,
});

const stickerArrow = (key: string, move: readonly [number, number]): KeyBinding => ({
  key,
  modifier: "none",
  stickerOnly: true,
  move,
});

export const ACTIONS = {
  undo: action({
    perform: undo,
    undoStep: "none",
    keys: [{ key: "z", modifier: "command", shift: false }],
  }),
  redo: action({
    perform: redo,
    undoStep: "none",
    keys: [
      { key: "z", modifier: "command", shift: true },
      { key: "y", modifier: "ctrl" },
    ],
  }),
  moveCaption: action<CaptionMove>({
    perform: (s, m, screen) => ops.moveSelected(s, m.dx, m.dy, m.size, screen),
    undoStep: {
      join: (s, m) => ({
        key: `move ${s.panel.kind === "editing" ? s.panel.captionId : ""}`,
        at: m.at,
      }),
    },
    keys: [
      arrow("arrowleft", [-1, 0]),
      arrow("arrowright", [1, 0]),
      arrow("arrowup", [0, -1]),
      arrow("arrowdown", [0, 1]),
    ],
  }),
  moveSticker: action<StickerMove>({
    perform: (s, m, screen) => stickers.moveSelectedSticker(s, m.dx, m.dy, screen),
    undoStep: {
      join: (s, m) => ({
        key: `move ${s.panel.kind === "editingSticker" ? s.panel.stickerId : ""}`,
        at: m.at,
      }),
    },
    keys: [
      stickerArrow("arrowleft", [-1, 0]),
      stickerArrow("arrowright", [1, 0]),
      stickerArrow("arrowup", [0, -1]),
      stickerArrow("arrowdown", [0, 1]),
    ],
  }),
  openStickers: action({ perform: stickers.openStickers, undoStep: "none" }),
  closeStickers: action({ perform: stickers.closeStickers, undoStep: "none" }),
  /** A sticker picked in the sheet, placed on the picture's box as the screen shows it. */
  addSticker: action<{ artwork: string; picture: Box }>({
    perform: (s, { artwork, picture }, screen) =>
      stickers.addSticker(s, artwork, picture, screen.width),
    undoStep: "step",
  }),
  selectSticker: action<string>({ perform: stickers.selectSticker, undoStep: "none" }),
  deselectSticker: action({ perform: stickers.deselectSticker, undoStep: "none" }),
  deleteSelectedSticker: action({ perform: stickers.deleteSelectedSticker, undoStep: "step" }),
  dropSticker: action<{ id: string; dropped: Position }>({
    perform: (s, { id, dropped }, screen) => stickers.dropSticker(s, id, dropped, screen),
    undoStep: "step",
  }),
  pinchSticker: action<{ id: string; box: Box; pinch: PinchChange }>({
    perform: (s, { id, box, pinch }, screen) => stickers.pinchSticker(s, id, box, pinch, screen),
    undoStep: "step",
  }),
  dropCaption: action<{ id: string; dropped: Position; size: Size }>({
    perform: (s, { id, dropped, size }, screen) => ops.dropCaption(s, id, dropped, size, screen),
    undoStep: "step",
  }),
  pinchCaption: action<{ id: string; box: Box; pinch: PinchChange }>({
    perform: (s, { id, box, pinch }, screen) => pinchCaption(s, id, box, pinch, screen),
    undoStep: "step",
  }),
  dropToolbar: action<{ dropped: Position; width: number }>({
    perform: (s, { dropped, width }, screen) => ops.dropToolbar(s, dropped, width, screen),
    undoStep: "step",
  }),
  addText: action({
    perform: (s, _input, screen) => ops.addText(s, screen.viewportWidth),
    undoStep: "step",
  }),
  stepSelectedFontSize: action<-1 | 1>({
    perform: ops.stepSelectedFontSize,
    undoStep: "step",
  }),
  swapSelectedColors: action({ perform: ops.swapSelectedColors, undoStep: "step" }),
  deleteSelected: action({ perform: ops.deleteSelected, undoStep: "step" }),
  openTextAdding: action({ perform: ops.openTextAdding, undoStep: "none" }),
  closeTextAdding: action({ perform: ops.closeTextAdding, undoStep: "none" }),
  editCaptionText: action<string>({ perform: ops.editCaptionText, undoStep: "none" }),
  tapEditIcon: action<string>({ perform: ops.tapEditIcon, undoStep: "none" }),
  hideTextEditingControls: action({ perform: ops.hideTextEditingControls, undoStep: "none" }),
  toggleLook: action({ perform: ops.toggleLook, undoStep: "none" }),
  toggleOutline: action({ perform: ops.toggleOutline, undoStep: "none" }),
  toggleClassic: action({ perform: ops.toggleClassic, undoStep: "none" }),
  stepFontSize: action<-1 | 1>({ perform: ops.stepFontSize, undoStep: "none" }),
  setCurrentText: action<string>({ perform: ops.setCurrentText, undoStep: "none" }),
  startTextAddingDrag: action({ perform: ops.startTextAddingDrag, undoStep: "none" }),
  dropTextAdding: action<Position>({
    perform: (s, dropped, screen) => ops.dropTextAdding(s, dropped, screen.viewportWidth),
    undoStep: "none",
  }),
  startCapture: action({ perform: ops.startCapture, undoStep: "none" }),
  completeCapture: action<boolean>({ perform: ops.completeCapture, undoStep: "none" }),
  closePreview: action({ perform: ops.closePreview, undoStep: "none" }),
  /** A restored draft or a changed screen: places fitted to the screen, the captions' sizes given. */
  bringIntoReach: action<ReadonlyMap<string, Size>>({
    perform: (s, sizes, screen) => bringIntoReach(s, screen, sizes),
    undoStep: "none",
  }),
} as const;

export type ActionName = keyof typeof ACTIONS;

/**
 * The state after performing `action`: a change of the meme is recorded as the action's undo
 * step says (`recorded` keeps none when the meme stayed the same).
 */
export function performed<I>(s: State, action: Action<I>, input: I, screen: ops.Screen): State {
  const after = action.perform(s, input, screen);
  const step = action.undoStep;
  if (step === "none") return after;
  return recorded(s, after, step === "step" ? null : step.join(s, input));
}
