// Which action a key press means, read from the bindings of the action table.
import type { Panel } from "../meme/MemeMakerPageState";
import { ACTIONS, type ActionName, type KeyBinding } from "./actions";

/** What of a key press the bindings look at. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/** What of the editor the bindings depend on. */
export interface KeyContext {
  /** The press comes from a text field: it types there, and performs nothing. */
  readonly inText: boolean;
  /** The preview is up or a capture runs: no key performs anything. */
  readonly busy: boolean;
  /**
   * Which panel is open: the shortcuts act only while none is (their buttons are hidden
   * meanwhile); the arrow keys move a caption only while its editing panel is, and a sticker
   * only while it is selected.
   */
  readonly panel: Panel["kind"];
}

/** An action a key performs; for a move, the distance (x, y) in pixels. */
export interface KeyCommand {
  readonly name: ActionName;
  readonly move?: { readonly dx: number; readonly dy: number };
}

/** How many pixels a move with Shift goes per unit step. */
export const SHIFT_MOVE = 10;

/** The panel a binding acts in. */
function panelOf(binding: KeyBinding): Panel["kind"] {
  if (binding.editingOnly === true) return "editing";
  return binding.stickerOnly === true ? "editingSticker" : "none";
}

function matches(binding: KeyBinding, press: KeyPress, context: KeyContext): boolean {
  const command = press.ctrlKey || press.metaKey;
  const held =
    binding.modifier === "command"
      ? command
      : binding.modifier === "ctrl"
        ? press.ctrlKey
        : !command;
  return (
    held &&
    binding.key === press.key.toLowerCase() &&
    (binding.shift === undefined || binding.shift === press.shiftKey) &&
    context.panel === panelOf(binding)
  );
}

/** The action `press` performs in `context`, if any. */
export function keyCommand(press: KeyPress, context: KeyContext): KeyCommand | undefined {
  if (context.busy || context.inText) return undefined;
  for (const [name, action] of Object.entries(ACTIONS) as [
    ActionName,
    (typeof ACTIONS)[ActionName],
  ][]) {
    const binding = action.keys?.find((b) => matches(b, press, context));
    if (binding === undefined) continue;
    if (binding.move === undefined) return { name };
    const step = press.shiftKey ? SHIFT_MOVE : 1;
    return { name, move: { dx: binding.move[0] * step, dy: binding.move[1] * step } };
  }
  return undefined;
}
