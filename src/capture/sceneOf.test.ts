/*
 * Checks what `sceneOf` makes of an editor state: where picture, captions and stickers land, and
 * what is left out while it is dragged or retyped. The tests share one state and one set of screen
 * metrics, and spread a changed copy where they need other captions, stickers or panel, so the
 * shared objects are not altered.
 */
import { describe, expect, it } from "vitest";
import { createMemeMakerPageState, type MemeMakerPageState } from "../meme/MemeMakerPageState";
import { sceneOf } from "./sceneOf";
import { picture, caption } from "./testScenes";

describe("sceneOf", () => {
  const state = {
    ...createMemeMakerPageState(),
    captions: [caption("a", 0, 100), caption("b", -30, 500), caption("c", 5, 5)],
  };
  // The insets leave 800 - 24 - 48 = 728 px of height, in which the picture is centred.
  const metrics = {
    width: 400,
    height: 800,
    offsetLeft: 0,
    offsetTop: 0,
    insets: { left: 0, top: 24, right: 0, bottom: 48 },
  };

  it("fits the picture between the insets and starts each text inside its frame and inner space", () => {
    const scene = sceneOf(state, metrics, {
      source: picture,
      naturalWidth: 796,
      naturalHeight: 400,
    });
    // 796 wide scales to 398 (the width less the 1-px frame each side), 400 high to 200.
    expect(scene.picture?.box).toEqual({
      left: 1,
      top: 24 + (728 - 200) / 2,
      width: 398,
      height: 200,
    });
    // A caption's text starts 21 px right of and below its position, so left -30 gives -9; a place
    // off the screen is not pulled back.
    expect(scene.captions.map((c) => [c.text, c.textLeft, c.textTop, c.color, c.outline])).toEqual([
      ["a", 21, 121, 0xff000000, null],
      ["b", -9, 521, 0xffffffff, null],
      // Outlined in the frame colour, max(1, 18 / 10) wide.
      ["c", 26, 26, 0xff000000, { color: 0xffffffff, width: 1.8 }],
    ]);
  });

  it("leaves out a caption being dragged, and the picture when there is none", () => {
    const scene = sceneOf(state, metrics, null, "b");
    expect(scene.picture).toBeNull();
    expect(scene.captions.map((c) => c.text)).toEqual(["a", "c"]);
  });

  it("leaves out the caption whose text the caption panel holds", () => {
    const draft = { text: "a", look: "black", fontSize: 18, outlined: false, classic: false };
    // `look` is given again because in `draft` its type widens to string; here it keeps the
    // literal "black".
    const retyping: MemeMakerPageState = {
      ...state,
      panel: { kind: "adding", draft: { ...draft, look: "black" }, replacing: "c" },
    };
    // The panel's draft has the text "a", yet "a" stays: the match is by the replaced caption's
    // id, "c".
    expect(sceneOf(retyping, metrics, null).captions.map((c) => c.text)).toEqual(["a", "b"]);
  });

  it("turns each caption as it is, and puts every sticker above them in order, by its artwork's URL", () => {
    const turned = {
      ...state,
      captions: [{ ...caption("a", 0, 100), rotation: -30 }],
      stickers: [
        {
          id: "sticker-2",
          artwork: "cat-face",
          position: { left: 10, top: 20 },
          size: 90,
          rotation: 0,
        },
        {
          id: "sticker-1",
          artwork: "red-heart",
          position: { left: -5, top: 300 },
          size: 120,
          rotation: 45,
        },
        {
          id: "sticker-3",
          artwork: "fire",
          position: { left: 50, top: 60 },
          size: 64,
          rotation: 180,
        },
      ],
    };
    // The dragged id may be a sticker's as well as a caption's.
    const scene = sceneOf(turned, metrics, null, "sticker-3");
    expect(scene.captions.map((c) => c.rotation)).toEqual([-30]);
    // The order is that of the state's list, not of the ids: sticker-2 stays before sticker-1.
    expect(scene.stickers).toEqual([
      {
        source: "/assets/stickers/cat-face.svg",
        box: { left: 10, top: 20, width: 90, height: 90 },
        rotation: 0,
      },
      {
        source: "/assets/stickers/red-heart.svg",
        box: { left: -5, top: 300, width: 120, height: 120 },
        rotation: 45,
      },
    ]);
  });

  it("gives each caption the room up to the screen's right edge, 120 px of box at least", () => {
    const placed = {
      ...state,
      captions: [caption("a", 0, 0), caption("b", -30, 0), caption("c", 350, 0)],
    };
    const scene = sceneOf(placed, metrics, null);
    // Room is the screen's width less the caption's left and 42 px, 21 for each side. The third
    // has only 400 - 350 = 50 px left, so the 120 px minimum applies and leaves 78.
    expect(scene.captions.map((c) => c.textRoom)).toEqual([400 - 42, 430 - 42, 120 - 42]);
  });
});
