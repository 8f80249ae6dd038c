// The drafts at the edges: two tabs each keep their own meme, a draft made on a taller screen
// comes back within reach of a smaller or turned one, a change made right before a reload is
// kept, and a storage that refuses the draft says so once and never brings back an older meme.
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  caption,
  captions,
  editorPicture,
  editorToolbar,
  memeCanvas,
  openEditor,
  openGallery,
  waitForGallery,
  addingPanel,
} from "./support/app";
import { box, centre, dragBy, frames, type Box } from "./support/gestures";
import { closeAllCards, preview, tapSave } from "./support/meme";
import { storedKeys } from "./support/photo";
import { MEMES_COUNT_STORAGE_KEY } from "./support/storage";
import { it } from "./support/fixture";

const continueButton = (page: Page) => button(page, "Continue your meme");
const NOTICE = "Your meme can't be kept on this device";

/** Another tab of the same browser: the same storage, its own history; its errors recorded. */
async function anotherTab(page: Page, errors: string[]): Promise<Page> {
  const tab = await page.context().newPage();
  tab.on("pageerror", (error) => errors.push(error.message));
  return tab;
}

/** How many drafts the device's storage holds. */
async function storedDraftCount(page: Page): Promise<number> {
  return (await storedKeys(page)).filter((key) => key.startsWith("draft:")).length;
}

/** The first caption's text once the editor has brought it back. */
async function firstCaptionText(page: Page): Promise<string | null> {
  await caption(page, 1).waitFor();
  return caption(page, 1)
    .locator("xpath=.//*[text()][not(ancestor-or-self::button)]")
    .first()
    .textContent();
}

/** Continues the offered draft from the gallery of `page`, opened afresh (the free save unused). */
async function continueIn(page: Page, template: number): Promise<void> {
  await openGallery(page, { [MEMES_COUNT_STORAGE_KEY]: "0" });
  await continueButton(page).tap();
  await editorPicture(page, template).waitFor();
}

/** How much of `item` lies on `screen`, across and down. */
function onScreen(item: Box, screen: Box): { across: number; down: number } {
  const across =
    Math.min(item.x + item.width, screen.x + screen.width) - Math.max(item.x, screen.x);
  const down =
    Math.min(item.y + item.height, screen.y + screen.height) - Math.max(item.y, screen.y);
  return { across, down };
}

/** Whether all of `item` lies on `screen` (to a tenth of a pixel). */
function wholly(item: Box, screen: Box): boolean {
  return (
    item.x >= screen.x - 0.1 &&
    item.y >= screen.y - 0.1 &&
    item.x + item.width <= screen.x + screen.width + 0.1 &&
    item.y + item.height <= screen.y + screen.height + 0.1
  );
}

/** The toolbar wholly on the editor's screen, and 48 px of caption 1 each way at least. */
async function expectWithinReach(page: Page): Promise<void> {
  const screen = await box(memeCanvas(page));
  await expect(box(editorToolbar(page)).then((t) => wholly(t, screen))).resolves.toBe(true);
  const shown = onScreen(await box(caption(page, 1)), screen);
  expect(shown.across).toBeGreaterThanOrEqual(48 - 0.1);
  expect(shown.down).toBeGreaterThanOrEqual(48 - 0.1);
}

/** Taps `control` where it is drawn: it must be what the finger meets there. */
async function tapWhereDrawn(page: Page, control: Locator): Promise<void> {
  const at = centre(await box(control));
  await page.touchscreen.tap(at.x, at.y);
}

describe("drafts across tabs and screens", () => {
  it("keeps each tab's own draft; Continue opens the most recent; a save clears only its own", async ({
    phone,
  }) => {
    const { page: a, errors } = await phone();
    await openGallery(a, { [MEMES_COUNT_STORAGE_KEY]: "0" });
    await openEditor(a, 12);
    await addCaption(a, "Alpha", { x: 20, y: 140 });
    const b = await anotherTab(a, errors);
    await openGallery(b, { [MEMES_COUNT_STORAGE_KEY]: "0" });
    await openEditor(b, 5);
    await addCaption(b, "Bravo", { x: 20, y: 200 });

    // Each reload shows its own tab's meme.
    await a.bringToFront();
    await a.reload();
    await expect(firstCaptionText(a)).resolves.toBe("Alpha");
    await expect(editorPicture(a, 12).count()).resolves.toBe(1);
    await b.bringToFront();
    await b.reload();
    await expect(firstCaptionText(b)).resolves.toBe("Bravo");

    // A third tab's Continue opens the most recently changed meme: B's, then A's once it changes.
    const c = await anotherTab(a, errors);
    await continueIn(c, 5);
    await expect(firstCaptionText(c)).resolves.toBe("Bravo");
    await a.bringToFront();
    await addCaption(a, "Alpha again");
    await c.bringToFront();
    await continueIn(c, 12);
    await expect(captions(c).count()).resolves.toBe(2);

    // A save in A clears A's draft alone.
    await a.bringToFront();
    await button(a, "Create meme").tap();
    await preview(a).getByRole("img", { name: "Your meme" }).waitFor();
    const download = a.waitForEvent("download");
    await tapSave(a);
    await download;
    await closeAllCards(a);
    await b.bringToFront();
    await b.reload();
    await expect(firstCaptionText(b)).resolves.toBe("Bravo");
    await c.bringToFront();
    await continueIn(c, 5);
    await expect(firstCaptionText(c)).resolves.toBe("Bravo");
    expect(errors).toEqual([]);
  });

  it("keeps a change made right before a reload", async ({ phone }) => {
    const { page, errors } = await phone();
    await openGallery(page);
    await openEditor(page, 12);
    await addCaption(page, "Moved", { x: 20, y: 140 });
    const placed = await box(caption(page, 1));
    await dragBy(page, { x: placed.x + 10, y: placed.y + placed.height - 10 }, 60, 200);
    const moved = await box(caption(page, 1));
    expect(moved.y).toBeCloseTo(placed.y + 200, 0);
    await page.reload();
    await caption(page, 1).waitFor();
    await expect(box(caption(page, 1))).resolves.toEqual(moved);
    expect(errors).toEqual([]);
  });

  it("brings a draft made at 412 x 915 within reach at 320 x 480, and in landscape", async ({
    phone,
  }) => {
    const { page, errors } = await phone({ width: 412, height: 915, deviceScaleFactor: 2.625 });
    await openGallery(page);
    await openEditor(page, 12);
    // A caption at the bottom right, the toolbar at the top.
    await addCaption(page, "Far corner", { x: 330, y: 850 });
    const close = button(editorToolbar(page), "Close editor");
    await dragBy(page, centre(await box(close)), 0, -900);
    await expect(box(editorToolbar(page)).then((t) => t.y)).resolves.toBe(0);
    await expect.poll(() => storedDraftCount(page)).toBe(1);

    const small = await anotherTab(page, errors);
    await small.setViewportSize({ width: 320, height: 480 });
    await continueIn(small, 12);
    await caption(small, 1).waitFor();
    await expectWithinReach(small);
    // Its controls take taps where they are drawn.
    await tapWhereDrawn(small, button(editorToolbar(small), "Add text"));
    await addingPanel(small).waitFor();

    // The first tab turned: its screen changes under the open editor.
    await page.bringToFront();
    await page.setViewportSize({ width: 915, height: 412 });
    await frames(page);
    await expectWithinReach(page);
    await tapWhereDrawn(page, button(editorToolbar(page), "Add text"));
    await addingPanel(page).waitFor();
    expect(errors).toEqual([]);
  });

  it("says once that the meme can't be kept, and brings back no older meme after a reload", async ({
    phone,
  }) => {
    const { page, errors } = await phone({
      initScripts: [
        `(() => {
          const put = IDBObjectStore.prototype.put;
          IDBObjectStore.prototype.put = function (value, key) {
            if (globalThis.refuseDraftWrites === true && String(key).startsWith("draft:")) {
              throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
            }
            return put.call(this, value, key);
          };
        })();`,
      ],
    });
    await openGallery(page);
    await openEditor(page, 12);
    await addCaption(page, "Older", { x: 20, y: 140 });
    await expect.poll(() => storedDraftCount(page)).toBe(1);
    await expect(page.getByRole("status").filter({ hasText: NOTICE }).count()).resolves.toBe(0);

    await page.evaluate(
      () => ((globalThis as { refuseDraftWrites?: boolean }).refuseDraftWrites = true),
    );
    await addCaption(page, "Newer");
    const notice = page.getByRole("status").filter({ hasText: NOTICE });
    await notice.waitFor({ state: "visible" });
    await addCaption(page, "Newest");
    await frames(page);
    await expect(notice.count()).resolves.toBe(1);
    // It takes no taps: the toolbar's buttons still work wherever the toolbar is.
    await expect(notice.evaluate((e) => getComputedStyle(e).pointerEvents)).resolves.toBe("none");

    await page.reload();
    await editorPicture(page, 12).waitFor();
    await frames(page, 10);
    await expect(captions(page).count()).resolves.toBe(0);
    await page.goBack();
    await waitForGallery(page);
    await page.waitForTimeout(300);
    await expect(continueButton(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
