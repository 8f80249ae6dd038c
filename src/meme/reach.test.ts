/*
 * Checks that `bringIntoReach` moves a toolbar, a caption and the undo and redo steps onto a
 * screen by just as much as needed, and hands back the very same objects where nothing had to
 * move. The cases build frozen states, pass them through with a map of measured caption sizes, and
 * compare moved positions by value but untouched parts by identity. The map is keyed by caption
 * id, so the ids in the state and in the map have to agree for a measured size to count.
 */
import { describe, expect, it } from "vitest";
import type { Size } from "./layout";
import type { MemeMakerPageState, Position } from "./MemeMakerPageState";
import type { Screen } from "./operations";
import { bringIntoReach } from "./reach";
import { BOX, captionOf, deepFreeze, pos, stateWith } from "./testStates";

type State = MemeMakerPageState;

const PHONE_412: Screen = { width: 412, height: 915, viewportWidth: 412, insetBottom: 0 };
const SMALL: Screen = { width: 320, height: 480, viewportWidth: 320, insetBottom: 0 };
const LANDSCAPE: Screen = { width: 915, height: 412, viewportWidth: 915, insetBottom: 0 };
/**
 * The inset lowers the toolbar's floor: its `bottom` may go down to -24 here, which is where -500
 * ends up.
 */
const INSET: Screen = { ...SMALL, insetBottom: 24 };

/** One caption (caption-1) at `at`, and the toolbar at `toolbar`. */
function meme(at: Position, toolbar: State["toolbar"]): State {
  return stateWith([captionOf(1, "moved", "black", at)], { toolbar });
}

const measured = (size: Size = BOX) => new Map([["caption-1", size]]);

describe("bringing a meme within reach of the screen", () => {
  // At 320 x 480 a caption's left stops at 320 - 48 = 272 and its top at 480 - 48 = 432. Each axis
  // is limited by itself, so in landscape left 330 stays while top 850 becomes 412 - 48 = 364.
  it.each<{
    name: string;
    screen: Screen;
    at: Position;
    toolbar: State["toolbar"];
    /**
     * When left out, the caption is measured as `BOX`. The empty map makes it 48 px square
     * instead, so top -70 stops at 0 and not at 48 - 62 = -14.
     */
    sizes?: ReadonlyMap<string, Size>;
    caption: Position;
    toolbarThen: State["toolbar"];
  }>([
    {
      name: "a draft made at 412 x 915 (toolbar at the top, caption bottom right), at 320 x 480",
      screen: SMALL,
      at: pos(330, 850),
      toolbar: { left: 10, bottom: 865 },
      caption: pos(272, 432),
      toolbarThen: { left: 10, bottom: 430 },
    },
    {
      name: "the same draft in landscape",
      screen: LANDSCAPE,
      at: pos(330, 850),
      toolbar: { left: 10, bottom: 865 },
      caption: pos(330, 364),
      toolbarThen: { left: 10, bottom: 362 },
    },
    {
      name: "a toolbar stored at 1e9",
      screen: SMALL,
      at: pos(0, 100),
      toolbar: { left: 1e9, bottom: 1e9 },
      caption: pos(0, 100),
      toolbarThen: { left: 20, bottom: 430 },
    },
    {
      name: "a toolbar below the screen, with a bottom inset",
      screen: INSET,
      at: pos(0, 100),
      toolbar: { left: -40, bottom: -500 },
      caption: pos(0, 100),
      toolbarThen: { left: 0, bottom: -24 },
    },
    {
      name: "a caption off the left and top, past its last 48 px",
      screen: SMALL,
      at: pos(-200, -300),
      toolbar: { left: 10, bottom: 30 },
      caption: pos(48 - BOX.width, 48 - BOX.height),
      toolbarThen: { left: 10, bottom: 30 },
    },
    {
      name: "a caption not yet measured, as 48 px square",
      screen: SMALL,
      at: pos(500, -70),
      toolbar: { left: 10, bottom: 30 },
      sizes: new Map(),
      caption: pos(272, 0),
      toolbarThen: { left: 10, bottom: 30 },
    },
  ])("moves $name just into reach", ({ screen, at, toolbar, sizes, caption, toolbarThen }) => {
    const after = bringIntoReach(meme(at, toolbar), screen, sizes ?? measured());
    expect(after.captions[0]?.position).toEqual(caption);
    expect(after.toolbar).toEqual(toolbarThen);
  });

  it.each<[string, Screen, Position, State["toolbar"]]>([
    ["on the screen it was made on", PHONE_412, pos(330, 850), { left: 10, bottom: 865 }],
    [
      "partly off the left, 48 px still on screen",
      SMALL,
      pos(48 - BOX.width, 0),
      { left: 0, bottom: 0 },
    ],
    ["at the far corner", SMALL, pos(272, 432), { left: 20, bottom: 430 }],
  ])("leaves a meme already within reach %s as it is", (...[, screen, at, toolbar]) => {
    const s = meme(at, toolbar);
    // `toBe` wants the same object back, so a copy with equal values would fail. The far corner
    // lies exactly on the limits, which shows that they are inclusive.
    expect(bringIntoReach(s, screen, measured())).toBe(s);
  });

  it("moves the other captions not at all, and keeps the other fields", () => {
    const s = stateWith([
      captionOf(1, "kept", "white", pos(20, 40)),
      captionOf(2, "moved", "black", pos(330, 850)),
    ]);
    // Only caption-2 is measured; caption-1 counts as 48 px square and is within reach at (20, 40)
    // even so.
    const after = bringIntoReach(s, SMALL, new Map([["caption-2", BOX]]));
    expect(after.captions[0]).toBe(s.captions[0]);
    expect(after.captions[1]).toEqual({ ...s.captions[1], position: pos(272, 432) });
    expect({ ...after, captions: s.captions }).toEqual(s);
  });

  it("brings the undo and redo steps within reach too, and makes no step of its own", () => {
    const far = meme(pos(330, 850), { left: 10, bottom: 865 });
    // The present is within reach and only the history is not, so a check of the present alone
    // would miss these steps. Spreading a frozen state gives an unfrozen copy, hence the second
    // freeze, which makes a write into the history throw.
    const s = deepFreeze({
      ...meme(pos(0, 100), { left: 10, bottom: 30 }),
      history: {
        past: [{ captions: [], stickers: [], toolbar: { left: 300, bottom: 865 } }],
        future: [{ captions: far.captions, stickers: [], toolbar: far.toolbar }],
        lastStep: { key: "move caption-1", at: 5 },
      },
    });
    const after = bringIntoReach(s, SMALL, measured());
    expect(after.history).toEqual({
      // With no caption the toolbar is half the screen wide.
      past: [{ captions: [], stickers: [], toolbar: { left: 160, bottom: 430 } }],
      future: [
        {
          captions: [{ ...far.captions[0], position: pos(272, 432) }],
          stickers: [],
          toolbar: { left: 10, bottom: 430 },
        },
      ],
      lastStep: { key: "move caption-1", at: 5 },
    });
    expect(after.captions).toBe(s.captions);
  });
});
