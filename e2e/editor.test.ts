/*
 * Drives the meme editor by touch on one fixed screen size and compares what is drawn with
 * positions, sizes and colours worked out by hand. Each test gets its own phone through
 * `editorOn`, so no captions or panel places carry over between tests. The usual path is to open
 * the adding panel from the toolbar, type, add the caption, and then work on it through its edit
 * icon and the editing panel. Boxes are measured before a gesture and the expected result is that
 * box plus the finger's movement, so a measurement taken too late would make the sum wrong.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  addCaption,
  addingPanel,
  button,
  buttonNames,
  caption,
  captionLook,
  editingPanel,
  editorPicture,
  editorToolbar,
  openEditor,
  openGallery,
  scrollOffsets,
  typeLines,
  waitForGallery,
} from "./support/app";
import { Finger, box, centre, dragBy, frames, moved, tapTimes, type Box } from "./support/gestures";
import { it, type OpenPhone } from "./support/fixture";

// A phone 392 wide and 800 high without system insets: W = V = 392, so W / 7 = 56.
const W = 392;
const H = 800;
/**
 * 392 / 7 = 56, the part of a new caption's vertical place that depends on the screen's width: an
 * undragged caption starts at y = 60 + 56 = 116.
 */
const ROW = W / 7;

/**
 * Written the way getComputedStyle returns a colour, since the looks are compared as strings. Blue
 * marks the selected caption's frame; otherwise the frame is white around black text and black
 * around white text.
 */
const BLUE = "rgb(33, 150, 243)";
const BLACK = "rgb(0, 0, 0)";
const WHITE = "rgb(255, 255, 255)";

const TEMPLATE = 7;
const LINES = ["When the tests", "finally pass"];

describe("meme editor on a 392 x 800 phone, by touch", () => {
  /** A fresh phone with the editor open on template 7; collects uncaught page errors. */
  async function editorOn(
    phone: OpenPhone,
    template = TEMPLATE,
  ): Promise<{ page: Page; errors: string[] }> {
    // The expected numbers are derived from W and H, so the phone must have this size; another one
    // would put the toolbar and the captions elsewhere.
    const { page, errors } = await phone({
      width: W,
      height: H,
      deviceScaleFactor: 2.75,
    });
    await openGallery(page);
    await openEditor(page, template);
    return { page, errors };
  }

  /** A point on the adding panel that is none of its controls: between the first two. */
  async function panelGrip(page: Page): Promise<{ x: number; y: number }> {
    // Takes the middle of the gap between the first button's right edge and the second one's left
    // edge: with edges at 60 and 70 the finger lands at 65. The boxes are read at the time of the
    // call, so the point is right wherever the panel has been dropped.
    const look = await box(button(addingPanel(page), "Black text"));
    const smaller = await box(button(addingPanel(page), "Smaller text"));
    return { x: (look.x + look.width + smaller.x) / 2, y: look.y + look.height / 2 };
  }

  /** Opens the adding panel, empties its input and types the lines. */
  async function prepareCaption(page: Page, lines: readonly string[]): Promise<void> {
    // May be called with the panel already open, as the test of the second caption does; the panel
    // is still there after this tap.
    await button(editorToolbar(page), "Add text").tap();
    await addingPanel(page).waitFor({ state: "visible" });
    const input = page.getByRole("textbox", { name: "Caption text" });
    await input.waitFor({ state: "visible" });
    await input.tap();
    // The panel keeps text typed earlier, so the input is emptied before typing; otherwise the new
    // lines would be joined to the old ones. ControlOrMeta stands for Meta on macOS and Control
    // elsewhere.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.press("Backspace");
    await typeLines(page, lines);
  }

  /** Moves the adding panel by (dx, dy) by touch; returns its box before the drag. */
  async function dragPanelBy(page: Page, dx: number, dy: number): Promise<Box> {
    // Measured before the finger goes down, because callers add the movement to this box to get
    // the place the panel should rest at.
    const before = await box(addingPanel(page));
    await dragBy(page, await panelGrip(page), dx, dy);
    return before;
  }

  async function inputStyle(page: Page): Promise<{ fontSize: string; color: string }> {
    // Reads computed values, so a size comes back as drawn: one below zero reads as "0px", which
    // the tests at the end of the suite rely on.
    return page.getByRole("textbox", { name: "Caption text" }).evaluate((input) => {
      const style = getComputedStyle(input);
      return { fontSize: style.fontSize, color: style.color };
    });
  }

  describe("adding a caption", () => {
    // The second and third cases cover a panel whose add control stays on the screen and one whose
    // right edge leaves it: 372 wide, the panel dropped at x = 150 reaches 522 on a screen of 392.
    it.for([
      { where: "where it was not moved", drag: undefined },
      { where: "dropped with its top-left at (40, 300)", drag: { x: 40, y: 300 } },
      { where: "dropped with its top-left at (150, 432)", drag: { x: 150, y: 432 } },
    ])("places the typed caption under the panel $where", async ({ drag }, { phone }) => {
      const { page, errors } = await editorOn(phone);
      await button(editorToolbar(page), "Add text").tap();
      const panel = addingPanel(page);
      await panel.waitFor({ state: "visible" });
      // The height is left out of the comparison; the width is 392 - 20 = 372, a margin of 10 on
      // both sides.
      expect(await box(panel)).toMatchObject({ x: 10, y: 50, width: W - 20 });
      const input = page.getByRole("textbox", { name: "Caption text" });
      // The input has the focus as soon as the panel opens, so typing can start without a tap on
      // it.
      expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(await input.getAttribute("placeholder")).toBe("Your awesome meme text...");
      const add = button(panel, "Add caption");
      expect(await add.getAttribute("aria-disabled")).toBe("true");

      await typeLines(page, LINES);
      expect(await input.inputValue()).toBe(LINES.join("\n"));
      // Once there is text the attribute is gone altogether, rather than set to "false".
      expect(await add.getAttribute("aria-disabled")).toBeNull();

      expect(await inputStyle(page)).toEqual({ fontSize: "18px", color: BLACK });
      // Each tap adds half a pixel: 18 + 3 x 0.5 = 19.5.
      await tapTimes(button(panel, "Larger text"), 3);
      const look = button(panel, "Black text");
      expect(await look.getAttribute("aria-pressed")).toBe("true");
      await look.tap();
      expect(await look.getAttribute("aria-pressed")).toBe("false");
      expect(await inputStyle(page)).toEqual({ fontSize: "19.5px", color: WHITE });

      let panelAt = { x: 10, y: 50 };
      if (drag !== undefined) {
        const before = await dragPanelBy(page, drag.x - 10, drag.y - 50);
        // Dropping at (40, 300) means a drag of (30, 250) from (10, 50), and adding that to the
        // box measured before gives (40, 300) again.
        panelAt = { x: before.x + drag.x - 10, y: before.y + drag.y - 50 };
        expect(await box(panel)).toMatchObject(panelAt);
        // The input is built afresh after the drop and still holds the typed caption.
        expect(await input.inputValue()).toBe(LINES.join("\n"));
      }

      const addBox = await box(add);
      if (addBox.x + addBox.width <= W) {
        await add.tap();
      } else {
        // Dropped this far right, the panel has its add control past the screen's edge, out
        // of a finger's reach and never scrolled into view: the keyboard still reaches it.
        await add.focus();
        await page.keyboard.press("Enter");
      }
      await panel.waitFor({ state: "detached" });
      const placed = await box(caption(page, 1));
      // A caption lands 10 left of the panel and 10 + 56 below its top. Dropped at (40, 300) that
      // gives (30, 366), and at (150, 432) it gives (140, 498). The untouched panel at (10, 50)
      // fits the same sum with (0, 116).
      const expected =
        drag === undefined ? { x: 0, y: 60 + ROW } : { x: panelAt.x - 10, y: panelAt.y + 10 + ROW };
      // Two digits allow a difference below 0.005 px, enough for rounding in fractional positions
      // but not for a wrong offset.
      expect(placed.x).toBeCloseTo(expected.x, 2);
      expect(placed.y).toBeCloseTo(expected.y, 2);
      expect(await captionLook(page, 1)).toEqual({
        text: LINES.join("\n"),
        fontSize: "19.5px",
        color: WHITE,
        frame: BLACK,
      });
      expect(errors).toEqual([]);
    });

    it("prepares the next caption in the white look at size 18 and places it by default", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await prepareCaption(page, ["first"]);
      await dragPanelBy(page, 30, 250);
      await button(addingPanel(page), "Add caption").tap();
      expect(await box(caption(page, 1))).toMatchObject({ x: 30, y: 300 + 10 + ROW });

      await button(editorToolbar(page), "Add text").tap();
      const panel = addingPanel(page);
      await panel.waitFor({ state: "visible" });
      // The panel opens again where it was last dropped, not at its first place of (10, 50).
      expect(await box(panel)).toMatchObject({ x: 40, y: 300 });
      expect(await button(panel, "Black text").getAttribute("aria-pressed")).toBe("false");
      expect((await inputStyle(page)).fontSize).toBe("18px");

      await prepareCaption(page, ["second"]);
      await button(panel, "Add caption").tap();
      // The panel still stands at (40, 300), yet the caption goes to (0, 116) and not to (30,
      // 366): an earlier drop does not count for the next caption unless the panel is dragged
      // again.
      expect(await box(caption(page, 2))).toMatchObject({ x: 0, y: 60 + ROW });
      expect(await captionLook(page, 2)).toEqual({
        text: "second",
        fontSize: "18px",
        color: WHITE,
        frame: BLACK,
      });
      // The first caption must stay black, although the look being prepared has turned white since
      // it was added.
      expect(await captionLook(page, 1)).toMatchObject({ text: "first", color: BLACK });
    });

    it("ignores the add control while nothing is typed, and adds a lone space", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await button(editorToolbar(page), "Add text").tap();
      // A raw touch at the control's centre goes without the checks that a locator's tap makes
      // first, the enabled state among them.
      const add = button(addingPanel(page), "Add caption");
      // The grey control can still be touched, though it is marked disabled.
      await page.touchscreen.tap(centre(await box(add)).x, centre(await box(add)).y);
      await frames(page);
      expect(await addingPanel(page).isVisible()).toBe(true);
      expect(await caption(page, 1).count()).toBe(0);

      await page.getByRole("textbox", { name: "Caption text" }).tap();
      // A single space counts as text, so the control must work now; input that is merely blank is
      // not treated as empty.
      await page.keyboard.type(" ");
      await add.tap();
      await addingPanel(page).waitFor({ state: "detached" });
      expect((await captionLook(page, 1)).text).toBe(" ");
    });

    it("drags the panel, not the control, when a press on a control moves", async ({ phone }) => {
      const { page } = await editorOn(phone);
      await prepareCaption(page, ["dragged by a control"]);
      const panel = addingPanel(page);
      const before = await box(panel);
      // The finger goes down on a button but travels 200 px, so it has to move the panel and must
      // not count as a tap. The size staying at 18px and not becoming 18.5px proves it.
      await dragBy(page, centre(await box(button(panel, "Larger text"))), -5, 200);
      expect(await box(panel)).toEqual({ ...before, x: before.x - 5, y: before.y + 200 });
      expect((await inputStyle(page)).fontSize).toBe("18px");
      await button(panel, "Add caption").tap();
      // The panel ends at (5, 250), so the caption lands at (5 - 10, 250 + 10 + 56) = (-5, 316).
      // The negative x is kept: a caption may start past the left edge.
      expect(await box(caption(page, 1))).toMatchObject({
        x: before.x - 15,
        y: before.y + 210 + ROW,
      });
    });

    it("keeps the typed caption, size and look when the panel is closed and opened again", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await prepareCaption(page, ["kept"]);
      await tapTimes(button(addingPanel(page), "Larger text"), 2);
      await button(addingPanel(page), "Black text").tap();
      await button(addingPanel(page), "Close new caption").tap();
      await addingPanel(page).waitFor({ state: "detached" });

      await button(editorToolbar(page), "Add text").tap();
      const panel = addingPanel(page);
      await panel.waitFor({ state: "visible" });
      expect(await page.getByRole("textbox", { name: "Caption text" }).inputValue()).toBe("kept");
      // 18 + 2 x 0.5 = 19, and white after one tap on the look.
      expect(await inputStyle(page)).toEqual({ fontSize: "19px", color: WHITE });
      expect(await button(panel, "Add caption").getAttribute("aria-disabled")).toBeNull();
    });
  });

  describe("captions on the canvas", () => {
    it.for([
      { grip: "its text", dx: 60, dy: 140 },
      { grip: "its text", dx: -40, dy: 300 },
      { grip: "its text", dx: 150, dy: -90 },
      { grip: "its edit icon", dx: 30, dy: 200 },
    ])(
      "moves a caption held by $grip by the finger's ($dx, $dy)",
      async ({ grip: by, dx, dy }, { phone }) => {
        const { page } = await editorOn(phone);
        // Both captions start at the default place; the second, smaller one lies on top.
        await addCaption(page, LINES.join("\n"));
        await addCaption(page, "other");
        const other = await box(caption(page, 2));
        const before = await box(caption(page, 1));
        // Both captions share one corner and the smaller lies on top, so a finger near the top
        // left would catch the second. The point 15 px in from the first caption's bottom right
        // corner is clear of it. The edit icon is the other way to take hold.
        const grip =
          by === "its text"
            ? { x: before.x + before.width - 15, y: before.y + before.height - 15 }
            : centre(await box(button(page, "Edit caption 1")));
        const scrolled = await scrollOffsets(page);

        // The gesture is taken apart here, since the state halfway through can be looked at only
        // while the finger is still down.
        const finger = await Finger.down(page, grip);
        await finger.moveTo(moved(grip, dx, dy));
        await frames(page);
        // While the finger is down the caption's own place is empty.
        expect(await caption(page, 1).isVisible()).toBe(false);
        await finger.up();
        await frames(page);

        const after = await box(caption(page, 1));
        expect(after.x).toBeCloseTo(before.x + dx, 2);
        expect(after.y).toBeCloseTo(before.y + dy, 2);
        expect(await box(caption(page, 2))).toEqual(other);
        // A drag that began on the edit icon must not also count as a tap on it, which would open
        // the editing panel.
        expect(await editingPanel(page).count()).toBe(0);
        // The page must not scroll along with the finger, as that would shift the boxes being
        // compared.
        expect(await scrollOffsets(page)).toEqual(scrolled);
      },
    );

    it("selects, enlarges, recolours and deletes a caption from the editing panel", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await addCaption(page, LINES.join("\n"));
      await addCaption(page, "second");
      const first = await captionLook(page, 1);
      expect(first).toMatchObject({ color: BLACK, frame: WHITE, fontSize: "18px" });
      const second = await captionLook(page, 2);

      await button(page, "Edit caption 1").tap();
      // A locator finds its element anew at every use, so this one also serves when the panel is
      // closed and opened again further down.
      const panel = editingPanel(page);
      await panel.waitFor({ state: "visible" });
      // The whole list is compared, in order, so a button that is added, renamed or moved makes
      // this fail.
      expect(await buttonNames(panel)).toEqual([
        "Swap colours",
        "Smaller caption",
        "Bigger caption",
        "Delete caption",
        "Done",
        "Edit text",
      ]);
      expect((await box(panel)).y).toBeCloseTo(5, 2);
      expect((await captionLook(page, 1)).frame).toBe(BLUE);
      expect(await captionLook(page, 2)).toEqual(second);

      // Moving the selected caption keeps it selected and the panel open.
      const held = await box(caption(page, 1));
      // Taken near the bottom right corner, where the larger first caption is not covered by the
      // second.
      await dragBy(page, { x: held.x + held.width - 15, y: held.y + held.height - 15 }, 10, 250);
      expect(await box(caption(page, 1))).toEqual({ ...held, x: held.x + 10, y: held.y + 250 });
      expect(await editingPanel(page).isVisible()).toBe(true);
      expect((await captionLook(page, 1)).frame).toBe(BLUE);

      // Steps of half a pixel again: 18 to 18.5, then back through 18 to 17.5.
      await button(panel, "Bigger caption").tap();
      expect((await captionLook(page, 1)).fontSize).toBe("18.5px");
      await button(panel, "Smaller caption").tap();
      await button(panel, "Smaller caption").tap();
      expect((await captionLook(page, 1)).fontSize).toBe("17.5px");

      await button(panel, "Swap colours").tap();
      // The selection frame stays blue until the panel closes.
      expect(await captionLook(page, 1)).toMatchObject({ color: WHITE, frame: BLUE });
      expect(await captionLook(page, 2)).toEqual(second);
      await button(panel, "Done").tap();
      await panel.waitFor({ state: "detached" });
      expect(await captionLook(page, 1)).toEqual({
        text: LINES.join("\n"),
        fontSize: "17.5px",
        color: WHITE,
        frame: BLACK,
      });

      // Recorded before the deletion, to show that the remaining caption changes its number but
      // not its place.
      const secondPlace = await box(caption(page, 2));
      await button(page, "Edit caption 1").tap();
      await button(panel, "Delete caption").tap();
      await panel.waitFor({ state: "detached" });
      // The other caption becomes caption 1 and stays where it was.
      expect(await caption(page, 2).count()).toBe(0);
      expect(await captionLook(page, 1)).toEqual(second);
      expect(await box(caption(page, 1))).toEqual(secondPlace);
    });

    it("closes the editing panel and opens the adding panel on a tap of Add text", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await addCaption(page, "selected");
      await button(page, "Edit caption 1").tap();
      await editingPanel(page).waitFor({ state: "visible" });

      await button(editorToolbar(page), "Add text").tap();
      await addingPanel(page).waitFor({ state: "visible" });
      // One tap does both: it ends the selection and opens the other panel, so the two are not
      // open together.
      expect(await editingPanel(page).count()).toBe(0);
      expect((await captionLook(page, 1)).frame).toBe(WHITE);
    });

    it("closes the adding panel and opens the editing panel on a tap of a caption's edit icon", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await addCaption(page, "one");
      await addCaption(page, "two");
      // Both lie under the panel's place: move the second one clear of it.
      await dragBy(page, centre(await box(caption(page, 2))), 0, 300);
      await button(editorToolbar(page), "Add text").tap();
      await addingPanel(page).waitFor({ state: "visible" });

      await button(page, "Edit caption 2").tap();
      await editingPanel(page).waitFor({ state: "visible" });
      expect(await addingPanel(page).count()).toBe(0);
      expect((await captionLook(page, 2)).frame).toBe(BLUE);

      // A tap on another caption's icon while the panel is open only closes it.
      await button(page, "Edit caption 1").tap();
      await editingPanel(page).waitFor({ state: "detached" });
      expect((await captionLook(page, 1)).frame).toBe(WHITE);
      expect((await captionLook(page, 2)).frame).toBe(BLACK);
    });
  });

  describe("floating toolbar", () => {
    it("is half the width with close and edit, and wide with confirm while captions exist", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      const toolbar = editorToolbar(page);
      // The toolbar is 50 high and rests 30 above the bottom edge, so y = 800 - 30 - 50 = 720,
      // with a width of 392 x 0.5 = 196. With a caption present the width is 372.
      const narrow = { x: 10, y: H - 30 - 50, width: W * 0.5, height: 50 };
      expect(await box(toolbar)).toEqual(narrow);
      expect(await buttonNames(toolbar)).toEqual(["Close editor", "Add text"]);

      await addCaption(page, "one");
      expect(await box(toolbar)).toEqual({ ...narrow, width: W - 20 });
      expect(await buttonNames(toolbar)).toEqual(["Close editor", "Create meme", "Add text"]);

      await button(page, "Edit caption 1").tap();
      await button(editingPanel(page), "Delete caption").tap();
      await editingPanel(page).waitFor({ state: "detached" });
      // Deleting the last caption takes the confirm button away and narrows the toolbar again.
      expect(await box(toolbar)).toEqual(narrow);
      expect(await buttonNames(toolbar)).toEqual(["Close editor", "Add text"]);
    });

    it("rests where its drag image was dropped and stays there", async ({ phone }) => {
      const { page } = await editorOn(phone);
      const toolbar = editorToolbar(page);
      const before = await box(toolbar);
      const grip = centre(await box(button(toolbar, "Add text")));
      const target = { x: 120, y: 300 };
      const scrolled = await scrollOffsets(page);
      // The toolbar moves by the same amount as the finger, wherever it is held: from (10, 720) to
      // (120, 300) is a drag of (110, -420).
      await dragBy(page, grip, target.x - before.x, target.y - before.y);

      const after = await box(toolbar);
      expect(after).toEqual({ ...before, ...target });
      // Its bottom edge lies 450 above the screen's bottom edge.
      expect(H - (after.y + after.height)).toBe(450);
      expect(await addingPanel(page).count()).toBe(0);

      await addCaption(page, "keeps the toolbar in place");
      // The left edge stays at 120 while the width grows to 372, so the right edge lies at 492,
      // past the screen's 392. The toolbar is not pulled back to fit.
      expect(await box(toolbar)).toEqual({ ...target, width: W - 20, height: 50 });
      expect(await scrollOffsets(page)).toEqual(scrolled);
    });

    // The cases stand on both sides of the distance at which a press becomes a drag: (8, -9) is
    // about 12 px and moves nothing, while 25 px sideways or 30 px up does.
    it.for([
      { press: "Add text", dx: 0, dy: 0, outcome: "tap" },
      { press: "Add text", dx: 8, dy: -9, outcome: "press" },
      { press: "Add text", dx: 0, dy: -30, outcome: "drag" },
      { press: "Add text", dx: 25, dy: 0, outcome: "drag" },
      { press: "Close editor", dx: 60, dy: -200, outcome: "drag" },
    ])(
      "treats a press on $press moved by ($dx, $dy) as a $outcome",
      async ({ press, dx, dy, outcome }, { phone }) => {
        const { page } = await editorOn(phone);
        const toolbar = editorToolbar(page);
        const before = await box(toolbar);
        const target = button(toolbar, press);
        const scrolled = await scrollOffsets(page);
        if (outcome === "tap") await target.tap();
        else await dragBy(page, centre(await box(target)), dx, dy);
        // Gives the page time to draw before the checks, which matters most where nothing is
        // expected to change.
        await frames(page);

        if (outcome === "tap") {
          expect(await addingPanel(page).isVisible()).toBe(true);
          expect(await box(toolbar)).toEqual(before);
        } else if (outcome === "press") {
          // Within the slop nothing is dragged (whether the browser calls it a tap is its own).
          expect(await box(toolbar)).toEqual(before);
        } else {
          const after = await box(toolbar);
          expect(after.x).toBeCloseTo(before.x + dx, 2);
          expect(after.y).toBeCloseTo(before.y + dy, 2);
          expect(await addingPanel(page).count()).toBe(0);
          // For the drag that starts on the close button this shows that letting go did not close
          // the editor.
          expect(await editorPicture(page, TEMPLATE).isVisible()).toBe(true);
        }
        expect(await scrollOffsets(page)).toEqual(scrolled);
      },
    );

    it("closes the editor back to the gallery, and a new visit starts without captions", async ({
      phone,
    }) => {
      const { page } = await editorOn(phone);
      await addCaption(page, "gone after closing");
      // Moves the toolbar away first, so that finding it at its starting place on the next visit
      // means something.
      await dragBy(page, centre(await box(button(editorToolbar(page), "Add text"))), 40, -100);
      await button(editorToolbar(page), "Close editor").tap();
      await waitForGallery(page);
      expect(new URL(page.url()).pathname).toBe("/main");

      await openEditor(page, TEMPLATE);
      expect(await caption(page, 1).count()).toBe(0);
      expect(await box(editorToolbar(page))).toEqual({
        x: 10,
        y: H - 80,
        width: W * 0.5,
        height: 50,
      });
      await button(editorToolbar(page), "Add text").tap();
      // Adding a caption had turned the prepared look to white; a new visit starts again with
      // black and an empty input.
      expect(await button(addingPanel(page), "Black text").getAttribute("aria-pressed")).toBe(
        "true",
      );
      expect(await page.getByRole("textbox", { name: "Caption text" }).inputValue()).toBe("");
    });
  });

  describe("font sizes at zero and below", () => {
    it("draws the prepared and the placed caption without errors and brings them back", async ({
      phone,
    }) => {
      const { page, errors } = await editorOn(phone);
      await prepareCaption(page, ["shrinking"]);
      const panel = addingPanel(page);
      // 18 - 38 x 0.5 = -1, which is drawn as 0px.
      await tapTimes(button(panel, "Smaller text"), 38);
      expect((await inputStyle(page)).fontSize).toBe("0px");
      // -1 + 40 x 0.5 = 19. A size held at zero would come out at 20px here, so the count really
      // goes below zero and no tap is lost.
      await tapTimes(button(panel, "Larger text"), 40);
      expect((await inputStyle(page)).fontSize).toBe("19px");
      const input = page.getByRole("textbox", { name: "Caption text" });
      expect((await box(input)).height).toBeGreaterThan(19);

      // From 19 the same 38 taps end at exactly 0, and a caption of that size can still be added.
      await tapTimes(button(panel, "Smaller text"), 38);
      await button(panel, "Add caption").tap();
      expect(await captionLook(page, 1)).toMatchObject({ text: "shrinking", fontSize: "0px" });

      await button(page, "Edit caption 1").tap();
      const editing = editingPanel(page);
      // Takes the placed caption from 0 to -1, past what can be drawn, so the reading stays at
      // 0px.
      await tapTimes(button(editing, "Smaller caption"), 2);
      expect((await captionLook(page, 1)).fontSize).toBe("0px");
      // -1 + 38 x 0.5 = 18; stopping at zero would have given 19px.
      await tapTimes(button(editing, "Bigger caption"), 38);
      expect((await captionLook(page, 1)).fontSize).toBe("18px");
      // The computed size alone would not show that the text can be seen again, so the box drawn
      // around it is measured too.
      const text = await box(caption(page, 1).getByText("shrinking"));
      expect(text.height).toBeGreaterThan(18);
      expect(text.width).toBeGreaterThan(18);
      expect(errors).toEqual([]);
    });
  });
});
