// Controls within reach: the edit icon of a caption at the screen's edges, tap areas of at
// least 44 x 44 px around the small controls (wholly on screen), the focus that must not
// scroll the meme, and the caption panel's controls that leave the keyboard open.
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { NO_INTERNET_MESSAGE } from "../src/preview/messages";
import { addCaption, captionFrame, openEditorOn, scrollOffsets } from "./support/app";
import { box, centre, touchDrag, type Box } from "./support/gestures";
import { card, cardSettled, makeMeme, tapSave } from "./support/meme";
import { DOH, HEIGHT, WIDTH, type Session } from "./support/session";
import { counterIs } from "./support/storage";
import { inSession, it, type OpenPhone } from "./support/fixture";

const LONG = "A caption that is one long sentence would run well past the right edge of the phone";
const editingPanel = (page: Page) => page.getByRole("toolbar", { name: "Edit caption" });

/**
 * Which of the points `offset` px from the control's centre (its corners and mid-edges of a
 * square twice that wide) hit something other than the control.
 */
async function missesAround(control: Locator, offset: number): Promise<string[]> {
  // The centre is measured once, so the control must have stopped moving before this is called.
  const at = centre(await box(control));
  const handle = await control.elementHandle();
  return control.page().evaluate(
    ({ element, x, y, d }) => {
      const misses: string[] = [];
      // Nine points, the centre included. An offset of 21 stays 1 px inside the edge of a 44 px
      // area, which reaches 22 px from its centre, so rounding at the border does not decide the
      // result.
      for (const dx of [-d, 0, d]) {
        for (const dy of [-d, 0, d]) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          // A hit on a child, such as an icon inside a button, counts as the control. A point
          // outside the viewport gives null and counts as a miss. Returning offsets rather than a
          // count lets a failed test show which side is short.
          if (hit === null || !element.contains(hit)) misses.push(`${dx},${dy}`);
        }
      }
      return misses;
    },
    { element: handle, x: at.x, y: at.y, d: offset },
  );
}

/** Which of the corners and the centre of `area` (a square on screen) hit something other than the control. */
async function missesIn(control: Locator, area: Box): Promise<string[]> {
  const handle = await control.elementHandle();
  return control.page().evaluate(
    ({ element, area }) => {
      const misses: string[] = [];
      for (const fx of [0, 0.5, 1]) {
        for (const fy of [0, 0.5, 1]) {
          // A pixel inside: the browser rounds a point on the screen's very edge off it.
          const x = area.x + 1 + fx * (area.width - 2);
          const y = area.y + 1 + fy * (area.height - 2);
          const hit = document.elementFromPoint(x, y);
          if (hit === null || !element.contains(hit)) misses.push(`${fx},${fy}`);
        }
      }
      return misses;
    },
    { element: handle, area },
  );
}

/** Presses Tab until the control has the focus (or gives up after `presses`). */
async function tabTo(control: Locator, presses = 20): Promise<boolean> {
  for (let press = 0; press < presses; press++) {
    // Checked before each press, so a control that already has the focus returns true without a
    // key being sent.
    if (await control.evaluate((element) => element === document.activeElement)) return true;
    await control.page().keyboard.press("Tab");
  }
  return false;
}

describe("controls within reach", () => {
  const run = (
    phone: OpenPhone,
    initScripts: string[],
    body: (session: Session) => Promise<void>,
  ) => inSession(phone, { initScripts }, body);

  // A caption too long for one line wraps, so that its box ends at the screen's right edge.
  it.for([
    { what: "a caption within the screen", edge: "its own", text: "Short one", left: 40 },
    { what: "a caption wrapped at the screen's edge", edge: "the screen's", text: LONG, left: 10 },
  ])(
    "keeps the edit icon of $what in its top row at $edge right edge, and it edits",
    async ({ text, left }, { phone }) => {
      await run(phone, [], async ({ page }) => {
        await openEditorOn(page, 7);
        await addCaption(page, text, { x: left, y: 200 });
        const caption = await box(captionFrame(page, 1));
        const icon = page.getByRole("button", { name: "Edit caption 1" });
        const drawn = await box(icon);

        expect([drawn.width, drawn.height]).toEqual([20, 20]);
        expect(drawn.y).toBeCloseTo(caption.y, 1);
        const captionRight = caption.x + caption.width;
        if (text === LONG) expect(captionRight).toBeCloseTo(WIDTH, 1);
        else expect(captionRight).toBeLessThan(WIDTH - 50);
        expect(drawn.x + drawn.width).toBeCloseTo(captionRight, 1);

        await icon.tap();
        await editingPanel(page).waitFor();
      });
    },
  );

  it("answers taps 21 px around the edit icon's centre, and edits on one up and right of it", async ({
    phone,
  }) => {
    await run(phone, [], async ({ page }) => {
      await openEditorOn(page, 7);
      await addCaption(page, "Reach me", { x: 60, y: 300 });
      const icon = page.getByRole("button", { name: "Edit caption 1" });
      expect(await missesAround(icon, 21)).toEqual([]);

      const at = centre(await box(icon));
      await page.touchscreen.tap(at.x + 18, at.y - 18);
      await editingPanel(page).waitFor();
    });
  });

  it.for<{ edge: string; at: { x: number; y: number } }>([
    { edge: "the right edge, on a wrapped caption", at: { x: 10, y: 300 } },
    { edge: "the right edge, on a caption that keeps 120 px there", at: { x: 345, y: 300 } },
    { edge: "the left edge", at: { x: -400, y: 300 } },
    { edge: "the top edge", at: { x: 60, y: -200 } },
    { edge: "the top-left corner", at: { x: -400, y: -200 } },
    { edge: "the top-right corner", at: { x: 345, y: -200 } },
    { edge: "the bottom edge", at: { x: 60, y: HEIGHT + 100 } },
  ])(
    "keeps the edit icon and its 44 px tap area wholly on screen at $edge",
    async ({ at }, { phone }) => {
      await run(phone, [], async ({ page }) => {
        await openEditorOn(page, 7);
        // The toolbar, which lies over the captions, out of the bottom edge's way.
        const toolbar = await box(page.getByRole("toolbar", { name: "Editor tools" }));
        const grab = { x: toolbar.x + toolbar.width / 2, y: toolbar.y + 25 };
        await touchDrag(page, grab, { x: grab.x, y: HEIGHT / 2 }, 6);
        await addCaption(page, LONG, at);
        const icon = page.getByRole("button", { name: "Edit caption 1" });
        const drawn = await box(icon);
        expect(drawn.x).toBeGreaterThanOrEqual(0);
        expect(drawn.y).toBeGreaterThanOrEqual(0);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(WIDTH + 0.01);
        expect(drawn.y + drawn.height).toBeLessThanOrEqual(HEIGHT + 0.01);
        // The 44 x 44 square around the icon, moved onto the screen, answers taps at its very
        // corners: the whole tap area is on screen.
        const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
        const area = {
          x: clamp(drawn.x - 12, WIDTH - 44),
          y: clamp(drawn.y - 12, HEIGHT - 44),
          width: 44,
          height: 44,
        };
        expect(await missesIn(icon, area)).toEqual([]);

        const corner = { x: area.x + 43, y: area.y + 43 };
        await page.touchscreen.tap(corner.x, corner.y);
        await editingPanel(page).waitFor();
      });
    },
  );

  it("answers taps 21 px around a card's Close button, drawn 34 px wide, and closes on one", async ({
    phone,
  }) => {
    await run(phone, [counterIs("1")], async ({ page }) => {
      await page.route(DOH, (route) => route.abort("internetdisconnected"));
      await page.goto("/");
      await makeMeme(page);
      await tapSave(page);
      const offline = card(page, NO_INTERNET_MESSAGE);
      await offline.waitFor();
      const close = offline.getByRole("button", { name: "Close" });
      const drawn = await box(close);
      expect([drawn.width, drawn.height]).toEqual([34, 34]);
      expect(await missesAround(close, 21)).toEqual([]);

      await cardSettled(page);
      // Below and left of the ring, over the card's body.
      const at = centre(drawn);
      await page.touchscreen.tap(at.x - 19, at.y + 19);
      await offline.waitFor({ state: "detached" });
    });
  });

  it.for<{ what: string; place: (page: Page) => Promise<Locator> }>([
    {
      what: "at the right edge, on a caption wrapped there",
      place: async (page) => {
        await addCaption(page, LONG, { x: 10, y: 200 });
        return page.getByRole("button", { name: "Edit caption 1" });
      },
    },
    {
      what: "below the bottom edge, in the caption panel dropped low",
      place: async (page) => {
        await page.getByRole("button", { name: "Add text" }).tap();
        const grab = centre(await box(page.getByRole("button", { name: "Smaller text" })));
        await touchDrag(page, grab, { x: grab.x, y: HEIGHT - 30 }, 8);
        const field = page.getByRole("textbox", { name: "Caption text" });
        expect((await box(field)).y).toBeGreaterThan(HEIGHT);
        // Away from the field, which takes the focus without scrolling when the panel shows.
        await page.keyboard.press("Tab");
        return field;
      },
    },
  ])("leaves the meme in place when Tab takes the focus $what", async ({ place }, { phone }) => {
    await run(phone, [], async ({ page }) => {
      await openEditorOn(page, 7);
      const picture = page.getByRole("img", { name: "Template 7" });
      const before = await box(picture);
      const scrolled = await scrollOffsets(page);
      const target = await place(page);

      expect(await tabTo(target)).toBe(true);
      expect(await scrollOffsets(page)).toEqual(scrolled);
      expect(await box(picture)).toEqual(before);
    });
  });

  it("leaves the focus, and so the keyboard, in the caption field on taps of look and size", async ({
    phone,
  }) => {
    await run(phone, [], async ({ page }) => {
      await openEditorOn(page, 7);
      await page.getByRole("button", { name: "Add text" }).tap();
      const field = page.getByRole("textbox", { name: "Caption text" });
      await field.fill("Keep typing");
      const focused = () =>
        page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
      expect(await focused()).toBe("Caption text");
      const size = () => field.evaluate((e) => getComputedStyle(e).fontSize);
      const sizeBefore = await size();

      for (const name of ["Larger text", "Larger text", "Smaller text", "Black text"]) {
        await page.getByRole("button", { name }).tap();
        expect(await focused(), name).toBe("Caption text");
      }
      expect(await size()).not.toBe(sizeBefore);
      expect(
        await page.getByRole("button", { name: "Black text" }).getAttribute("aria-pressed"),
      ).toBe("false");
      await page.keyboard.type(" still");
      expect(await field.inputValue()).toBe("Keep typing still");
    });
  });
});
