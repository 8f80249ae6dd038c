/*
 * Checks how the floating toolbar opens caption adding, where it rests after a drop, and which
 * slots and width it shows. States are built as plain values, passed through an operation, and the
 * returned state is compared with the one before, so the tests need no rendered page. The drop
 * tests compare the stored fields and then convert them back to a drawn position, which ties the
 * numbers to the screen edges. The layout tests derive slots and width from the state, first on
 * prepared states and then by adding a caption and deleting it again.
 */
import { describe, expect, it } from "vitest";
import {
  captionDraft,
  createMemeMakerPageState,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
import {
  deleteSelected,
  dropToolbar,
  openTextAdding,
  tapEditIcon,
  toolbarLayout,
  type Screen,
} from "./operations";
import { at, titled, idAt, step, run, expectOnlyChanged, addCaption } from "./testSteps";
import { pos, THREE_CAPTIONS, withCaptions, editing, adding } from "./testStates";

type State = MemeMakerPageState;

describe("the floating toolbar", () => {
  // `it.for` hands over a row as one argument, so the callback destructures the pair; `it.each`
  // would spread it. The last row starts with the caption panel open, where the half-typed text
  // has to survive.
  it.for<[string, State]>([
    ["with both panels closed", withCaptions(THREE_CAPTIONS)],
    ["with the editing panel open", withCaptions(THREE_CAPTIONS, editing("caption-2"))],
    ["while capturing", withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } })],
    [
      "with the editing panel open while capturing",
      withCaptions(THREE_CAPTIONS, { ...editing("caption-3"), capture: { kind: "capturing" } }),
    ],
    ["with the caption panel already open", withCaptions([], adding({ text: "half typed" }))],
  ])("the edit button %s closes editing, leaves the capture look and opens adding", ([, from]) => {
    const after = step(from, openTextAdding);
    // The draft is read from the state before the step: text being typed is carried over, while
    // from a closed or editing panel the stored next caption is used.
    expect(after.panel).toEqual({ kind: "adding", draft: captionDraft(from) });
    expect(after.capture).toEqual({ kind: "idle" });
    expectOnlyChanged(from, after, ["panel", "capture"]);
  });

  describe("dropped", () => {
    const tall: Screen = { width: 360, height: 800, viewportWidth: 360, insetBottom: 0 };
    // With an inset of 34 the stored bottom may run from -34 to 716 (800 - 50 - 34) instead of 0
    // to 750.
    const tallInset: Screen = { ...tall, insetBottom: 34 };

    /** Where the toolbar's top-left is drawn, from its fields and the bottom inset. */
    function drawnAt(s: State, screen: Screen): Position {
      // Inverts the stored form: `bottom` counts up from the inset, so the inset and the toolbar's
      // height of 50 both come off. Bottom 716 with inset 34 on a height of 800 gives top 0.
      return pos(s.toolbar.left, screen.height - s.toolbar.bottom - screen.insetBottom - 50);
    }

    // The inset takes no part in turning the drop into `bottom`: 800 - 300 - 50 = 450 either way.
    // It matters for the limits and for where the toolbar is drawn.
    it.each([0, 34])(
      "at (120, 300) on a screen 800 high with B = %d ends with left 120 and bottom 450",
      (insetBottom) => {
        const after = step(withCaptions([]), (s) =>
          dropToolbar(s, pos(120, 300), 180, { ...tall, insetBottom }),
        );
        expect(after.toolbar).toEqual({ left: 120, bottom: 450 });
      },
    );

    // The rows cover the edges with and without an inset. Fractions must come through unrounded:
    // 731.5 - 100.25 - 50 = 581.25.
    it.for(
      titled<{
        name: string;
        /**
         * Top-left of the drag image; it may lie off screen.
         */
        drop: Position;
        width: number;
        screen: Screen;
        left: number;
        /**
         * Distance above the bottom inset, so it goes negative when the toolbar rests on the
         * screen's very edge: a drop at top 900 gives -150, which is held at -34.
         */
        bottom: number;
      }>(
        [
          {
            name: "inside",
            drop: pos(0, 0),
            width: 180,
            screen: { ...tall, height: 640 },
            left: 0,
            bottom: 590,
          },
          { name: "inside", drop: pos(10, 750), width: 180, screen: tall, left: 10, bottom: 0 },
          {
            name: "inside",
            drop: pos(33.5, 100.25),
            width: 180,
            screen: { ...tall, height: 731.5 },
            left: 33.5,
            bottom: 581.25,
          },
          {
            name: "past the left edge",
            drop: pos(-30, 300),
            width: 180,
            screen: tall,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(250, 300),
            width: 180,
            screen: tall,
            left: 180,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(120, 300),
            width: 340,
            screen: tall,
            left: 20,
            bottom: 450,
          },
          {
            name: "wider than the screen",
            drop: pos(-5, 300),
            width: 400,
            screen: tall,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the top edge",
            drop: pos(10, -40),
            width: 180,
            screen: tall,
            left: 10,
            bottom: 750,
          },
          {
            name: "past the bottom edge",
            drop: pos(10, 900),
            width: 180,
            screen: tall,
            left: 10,
            bottom: 0,
          },
          {
            name: "past the bottom-left corner",
            drop: pos(-30, 900),
            width: 180,
            screen: tall,
            left: 0,
            bottom: 0,
          },
          {
            name: "inside",
            drop: pos(10, 750),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: 0,
          },
          {
            name: "past the left edge",
            drop: pos(-30, 300),
            width: 180,
            screen: tallInset,
            left: 0,
            bottom: 450,
          },
          {
            name: "past the right edge",
            drop: pos(250, 300),
            width: 180,
            screen: tallInset,
            left: 180,
            bottom: 450,
          },
          {
            name: "past the top edge",
            drop: pos(10, -40),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: 716,
          },
          {
            name: "past the bottom edge",
            drop: pos(10, 900),
            width: 180,
            screen: tallInset,
            left: 10,
            bottom: -34,
          },
        ],
        (r) =>
          `${r.width} px wide, dropped ${r.name} at ${at(r.drop)} on ${r.screen.width}x` +
          `${r.screen.height} with B = ${r.screen.insetBottom}, rests wholly on screen ` +
          `with left ${r.left} and bottom ${r.bottom}`,
      ),
    )("%s", ([, { drop, width, screen, left, bottom }]) => {
      // The drop starts with the editing panel open, to show that moving the toolbar leaves the
      // panel and selection alone.
      const from = withCaptions(THREE_CAPTIONS, editing("caption-1"));
      const after = step(from, (s) => dropToolbar(s, drop, width, screen));
      expect(after.toolbar).toStrictEqual({ left, bottom });
      const drawn = drawnAt(after, screen);
      expect(drawn.left).toBeGreaterThanOrEqual(0);
      // A toolbar wider than the screen cannot fit, so its width is capped here. At 400 on 360 the
      // upper limit for `left` is -40, yet the expected `left` is 0: the left edge wins.
      expect(drawn.left + Math.min(width, screen.width)).toBeLessThanOrEqual(screen.width);
      expect(drawn.top).toBeGreaterThanOrEqual(0);
      expect(drawn.top + 50).toBeLessThanOrEqual(screen.height);
      expectOnlyChanged(from, after, ["toolbar"]);
    });
  });

  // The fractional width guards against rounding: 411.5 gives 205.75 narrow and 391.5 wide.
  describe.each([360, 411.5])("laid out on a viewport %d wide", (v) => {
    // Having content is tested before capturing, so an empty meme shows no spinner even during a
    // capture; its three slots are then all empty.
    it.for(
      titled(
        [
          { capturing: false, captions: 0, slots: ["close", "empty", "edit"], wide: false },
          { capturing: false, captions: 1, slots: ["close", "confirm", "edit"], wide: true },
          { capturing: false, captions: 3, slots: ["close", "confirm", "edit"], wide: true },
          { capturing: true, captions: 1, slots: ["empty", "spinner", "empty"], wide: true },
          { capturing: true, captions: 3, slots: ["empty", "spinner", "empty"], wide: true },
          { capturing: true, captions: 0, slots: ["empty", "empty", "empty"], wide: false },
        ],
        (r) =>
          `${r.capturing ? "while capturing" : "at rest"} with ${r.captions} caption(s) ` +
          `it is ${r.wide ? "wide" : "narrow"} and shows ${r.slots.join(", ")}`,
      ),
    )("%s", ([, { capturing, captions, slots, wide }]) => {
      // The rows vary captions alone, but stickers count as content too, so the rows without
      // captions rely on a state that has no stickers.
      const s = withCaptions(THREE_CAPTIONS.slice(0, captions), {
        capture: { kind: capturing ? "capturing" : "idle" },
      });
      const layout = toolbarLayout(s, v);
      expect(layout.slots).toEqual(slots);
      expect(layout.width).toBe(wide ? v - 20 : v * 0.5);
    });

    it("turns wide with the first caption and narrow again when the last is deleted", () => {
      const empty = createMemeMakerPageState();
      expect(toolbarLayout(empty, v).width).toBe(v * 0.5);
      const one = run(empty, ...addCaption("only", v));
      expect(toolbarLayout(one, v).width).toBe(v - 20);
      expect(toolbarLayout(one, v).slots[1]).toBe("confirm");
      // The tap must come first: it opens the editing panel on the caption, and `deleteSelected`
      // returns the state unchanged unless that panel is open. The id is read from `one` because
      // adding the caption generated it.
      const none = run(one, (s) => tapEditIcon(s, idAt(one, 0)), deleteSelected);
      expect(toolbarLayout(none, v).width).toBe(v * 0.5);
      expect(toolbarLayout(none, v).slots[1]).toBe("empty");
    });
  });
});
