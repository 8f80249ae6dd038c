/*
 * Drives the meme editor by touch and keyboard and checks undo, redo and caption editing by what
 * the page draws. Most tests take a snapshot with seenMeme, make a change, take another, and
 * expect undo to give back the first and redo the second. twoCaptions builds the usual starting
 * meme in three recorded steps, the last of them a drag, and some tests count on that order.
 * inEditor opens a session and the editor for each test. Undo and Redo are absent while a panel is
 * open, so helpers wait for panels to go before the history is read.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  addingPanel,
  button,
  caption,
  captionLook,
  captions,
  editingPanel,
  editorToolbar,
  openEditor,
  openGallery,
} from "./support/app";
import { box, centre, doubleTap, dragBy, frames, tapTimes, type Box } from "./support/gestures";
import { preview } from "./support/meme";
import { SLOW_PICTURE, gateStarted, releaseGate, type SessionOptions } from "./support/session";
import { inSession, it, type OpenPhone } from "./support/fixture";

// A phone 360 wide and 760 high without insets: W / 7 is the panels' control size.
const W = 360;
const TEMPLATE = 7;

/**
 * Computed styles report colours in this rgb() form, so the constants can be compared with them as
 * plain strings.
 */
const BLACK = "rgb(0, 0, 0)";
const WHITE = "rgb(255, 255, 255)";

/** One caption as a person sees it: its number, text, look, size, outline and place. */
interface SeenCaption {
  /**
   * Place in the caption order, counted from 1. Deleting a caption renumbers the ones after it, so
   * this does not identify a caption for good.
   */
  number: number;
  text: string;
  color: string;
  frame: string;
  fontSize: string;
  /** "none", or the text stroke's width and colour. */
  outline: string;
  /**
   * Top left corner of the caption's box, in page pixels.
   */
  x: number;
  y: number;
}

/**
 * A plain value that toEqual compares field by field, so a field added here is at once checked by
 * the undo and redo tests that compare whole snapshots.
 */
interface SeenMeme {
  captions: SeenCaption[];
  toolbar: Box;
}

/** Everything of the meme that undo and redo are to bring back, as drawn. */
async function seenMeme(page: Page): Promise<SeenMeme> {
  // Snapshots are often taken straight after a tap or a key press, so the page gets time to draw
  // the result first.
  await frames(page);
  // Captions are looked up by number from 1 to this count; an empty meme gives an empty list.
  const count = await captions(page).count();
  const seen: SeenCaption[] = [];
  for (let number = 1; number <= count; number++) {
    const look = await captionLook(page, number);
    const at = await box(caption(page, number));
    const outline = await caption(page, number)
      .locator(".caption-text")
      .evaluate((text) => {
        const style = getComputedStyle(text);
        const width = style.getPropertyValue("-webkit-text-stroke-width");
        // Without a stroke the colour is left out. The stroke colour follows the text colour by
        // default, so reporting it would show a difference where no outline is drawn.
        return width === "0px"
          ? "none"
          : `${width} ${style.getPropertyValue("-webkit-text-stroke-color")}`;
      });
    // The box's width and height are not kept, so a change of size shows through fontSize.
    seen.push({ number, ...look, outline, x: at.x, y: at.y });
  }
  return { captions: seen, toolbar: await box(editorToolbar(page)) };
}

/**
 * Returns a locator, which looks the button up afresh at each use, so it can be held while the
 * button disappears and comes back.
 */
const undoButton = (page: Page) => button(page, "Undo");
const redoButton = (page: Page) => button(page, "Redo");

/** Whether Undo and Redo are marked as having nothing to do ("true") or not (null). */
async function historyDisabled(page: Page): Promise<[string | null, string | null]> {
  // Undo comes first, Redo second: [null, "true"] means there is something to undo and nothing to
  // redo. getAttribute waits for its button, so calling this with a panel open would time out.
  return [
    await undoButton(page).getAttribute("aria-disabled"),
    await redoButton(page).getAttribute("aria-disabled"),
  ];
}

/**
 * The same field serves a new caption and the editing of an existing one.
 */
function captionText(page: Page) {
  return page.getByRole("textbox", { name: "Caption text" });
}

/** Opens the caption panel, types `text` and adds it. */
async function addCaption(page: Page, text: string): Promise<void> {
  // Takes no position, so the caption lands at the default place. The final wait matters because
  // Undo and Redo return after the panel has gone.
  await button(editorToolbar(page), "Add text").tap();
  await captionText(page).fill(text);
  await button(addingPanel(page), "Add caption").tap();
  await addingPanel(page).waitFor({ state: "detached" });
}

/** A point in caption `n`'s inner space, clear of its edit icon. */
async function captionGrip(page: Page, n: number) {
  // The box is read at each call, since an earlier drag or undo may have moved the caption.
  const at = await box(caption(page, n));
  return { x: at.x + 10, y: at.y + at.height - 10 };
}

/** Opens caption `n`'s editing panel from its edit icon. */
async function select(page: Page, n: number): Promise<void> {
  // The icon's name carries the caption's current number, so after a deletion the same caption
  // answers to a lower `n`.
  await button(page, `Edit caption ${n}`).tap();
  await editingPanel(page).waitFor({ state: "visible" });
}

async function tapInEditingPanel(page: Page, name: string): Promise<void> {
  await button(editingPanel(page), name).tap();
}

async function done(page: Page): Promise<void> {
  await tapInEditingPanel(page, "Done");
  // Callers go on to read or tap Undo and Redo, which are not there until this panel has closed.
  await editingPanel(page).waitFor({ state: "detached" });
}

/**
 * Two captions apart: "first one" in the black look at the default place, and "second" in
 * the white look, 19 px, dragged 250 down; the last step is that drag.
 */
async function twoCaptions(page: Page): Promise<void> {
  // No colour is picked for either caption: the first comes out black and the next one white.
  await addCaption(page, "first one");
  await button(editorToolbar(page), "Add text").tap();
  // Two taps of half a pixel take the default 18 px to 19 px. The size taps are not undo steps of
  // their own, so adding this caption stays one step.
  await button(addingPanel(page), "Larger text").tap();
  await button(addingPanel(page), "Larger text").tap();
  await captionText(page).fill("second\ncaption");
  await button(addingPanel(page), "Add caption").tap();
  await addingPanel(page).waitFor({ state: "detached" });
  // Without this drag both captions would lie at the default place, and a tap meant for one could
  // land on the other.
  await dragBy(page, await captionGrip(page, 2), 20, 250);
}

describe("undo, redo and editing captions on a 360 x 760 phone, by touch", () => {
  /** Runs `body` with the editor open on the template, checking no page error happened. */
  function inEditor(
    phone: OpenPhone,
    body: (page: Page) => Promise<void>,
    options: SessionOptions = {},
  ) {
    // The promise is returned so that the test waits for the session to finish and a failure
    // inside `body` reaches it.
    return inSession(phone, options, async ({ page }) => {
      await openGallery(page);
      await openEditor(page, TEMPLATE);
      await body(page);
    });
  }

  describe("every change to the meme", () => {
    // Each `change` must record exactly one step and leave no panel open: the test undoes once and
    // reads the history buttons right after it. `expected` then compares the two snapshots.
    it.for<{
      name: string;
      change: (page: Page) => Promise<void>;
      expected: (before: SeenMeme, after: SeenMeme) => void;
    }>([
      {
        name: "adding a caption",
        change: (page) => addCaption(page, "third"),
        expected: (before, after) => {
          // The existing captions must match in full, while the new one is checked just for
          // number, text and colour, not for its place.
          expect(after.captions.slice(0, 2)).toEqual(before.captions);
          expect(after.captions[2]).toMatchObject({ number: 3, text: "third", color: WHITE });
        },
      },
      {
        name: "moving a caption by drag",
        change: async (page) => dragBy(page, await captionGrip(page, 1), 40, 180),
        expected: (before, after) => {
          const [first, second] = after.captions;
          // With one decimal, toBeCloseTo accepts a difference below 0.05 px. The caption that was
          // not dragged has to match exactly.
          expect(first?.x).toBeCloseTo((before.captions[0]?.x ?? 0) + 40, 1);
          expect(first?.y).toBeCloseTo((before.captions[0]?.y ?? 0) + 180, 1);
          expect(second).toEqual(before.captions[1]);
        },
      },
      {
        name: "making a caption bigger",
        change: async (page) => {
          await select(page, 1);
          await tapInEditingPanel(page, "Bigger caption");
          await done(page);
        },
        expected: (before, after) => {
          // One tap adds half a pixel, 18 to 18.5. Place is copied from `before`, so the caption's
          // top left corner must stay put while it grows.
          expect(after.captions).toEqual([
            { ...before.captions[0], fontSize: "18.5px" },
            before.captions[1],
          ]);
        },
      },
      {
        name: "making a caption smaller",
        change: async (page) => {
          await select(page, 2);
          await tapInEditingPanel(page, "Smaller caption");
          await done(page);
        },
        // The second caption starts at 19 px, so one step down gives 18.5.
        expected: (before, after) => {
          expect(after.captions).toEqual([
            before.captions[0],
            { ...before.captions[1], fontSize: "18.5px" },
          ]);
        },
      },
      {
        name: "swapping a caption's colours",
        change: async (page) => {
          await select(page, 2);
          await tapInEditingPanel(page, "Swap colours");
          await done(page);
        },
        expected: (before, after) => {
          expect(after.captions).toEqual([
            before.captions[0],
            { ...before.captions[1], color: BLACK, frame: WHITE },
          ]);
        },
      },
      {
        name: "deleting the first caption",
        change: async (page) => {
          await select(page, 1);
          await tapInEditingPanel(page, "Delete caption");
          // Deleting closes the panel by itself, so Done is not tapped here.
          await editingPanel(page).waitFor({ state: "detached" });
        },
        expected: (before, after) => {
          // The other caption becomes caption 1 where it was; undo gives both numbers back.
          expect(after.captions).toEqual([{ ...before.captions[1], number: 1 }]);
        },
      },
      {
        name: "editing a caption's text from the editing panel",
        change: async (page) => {
          await select(page, 2);
          // Edit text replaces the editing panel with the caption panel. Add caption then writes
          // to caption 2 instead of adding a third.
          await tapInEditingPanel(page, "Edit text");
          await captionText(page).fill("rewritten");
          await button(addingPanel(page), "Add caption").tap();
          await addingPanel(page).waitFor({ state: "detached" });
        },
        expected: (before, after) => {
          expect(after.captions).toEqual([
            before.captions[0],
            { ...before.captions[1], text: "rewritten" },
          ]);
        },
      },
      {
        name: "outlining a caption after a double tap on it",
        change: async (page) => {
          // The double tap leads straight to the caption panel, without going through the editing
          // panel.
          await doubleTap(page, centre(await box(caption(page, 1))));
          await addingPanel(page).waitFor({ state: "visible" });
          await button(addingPanel(page), "Outline").tap();
          await button(addingPanel(page), "Add caption").tap();
          await addingPanel(page).waitFor({ state: "detached" });
        },
        expected: (before, after) => {
          expect(after.captions).toEqual([
            // max(1, 18 / 10) each side of the glyphs, in the frame colour.
            { ...before.captions[0], outline: `3.6px ${WHITE}` },
            before.captions[1],
          ]);
        },
      },
      {
        name: "moving the toolbar",
        // The drag starts on a button and must move the toolbar without pressing it. If the
        // caption panel opened, Undo and Redo would be gone and the history check would fail.
        change: async (page) =>
          dragBy(page, centre(await box(button(editorToolbar(page), "Add text"))), 0, -300),
        expected: (before, after) => {
          expect(after.captions).toEqual(before.captions);
          expect(after.toolbar).toEqual({ ...before.toolbar, y: before.toolbar.y - 300 });
        },
      },
    ])(
      "$name is undone back to the meme before it and redone",
      async ({ change, expected }, { phone }) =>
        inEditor(phone, async (page) => {
          await twoCaptions(page);
          const before = await seenMeme(page);
          // The setup has left steps to undo and nothing to redo, so what changes in the next
          // checks comes from `change`.
          expect(await historyDisabled(page)).toEqual([null, "true"]);

          await change(page);
          const after = await seenMeme(page);
          expected(before, after);
          expect(await historyDisabled(page)).toEqual([null, "true"]);

          await undoButton(page).tap();
          expect(await seenMeme(page)).toEqual(before);
          // Both are available now: the undone change can be redone, and the steps of the setup
          // can still be undone.
          expect(await historyDisabled(page)).toEqual([null, null]);

          await redoButton(page).tap();
          expect(await seenMeme(page)).toEqual(after);
          expect(await historyDisabled(page)).toEqual([null, "true"]);
        }),
    );

    it("takes the whole meme back to empty one step at a time, and redoes it all", ({ phone }) =>
      inEditor(phone, async (page) => {
        // This snapshot holds the toolbar's box too, so going back to it also checks that the
        // toolbar is where it started.
        const empty = await seenMeme(page);
        await twoCaptions(page);
        const made = await seenMeme(page);
        // Add, add, drag.
        for (let step = 0; step < 3; step++) await undoButton(page).tap();
        expect(await seenMeme(page)).toEqual(empty);
        expect(await historyDisabled(page)).toEqual(["true", null]);
        // With nothing to undo, a tap on Undo changes nothing.
        await tapTimes(undoButton(page), 1);
        // aria-disabled alone does not stop a browser from delivering a tap, so the app itself has
        // to ignore it.
        expect(await seenMeme(page)).toEqual(empty);

        for (let step = 0; step < 3; step++) await redoButton(page).tap();
        expect(await seenMeme(page)).toEqual(made);
        expect(await historyDisabled(page)).toEqual([null, "true"]);
      }));
  });

  describe("keys", () => {
    // Control and Meta cover the usual shortcuts of different platforms. The third row repeats the
    // first undo key in order to pair it with Control+Y.
    it.for([
      { undoKey: "Control+KeyZ", redoKey: "Control+Shift+KeyZ" },
      { undoKey: "Meta+KeyZ", redoKey: "Meta+Shift+KeyZ" },
      { undoKey: "Control+KeyZ", redoKey: "Control+KeyY" },
    ])("$undoKey undoes and $redoKey redoes", async ({ undoKey, redoKey }, { phone }) =>
      inEditor(phone, async (page) => {
        await twoCaptions(page);
        const before = await seenMeme(page);
        // A deletion changes the number of captions, so a key that does nothing cannot pass for
        // one that worked.
        await select(page, 1);
        await tapInEditingPanel(page, "Delete caption");
        await editingPanel(page).waitFor({ state: "detached" });
        const after = await seenMeme(page);
        expect(after.captions).toHaveLength(1);

        // Pressed with the panel closed and no text field in use, so the shortcut belongs to the
        // editor.
        await page.keyboard.press(undoKey);
        expect(await seenMeme(page)).toEqual(before);
        await page.keyboard.press(redoKey);
        expect(await seenMeme(page)).toEqual(after);
      }),
    );

    it("leaves Ctrl+Z in the caption text field to the field", ({ phone }) =>
      inEditor(phone, async (page) => {
        await twoCaptions(page);
        const before = await seenMeme(page);
        await button(editorToolbar(page), "Add text").tap();
        await captionText(page).focus();
        // Real key presses go to the focused field, which gives the browser's own text undo
        // something to take back.
        await page.keyboard.type("typed");
        await page.keyboard.press("Control+KeyZ");
        await button(addingPanel(page), "Close new caption").tap();
        await addingPanel(page).waitFor({ state: "detached" });
        // Had the editor acted on the keys as well, the last step of twoCaptions would be undone
        // and caption 2 would sit 250 px higher.
        expect(await seenMeme(page)).toEqual(before);
      }));
  });

  describe("the Undo and Redo buttons", () => {
    it("sit at the top right, 44 px, and are hidden while a panel is open or a capture runs", ({
      phone,
    }) =>
      inEditor(
        phone,
        async (page) => {
          const undo = undoButton(page);
          const redo = redoButton(page);
          // An empty meme has nothing to undo or redo, yet both buttons are present and can be
          // measured.
          expect(await historyDisabled(page)).toEqual(["true", "true"]);
          const undoBox = await box(undo);
          const redoBox = await box(redo);
          for (const at of [undoBox, redoBox]) {
            expect(at.width).toBeGreaterThanOrEqual(44);
            expect(at.height).toBeGreaterThanOrEqual(44);
            expect(at.y).toBeLessThan(20);
          }
          // Undo ends before Redo begins, and Redo's right edge lies past 340 and no further than
          // 360, the screen's width.
          expect(undoBox.x + undoBox.width).toBeLessThanOrEqual(redoBox.x);
          expect(redoBox.x + redoBox.width).toBeLessThanOrEqual(W);
          expect(redoBox.x + redoBox.width).toBeGreaterThan(W - 20);

          await button(editorToolbar(page), "Add text").tap();
          await addingPanel(page).waitFor({ state: "visible" });
          // count answers at once without waiting, so the panel is awaited first. Zero means the
          // buttons are out of the page, not just invisible.
          expect([await undo.count(), await redo.count()]).toEqual([0, 0]);
          await captionText(page).fill("one");
          await button(addingPanel(page), "Add caption").tap();
          await addingPanel(page).waitFor({ state: "detached" });
          expect(await historyDisabled(page)).toEqual([null, "true"]);

          await select(page, 1);
          expect([await undo.count(), await redo.count()]).toEqual([0, 0]);
          await done(page);
          expect(await box(undo)).toEqual(undoBox);

          // The capture look stays while the capture is under way, held back here.
          await button(editorToolbar(page), "Create meme").tap();
          // The SLOW_PICTURE script passed below provides this gate. Waiting for it makes sure the
          // capture is under way when the buttons are counted; otherwise the capture could finish
          // first.
          await gateStarted(page, "picture");
          expect([await undo.count(), await redo.count()]).toEqual([0, 0]);
          await releaseGate(page, "picture");
          await preview(page).getByRole("img", { name: "Your meme" }).waitFor();
          await preview(page).getByRole("button", { name: "Back" }).tap();
          await preview(page).waitFor({ state: "detached" });
          expect(await box(undo)).toEqual(undoBox);
          // Making a meme and coming back records no step and loses none.
          expect(await historyDisabled(page)).toEqual([null, "true"]);
        },
        { initScripts: [SLOW_PICTURE] },
      ));

    it("leave the toolbar on top where it is dragged under them", ({ phone }) =>
      inEditor(phone, async (page) => {
        await addCaption(page, "one");
        const toolbar = editorToolbar(page);
        // Starts on Close editor, which must not be pressed by a drag: the toolbar has to be there
        // for the next lines.
        await dragBy(page, centre(await box(button(toolbar, "Close editor"))), 0, -700);
        const edit = await box(button(toolbar, "Add text"));
        const undo = await box(undoButton(page));
        // The toolbar's Add text button now lies where the Undo button is.
        expect(edit.y).toBeLessThan(undo.y + undo.height);
        expect(edit.x + edit.width).toBeGreaterThan(undo.x);
        expect(edit.x).toBeLessThan(undo.x + undo.width);
        // A tap at a bare point goes to whatever lies on top there, so the panel opens if the
        // toolbar covers Undo and stays shut if Undo covers the toolbar.
        const at = centre(edit);
        await page.touchscreen.tap(at.x, at.y);
        await addingPanel(page).waitFor({ state: "visible" });
      }));

    it("leave a caption dragged under them on top, its edit icon tappable", ({ phone }) =>
      inEditor(phone, async (page) => {
        await addCaption(page, "corner");
        const held = await box(caption(page, 1));
        // Held clear of its edit icon, dragged so its top-right corner lies under Redo.
        const dx = W - 12 - (held.x + held.width);
        // Wherever the caption starts, its right edge ends at 360 - 12 = 348 and its top at 14.
        // One at x 20 and 100 wide has dx = 348 - 120 = 228.
        await dragBy(page, { x: held.x + 10, y: held.y + held.height - 10 }, dx, 14 - held.y);
        const icon = await box(button(page, "Edit caption 1"));
        const undo = await box(undoButton(page));
        const redo = await box(button(page, "Redo"));
        const pair = {
          x: undo.x,
          y: undo.y,
          right: redo.x + redo.width,
          bottom: undo.y + undo.height,
        };
        // The icon now lies over the pair.
        expect(icon.x + icon.width).toBeGreaterThan(pair.x);
        expect(icon.y).toBeLessThan(pair.bottom);
        // Again a bare point, so that the topmost element decides who gets the tap.
        const at = centre(icon);
        await page.touchscreen.tap(at.x, at.y);
        await editingPanel(page).waitFor({ state: "visible" });
      }));

    it("a new change after an undo leaves nothing to redo", ({ phone }) =>
      inEditor(phone, async (page) => {
        await twoCaptions(page);
        await undoButton(page).tap();
        // The drag is now waiting to be redone, which is what the next change has to discard.
        expect(await historyDisabled(page)).toEqual([null, null]);
        await dragBy(page, await captionGrip(page, 1), 30, 30);
        expect(await historyDisabled(page)).toEqual([null, "true"]);
        const moved = await seenMeme(page);
        // If the old drag were still kept, this tap would bring it back and the snapshot would
        // differ.
        await tapTimes(redoButton(page), 1);
        expect(await seenMeme(page)).toEqual(moved);
      }));
  });

  describe("editing a caption's text", () => {
    // Two ways into the same panel for caption 2. Both groups below run with each, so an entry has
    // to end with that caption's text in the panel.
    const openings: { how: string; open: (page: Page) => Promise<void> }[] = [
      {
        how: "a double tap on the caption",
        open: async (page) => doubleTap(page, centre(await box(caption(page, 2)))),
      },
      {
        how: "Edit text in its editing panel",
        open: async (page) => {
          await select(page, 2);
          await tapInEditingPanel(page, "Edit text");
        },
      },
    ];

    it.for(openings)(
      "$how fills the caption panel, and Add caption replaces it in place",
      async ({ open }, { phone }) =>
        inEditor(phone, async (page) => {
          await twoCaptions(page);
          const before = await seenMeme(page);
          await open(page);
          const panel = addingPanel(page);
          await panel.waitFor({ state: "visible" });
          // The second way in starts from the editing panel, which has to give way: the two panels
          // are not open together.
          expect(await editingPanel(page).count()).toBe(0);
          const input = captionText(page);
          expect(await input.inputValue()).toBe("second\ncaption");
          // The field takes on the caption's own size and colour, 19 px and white, rather than the
          // default 18 px.
          expect(await input.evaluate((e) => getComputedStyle(e).fontSize)).toBe("19px");
          expect(await input.evaluate((e) => getComputedStyle(e).color)).toBe(WHITE);
          expect(await button(panel, "Black text").getAttribute("aria-pressed")).toBe("false");
          expect(await button(panel, "Outline").getAttribute("aria-pressed")).toBe("false");

          await input.fill("new words\nin place");
          await button(panel, "Black text").tap();
          await button(panel, "Larger text").tap();
          await button(panel, "Outline").tap();
          expect(await button(panel, "Outline").getAttribute("aria-pressed")).toBe("true");
          await button(panel, "Add caption").tap();
          await panel.waitFor({ state: "detached" });

          // Number and place are kept from `before`. The size goes from 19 to 19.5, and the
          // outline is a tenth of that on each side of the glyph edge: 2 x 1.95 = 3.9 px.
          const after = await seenMeme(page);
          expect(after.captions).toEqual([
            before.captions[0],
            {
              ...before.captions[1],
              text: "new words\nin place",
              color: BLACK,
              frame: WHITE,
              fontSize: "19.5px",
              outline: `3.9px ${WHITE}`,
            },
          ]);
          // One step: one undo brings the caption back as it was.
          await undoButton(page).tap();
          // Text, colour, size and outline were all changed in the panel, and a single undo must
          // take back the four together.
          expect(await seenMeme(page)).toEqual(before);
          await redoButton(page).tap();
          expect(await seenMeme(page)).toEqual(after);
        }),
    );

    it.for(openings)(
      "$how, then Close new caption, leaves the caption as it was",
      async ({ open }, { phone }) =>
        inEditor(phone, async (page) => {
          await twoCaptions(page);
          const before = await seenMeme(page);
          await open(page);
          const panel = addingPanel(page);
          await panel.waitFor({ state: "visible" });
          await captionText(page).fill("thrown away");
          // The look is changed as well as the text, so an edit that reached the caption before
          // being confirmed would show in the snapshot.
          await button(panel, "Outline").tap();
          await button(panel, "Black text").tap();
          await button(panel, "Close new caption").tap();
          await panel.waitFor({ state: "detached" });
          expect(await seenMeme(page)).toEqual(before);

          // Nothing was recorded: one undo takes back the drag before it.
          await undoButton(page).tap();
          const undone = await seenMeme(page);
          // Taking back the drag moves caption 2 by -20 and -250. If closing the panel had
          // recorded a step, this undo would have used it up and the caption would not move.
          expect(undone.captions[1]?.x).toBeCloseTo((before.captions[1]?.x ?? 0) - 20, 1);
          expect(undone.captions[1]?.y).toBeCloseTo((before.captions[1]?.y ?? 0) - 250, 1);
          await redoButton(page).tap();
          expect(await seenMeme(page)).toEqual(before);
          // A new caption starts from the settings kept for it, not the abandoned edit.
          await button(editorToolbar(page), "Add text").tap();
          expect(await captionText(page).inputValue()).toBe("");
          expect(await button(addingPanel(page), "Outline").getAttribute("aria-pressed")).toBe(
            "false",
          );
        }),
    );

    it.for<{ name: string; touch: (page: Page) => Promise<void> }>([
      {
        name: "one tap on the caption",
        touch: async (page) => {
          const at = centre(await box(caption(page, 1)));
          await page.touchscreen.tap(at.x, at.y);
        },
      },
      {
        name: "a double tap on its edit icon",
        // seenMeme does not look at panels, so it is no matter here if the icon opens the editing
        // panel; what must stay shut is the caption panel.
        touch: async (page) => doubleTap(page, centre(await box(button(page, "Edit caption 1")))),
      },
    ])("$name does not open its text", async ({ touch }, { phone }) =>
      inEditor(phone, async (page) => {
        await addCaption(page, "first one");
        const before = await seenMeme(page);
        await touch(page);
        // Something that must not appear cannot be waited for, so the page gets some extra time
        // before the panel is counted.
        await frames(page);
        await frames(page);
        expect(await addingPanel(page).count()).toBe(0);
        expect(await seenMeme(page)).toEqual(before);
      }),
    );
  });

  describe("arrow keys", () => {
    /** The live region's words, without the space that makes a repeat announce again. */
    async function announced(page: Page): Promise<string> {
      return ((await page.getByRole("status").textContent()) ?? "").trim();
    }

    // A plain arrow moves by 1 px and one with Shift by 10; y grows downwards.
    it.for([
      { key: "ArrowRight", dx: 1, dy: 0 },
      { key: "ArrowLeft", dx: -1, dy: 0 },
      { key: "ArrowUp", dx: 0, dy: -1 },
      { key: "ArrowDown", dx: 0, dy: 1 },
      { key: "Shift+ArrowRight", dx: 10, dy: 0 },
      { key: "Shift+ArrowLeft", dx: -10, dy: 0 },
      { key: "Shift+ArrowUp", dx: 0, dy: -10 },
      { key: "Shift+ArrowDown", dx: 0, dy: 10 },
    ])(
      "$key moves the selected caption by ($dx, $dy), announced",
      async ({ key, dx, dy }, { phone }) =>
        inEditor(phone, async (page) => {
          await twoCaptions(page);
          const before = await seenMeme(page);
          // The open editing panel is what marks a caption as selected for the arrow keys.
          await select(page, 2);
          // Selecting says nothing, so the words read later come from the key press.
          expect(await announced(page)).toBe("");
          await page.keyboard.press(key);
          await frames(page);
          const after = await seenMeme(page);
          expect(after.captions[1]?.x).toBeCloseTo((before.captions[1]?.x ?? 0) + dx, 1);
          expect(after.captions[1]?.y).toBeCloseTo((before.captions[1]?.y ?? 0) + dy, 1);
          expect(after.captions[0]).toEqual(before.captions[0]);
          expect(await announced(page)).toBe("Caption 2 moved");
          // The panel stays open after a move, so further presses go on moving the same caption.
          expect(await editingPanel(page).isVisible()).toBe(true);
        }),
    );

    it("announces each of several moves and undoes a quick run of them as one step", ({ phone }) =>
      inEditor(phone, async (page) => {
        await twoCaptions(page);
        const before = await seenMeme(page);
        await select(page, 1);
        const region = page.getByRole("status");
        const heard: string[] = [];
        for (const key of ["ArrowRight", "ArrowRight", "Shift+ArrowDown", "ArrowRight"]) {
          // The raw text is kept, not the trimmed words: two moves in a row read the same once
          // trimmed, and the difference in spacing is what the wait below looks for.
          const was = await region.textContent();
          await page.keyboard.press(key);
          // The region's content changes with every move, so each one is read out.
          await page.waitForFunction(
            (old) => document.querySelector('[role="status"]')?.textContent !== old,
            was,
          );
          heard.push(await announced(page));
        }
        expect(heard).toEqual(Array(4).fill("Caption 1 moved"));
        // Closes the panel, because Undo is not there to be tapped while it is open.
        await done(page);
        const after = await seenMeme(page);
        // Three plain presses add 3 px across and the one with Shift adds 10 px down. The Shift
        // press in the middle does not split the run.
        expect(after.captions[0]?.x).toBeCloseTo((before.captions[0]?.x ?? 0) + 3, 1);
        expect(after.captions[0]?.y).toBeCloseTo((before.captions[0]?.y ?? 0) + 10, 1);

        await undoButton(page).tap();
        // One undo has to take back all four presses, since the starting snapshot includes the
        // caption's place.
        expect(await seenMeme(page)).toEqual(before);
        await redoButton(page).tap();
        expect(await seenMeme(page)).toEqual(after);
      }));

    it("stop where a drop would, with 48 px of the caption left on screen", ({ phone }) =>
      inEditor(phone, async (page) => {
        await addCaption(page, "first one");
        await select(page, 1);
        const { width } = await box(caption(page, 1));
        // Up to 300 px of travel, enough to reach the stop if the caption's right edge starts less
        // than 348 px from the left.
        for (let press = 0; press < 30; press++) await page.keyboard.press("Shift+ArrowLeft");
        await frames(page);
        // With 48 px left on screen the right edge is at 48, so a caption 120 px wide stops at x =
        // -72.
        expect((await box(caption(page, 1))).x).toBeCloseTo(48 - width, 1);
      }));

    // `setUp` leaves the page in the state the keys are pressed in, so the caption panel is left
    // open on purpose in the second case.
    it.for<{ name: string; setUp: (page: Page) => Promise<void> }>([
      { name: "with no caption selected", setUp: () => Promise.resolve() },
      {
        name: "in the caption panel's text field",
        setUp: async (page) => {
          await button(editorToolbar(page), "Add text").tap();
          // fill also focuses the field, so the arrow keys go to the text cursor.
          await captionText(page).fill("ab");
        },
      },
    ])("move nothing $name", async ({ setUp }, { phone }) =>
      inEditor(phone, async (page) => {
        await twoCaptions(page);
        const before = await seenMeme(page);
        await setUp(page);
        for (const key of ["ArrowRight", "Shift+ArrowDown", "ArrowUp"]) {
          await page.keyboard.press(key);
        }
        await frames(page);
        const count = await captions(page).count();
        for (let n = 1; n <= count; n++) {
          const at = await box(caption(page, n));
          // Compared exactly, so a single 1 px step of either caption would fail.
          expect([at.x, at.y]).toEqual([before.captions[n - 1]?.x, before.captions[n - 1]?.y]);
        }
        // A move that was announced but not drawn would be caught here.
        expect(await announced(page)).toBe("");
      }),
    );
  });
});
