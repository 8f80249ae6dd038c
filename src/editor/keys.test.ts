/*
 * Checks how a key press and the editor's situation turn into an action, as one table of cases. A
 * row pairs a press built by `press` with a context and names the command expected, or undefined
 * where the press must do nothing. The rows run against the action table that `keyCommand` itself
 * reads, so a changed binding there shows up here. No browser event is involved: presses and
 * contexts are plain objects.
 */
import { describe, expect, it } from "vitest";
import { keyCommand, type KeyCommand, type KeyContext, type KeyPress } from "./keys";

/** A press of `key` with the modifiers named in `mods` (any of "ctrl", "meta", "shift"). */
function press(key: string, ...mods: ("ctrl" | "meta" | "shift")[]): KeyPress {
  // Modifiers left out are false, not missing, so a bare press states that Ctrl, Meta and Shift
  // are all up. The key is passed on as written: `matches` lower-cases it, which is why "Z" and
  // "z" can stand for the same key in the rows.
  return {
    key,
    ctrlKey: mods.includes("ctrl"),
    metaKey: mods.includes("meta"),
    shiftKey: mods.includes("shift"),
  };
}

/**
 * FREE is the base the others spread from, so they differ from it in the panel alone. A row that
 * needs a text field or a busy editor spreads a context again and turns on that single flag, which
 * `keyCommand` tests before it looks at a binding.
 */
const FREE: KeyContext = { inText: false, busy: false, panel: "none" };
const EDITING: KeyContext = { ...FREE, panel: "editing" };
const ADDING: KeyContext = { ...FREE, panel: "adding" };
const STICKER: KeyContext = { ...FREE, panel: "editingSticker" };
const SHEET: KeyContext = { ...FREE, panel: "stickers" };

/**
 * The distance is the binding's unit step times 1, or times `SHIFT_MOVE` with Shift: ArrowDown
 * gives (0, 1), and with Shift (0, 10), y growing downwards.
 */
const move = (dx: number, dy: number): KeyCommand => ({ name: "moveCaption", move: { dx, dy } });

describe("which action a key press means", () => {
  // `it.for` hands a row over as one tuple, unlike `it.each`, which spreads it into arguments; the
  // callback therefore destructures it and skips the title that `%s` prints.
  it.for<[string, KeyPress, KeyContext, KeyCommand | undefined]>([
    ["Ctrl+Z undoes", press("z", "ctrl"), FREE, { name: "undo" }],
    ["Cmd+Z undoes", press("z", "meta"), FREE, { name: "undo" }],
    ["Ctrl+Z with Caps Lock undoes", press("Z", "ctrl"), FREE, { name: "undo" }],
    ["Ctrl+Shift+Z redoes", press("Z", "ctrl", "shift"), FREE, { name: "redo" }],
    ["Cmd+Shift+Z redoes", press("Z", "meta", "shift"), FREE, { name: "redo" }],
    ["Ctrl+Y redoes", press("y", "ctrl"), FREE, { name: "redo" }],
    ["Ctrl+Shift+Y redoes", press("Y", "ctrl", "shift"), FREE, { name: "redo" }],
    ["Cmd+Y does nothing", press("y", "meta"), FREE, undefined],
    ["Z alone does nothing", press("z"), FREE, undefined],
    // The Undo and Redo buttons are hidden while a panel is open, and so are their keys.
    ["Ctrl+Z with the caption panel open does nothing", press("z", "ctrl"), ADDING, undefined],
    ["Ctrl+Y with the caption panel open does nothing", press("y", "ctrl"), ADDING, undefined],
    [
      "Ctrl+Shift+Z with the caption panel open does nothing",
      press("z", "ctrl", "shift"),
      ADDING,
      undefined,
    ],
    ["Ctrl+Z with the editing panel open does nothing", press("z", "ctrl"), EDITING, undefined],
    [
      "Cmd+Shift+Z with the editing panel open does nothing",
      press("z", "meta", "shift"),
      EDITING,
      undefined,
    ],
    ["an arrow with the caption panel open does nothing", press("ArrowLeft"), ADDING, undefined],
    ["Ctrl+Z in a text field types", press("z", "ctrl"), { ...FREE, inText: true }, undefined],
    ["Ctrl+Y in a text field types", press("y", "ctrl"), { ...FREE, inText: true }, undefined],
    [
      "Ctrl+Z with the preview up does nothing",
      press("z", "ctrl"),
      { ...FREE, busy: true },
      undefined,
    ],
    ["ArrowLeft moves 1 px left", press("ArrowLeft"), EDITING, move(-1, 0)],
    ["ArrowRight moves 1 px right", press("ArrowRight"), EDITING, move(1, 0)],
    ["ArrowUp moves 1 px up", press("ArrowUp"), EDITING, move(0, -1)],
    ["ArrowDown moves 1 px down", press("ArrowDown"), EDITING, move(0, 1)],
    ["Shift+ArrowLeft moves 10 px", press("ArrowLeft", "shift"), EDITING, move(-10, 0)],
    ["Shift+ArrowDown moves 10 px", press("ArrowDown", "shift"), EDITING, move(0, 10)],
    ["an arrow with no caption selected does nothing", press("ArrowLeft"), FREE, undefined],
    ["Ctrl+arrow does nothing", press("ArrowLeft", "ctrl"), EDITING, undefined],
    ["Cmd+arrow does nothing", press("ArrowUp", "meta"), EDITING, undefined],
    [
      "an arrow in a text field moves the cursor",
      press("ArrowLeft"),
      { ...EDITING, inText: true },
      undefined,
    ],
    [
      "an arrow during a capture does nothing",
      press("ArrowLeft"),
      { ...EDITING, busy: true },
      undefined,
    ],
    ["another key does nothing", press("Delete"), EDITING, undefined],
    [
      "ArrowLeft moves a selected sticker 1 px left",
      press("ArrowLeft"),
      STICKER,
      { name: "moveSticker", move: { dx: -1, dy: 0 } },
    ],
    [
      "Shift+ArrowUp moves a selected sticker 10 px up",
      press("ArrowUp", "shift"),
      STICKER,
      { name: "moveSticker", move: { dx: 0, dy: -10 } },
    ],
    ["Ctrl+Z with a sticker selected does nothing", press("z", "ctrl"), STICKER, undefined],
    ["Ctrl+Z with the sticker sheet open does nothing", press("z", "ctrl"), SHEET, undefined],
    ["an arrow with the sticker sheet open does nothing", press("ArrowDown"), SHEET, undefined],
  ])("%s", ([, key, context, command]) => {
    expect(keyCommand(key, context)).toEqual(command);
  });
});
