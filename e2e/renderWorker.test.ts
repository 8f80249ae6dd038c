import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect } from "vitest";
import { RATE_MESSAGE } from "../src/preview/messages";
import { addCaption, button, editorToolbar, openEditor, openGallery } from "./support/app";
import { centreOf, frames } from "./support/gestures";
import {
  card,
  closeAllCards,
  pixel,
  preview,
  previewBytes,
  previewPicture,
  savingStatus,
  tapSave,
} from "./support/meme";
import {
  RENDER_WORKER,
  SLOW_ENCODER,
  downloadedBytes,
  downloadedPng,
  gateCounts,
  gateStarted,
  holdWorkerEncodings,
  releaseGate,
} from "./support/session";
import { MEMES_COUNT_STORAGE_KEY } from "./support/storage";
import { inSession, it } from "./support/fixture";

/** The editor on template 7, with the free first save still to come (it saves at once). */
async function openEditorForFirstSave(page: Page): Promise<void> {
  await openGallery(page, { [MEMES_COUNT_STORAGE_KEY]: "0" });
  await openEditor(page, 7);
}

/** The preview's picture frame: the drawn pixels' canvas, then the picture from the PNG. */
const pictureFrame = (page: Page) => preview(page).locator("[aria-busy]");

/** What the frame shows on screen, at the device's pixels, once it has stopped growing in. */
async function frameOnScreen(page: Page): Promise<PNG> {
  await centreOf(pictureFrame(page));
  await frames(page, 3);
  const box = await pictureFrame(page).boundingBox();
  if (box === null) throw new Error("the picture frame is not laid out");
  return PNG.sync.read(await page.screenshot({ clip: box, scale: "device" }));
}

/** How many pixels of two same-sized screenshots are alike, within a few levels a channel. */
function alike(a: PNG, b: PNG): number {
  let same = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const p = pixel(a, x, y);
      const q = pixel(b, x, y);
      if (p.every((c, i) => Math.abs(c - (q[i] ?? 0)) <= 8)) same++;
    }
  }
  return same / (a.width * a.height);
}

/** The share of a screenshot's pixels that are not the page's white. */
function inked(png: PNG): number {
  let ink = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const [r, g, b] = pixel(png, x, y);
      if (r < 240 || g < 240 || b < 240) ink++;
    }
  }
  return ink / (png.width * png.height);
}

describe("drawing and encoding in the render worker", () => {
  it("shows the drawn meme before its PNG is encoded, waits for the PNG on save, and saves exactly the picture shown", async ({
    phone,
  }) => {
    await inSession(phone, { initScripts: [SLOW_ENCODER] }, async (session) => {
      const { page } = session;
      await holdWorkerEncodings(page);
      await openEditorForFirstSave(page);
      await addCaption(page, "Before the encode", { x: 20, y: 150 });
      await button(editorToolbar(page), "Create meme").tap();

      // The preview is up with the drawn pixels while the worker's encoding is held.
      await gateStarted(page, "encoder");
      const early = await frameOnScreen(page);
      expect(await pictureFrame(page).getAttribute("aria-busy")).toBe("true");
      expect(await previewPicture(page).count()).toBe(0);
      expect(inked(early)).toBeGreaterThan(0.3);

      // A save now waits for the bytes, with "Saving" up.
      await tapSave(page);
      await savingStatus(page).waitFor();
      await frames(page, 5);
      expect(session.downloads).toEqual([]);

      await releaseGate(page, "encoder");
      await card(page, RATE_MESSAGE).waitFor();
      expect(await gateCounts(page, "encoder")).toEqual({ started: 1, finished: 1 });
      expect(
        await page.evaluate(
          () => (window as unknown as { encoder: { inWorker: number } }).encoder.inWorker,
        ),
      ).toBe(1);

      const saved = await downloadedBytes(session, 0);
      expect(saved.equals(await previewBytes(page))).toBe(true);
      const png = await downloadedPng(session, 0);
      expect([png.width, png.height]).toEqual([1080, 2280]);

      // Once the picture from the PNG has taken the canvas's place, the screen shows what it
      // showed before the encode.
      await closeAllCards(page);
      await preview(page).locator("canvas").waitFor({ state: "detached" });
      const late = await frameOnScreen(page);
      expect([late.width, late.height]).toEqual([early.width, early.height]);
      expect(alike(early, late)).toBeGreaterThanOrEqual(0.99);
    });
  }, 60_000);

  it.for<{ name: string; initScripts: string[]; arrange?: (page: Page) => Promise<unknown> }>([
    { name: "the browser has no workers", initScripts: ["delete window.Worker;"] },
    { name: "the browser has no OffscreenCanvas", initScripts: ["delete window.OffscreenCanvas;"] },
    {
      name: "the worker's script can't be loaded",
      initScripts: [],
      arrange: (page) => page.route(RENDER_WORKER, (route) => route.fulfill({ status: 404 })),
    },
  ])(
    "draws and encodes on the page's own thread when $name, and saves the picture shown",
    async ({ initScripts, arrange }, { phone }) => {
      await inSession(phone, { initScripts }, async (session) => {
        const { page } = session;
        await arrange?.(page);
        await openEditorForFirstSave(page);
        await addCaption(page, "On the main thread", { x: 20, y: 150 });
        await button(editorToolbar(page), "Create meme").tap();
        const shown = await previewBytes(page);
        await tapSave(page);
        await card(page, RATE_MESSAGE).waitFor();
        expect((await downloadedBytes(session, 0)).equals(shown)).toBe(true);
        const png = await downloadedPng(session, 0);
        expect([png.width, png.height]).toEqual([1080, 2280]);
        // The caption is drawn: the picture is not blank where it lies.
        let ink = 0;
        for (let y = 150 * 3; y < 210 * 3; y++) {
          for (let x = 40 * 3; x < 200 * 3; x++) if (pixel(png, x, y)[3] > 0) ink++;
        }
        expect(ink).toBeGreaterThan(1000);
      });
    },
  );
});
