// "Just the meme": the preview's toggle crops the picture to the framed template and the
// captions, opaque on white as the page is, at three image pixels per logical pixel; what the
// screen showed, saved as the very bytes shown, and remembered for the next meme.
import type { Page } from "playwright-core";
import jpeg from "jpeg-js";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  editorToolbar,
  openEditor,
  openEditorOn,
  openGallery,
} from "./support/app";
import { inSession, it } from "./support/fixture";
import { inside, touchDrag, box, type Box } from "./support/gestures";
import { closePreview, editorScreen, preview, previewBytes, tapSave } from "./support/meme";
import { HEIGHT, downloadedBytes } from "./support/session";
import { MEMES_COUNT_STORAGE_KEY } from "./support/storage";

const toggle = (page: Page) => preview(page).getByRole("button", { name: "Just the meme" });

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** The bytes of the preview's picture once it shows a JPEG. */
async function shownJpeg(page: Page): Promise<Buffer> {
  await expect.poll(async () => isJpeg(await previewBytes(page))).toBe(true);
  return previewBytes(page);
}

/** The union of the boxes on the screen, in image pixels at 3x, rounded outwards. */
function cropOf(boxes: readonly Box[]) {
  const left = Math.max(0, Math.min(...boxes.map((b) => b.x)));
  const top = Math.max(0, Math.min(...boxes.map((b) => b.y)));
  const right = Math.min(360, Math.max(...boxes.map((b) => b.x + b.width)));
  const bottom = Math.min(HEIGHT, Math.max(...boxes.map((b) => b.y + b.height)));
  return {
    left: Math.floor(left * 3),
    top: Math.floor(top * 3),
    width: Math.ceil(right * 3) - Math.floor(left * 3),
    height: Math.ceil(bottom * 3) - Math.floor(top * 3),
  };
}

describe("just the meme", () => {
  it("crops to the framed picture and the captions, opaque, at 3x, as the screen shows them, and saves those bytes as a .jpg", async ({
    phone,
  }) => {
    await inSession(phone, {}, async (session) => {
      const { page } = session;
      // A new user's free first save: no video, straight to the download.
      await openGallery(page, { [MEMES_COUNT_STORAGE_KEY]: "0" });
      await openEditor(page, 6);
      // One caption above the landscape picture, where the whole screen's PNG is clear, and
      // one running past its left edge.
      await addCaption(page, "Above the picture", { x: 40, y: 60 });
      await addCaption(page, "On it\nand wider than it", { x: 0, y: 330 });
      const toolbar = await box(editorToolbar(page));
      await touchDrag(
        page,
        { x: toolbar.x + toolbar.width / 2, y: toolbar.y + 25 },
        { x: toolbar.x + toolbar.width / 2, y: HEIGHT - 5 },
        6,
      );
      const { reference, picture, textBoxes, frames, excluded } = await editorScreen(page);
      // The picture's box on the page holds its 1-px frame.
      const framed = picture;

      await button(editorToolbar(page), "Create meme").tap();
      await expect(toggle(page).getAttribute("aria-pressed")).resolves.toBe("false");
      expect(isJpeg(await previewBytes(page))).toBe(false);
      await toggle(page).tap();
      await expect(toggle(page).getAttribute("aria-pressed")).resolves.toBe("true");
      const bytes = await shownJpeg(page);
      const shown = jpeg.decode(bytes, { useTArray: true });

      // The size of the union at 3x (the caption's box measured by the renderer may differ
      // from the page's by a fraction of a pixel).
      const crop = cropOf([framed, ...frames]);
      expect(Math.abs(shown.width - crop.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(shown.height - crop.height)).toBeLessThanOrEqual(2);
      const at = (x: number, y: number) => {
        const i = (shown.width * y + x) * 4;
        return [shown.data[i] ?? 0, shown.data[i + 1] ?? 0, shown.data[i + 2] ?? 0];
      };
      // Opaque, and white where the page is: around the picture and the captions' boxes.
      const grown = (r: Box) => ({
        x: r.x - 1,
        y: r.y - 1,
        width: r.width + 2,
        height: r.height + 2,
      });
      let pagePixels = 0;
      let white = 0;
      for (let y = 0; y < shown.height; y++) {
        for (let x = 0; x < shown.width; x++) {
          const lx = (x + crop.left) / 3;
          const ly = (y + crop.top) / 3;
          if ([framed, ...frames].some((r) => inside(grown(r), lx, ly))) continue;
          pagePixels++;
          if (Math.min(...at(x, y)) >= 245) white++;
        }
      }
      expect(pagePixels).toBeGreaterThan(10_000);
      expect(white / pagePixels).toBeGreaterThanOrEqual(0.99);

      // The picture and the captions' text as Chromium showed them on the screen.
      let total = 0;
      let same = 0;
      for (let y = 0; y < shown.height; y++) {
        for (let x = 0; x < shown.width; x++) {
          const sx = x + crop.left;
          const sy = y + crop.top;
          const lx = sx / 3;
          const ly = sy / 3;
          if (![picture, ...textBoxes].some((r) => inside(r, lx, ly)) || excluded(lx, ly)) continue;
          total++;
          const i = (reference.width * sy + sx) * 4;
          const screenColour = [
            reference.data[i] ?? 0,
            reference.data[i + 1] ?? 0,
            reference.data[i + 2] ?? 0,
          ];
          const mine = at(x, y);
          if (screenColour.every((c, k) => Math.abs(c - (mine[k] ?? 0)) <= 24)) same++;
        }
      }
      expect(total).toBeGreaterThan(100_000);
      // A JPEG at high quality: what strays is at the colour edges of the picture and the text.
      expect(same / total).toBeGreaterThanOrEqual(0.97);

      // Saved (the free first save): exactly the bytes shown, as a .jpg.
      const download = page.waitForEvent("download");
      await tapSave(page);
      const name = (await download).suggestedFilename();
      expect(name).toMatch(/^quippora-\d{8}-\d{6}\.jpg$/);
      expect((await downloadedBytes(session, 0)).equals(bytes)).toBe(true);
    });
  });

  it("is remembered for the next meme and after a reload", async ({ phone }) => {
    await inSession(phone, {}, async ({ page }) => {
      await openEditorOn(page, 3);
      await addCaption(page, "Remember me", { x: 20, y: 40 });
      await button(editorToolbar(page), "Create meme").tap();
      await toggle(page).tap();
      await shownJpeg(page);
      await closePreview(page);

      await page.reload();
      await openEditorOn(page, 5);
      await addCaption(page, "Still just the meme", { x: 20, y: 40 });
      await button(editorToolbar(page), "Create meme").tap();
      await expect(toggle(page).getAttribute("aria-pressed")).resolves.toBe("true");
      await shownJpeg(page);
    });
  });
});
