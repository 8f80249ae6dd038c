/*
 * Drives the editor in a phone session, has it render the meme, and checks the decoded PNG's
 * pixels or, while the capture is held, the state of the page. Boxes are measured on screen in CSS
 * pixels before the capture and multiplied by 3 to find the same spots in the PNG, so nothing may
 * move between measuring and rendering. The last test compares the PNG with a reference picture by
 * the share of agreeing pixels, not byte for byte.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  captionFrame,
  editingPanel,
  editorToolbar,
  openEditorOn,
} from "./support/app";
import { inSession, it, type OpenPhone } from "./support/fixture";
import { box, touchDrag } from "./support/gestures";
import { captureAndCompare, captureMeme, closePreview, pixel, preview } from "./support/meme";
import {
  HEIGHT,
  SLOW_PICTURE,
  gateStarted,
  releaseGate,
  type SessionOptions,
} from "./support/session";

/**
 * The selection blue as red, green and blue. The border checks below spell the same colour as
 * "rgb(33, 150, 243)", so the two must change together.
 */
const SELECTION = [33, 150, 243];

describe("rendering the meme to PNG", () => {
  const run = (phone: OpenPhone, options: SessionOptions, body: (page: Page) => Promise<void>) =>
    inSession(phone, options, ({ page }) => body(page));

  // The output has 3 pixels per CSS pixel whatever the device's own ratio: 360 x 3 = 1080 and 760
  // x 3 = 2280. Rendering at the device's ratio would give 360 x 760 at 1x and 990 x 2090 at
  // 2.75x.
  it.for([1, 2.75, 3])(
    "renders a %sx device's 360 x 760 screen to a 1080 x 2280 PNG",
    async (deviceScaleFactor, { phone }) => {
      await run(phone, { deviceScaleFactor }, async (page) => {
        await openEditorOn(page, 3);
        await addCaption(page, "Size check", { x: 20, y: 40 });
        const png = await captureMeme(page);
        expect([png.width, png.height]).toEqual([1080, 2280]);
      });
    },
  );

  it("leaves everything but the picture and captions transparent, with no selection frame or icon", async ({
    phone,
  }) => {
    await run(phone, {}, async (page) => {
      await openEditorOn(page, 6);
      // Above the landscape picture, where the region is transparent.
      await addCaption(page, "Selected caption", { x: 30, y: 30 });
      await button(page, "Edit caption 1").tap();
      const frame = captionFrame(page, 1);
      await expect
        .poll(() => frame.evaluate((e) => getComputedStyle(e).borderColor))
        .toBe("rgb(33, 150, 243)");
      const framed = await box(frame);

      const png = await captureMeme(page);
      for (const [x, y] of [
        [0, 0],
        [png.width - 1, 0],
        [0, png.height - 1],
        [png.width - 1, png.height - 1],
      ] as const) {
        expect(pixel(png, x, y)[3], `corner ${x},${y}`).toBe(0);
      }
      // The frame's band and the edit icon's square hold nothing at all.
      let framePixels = 0;
      let nonClear = 0;
      const s = 3;
      // Rounding outwards takes in pixels the frame covers only in part, so a faint edge would be
      // found too.
      for (let y = Math.floor(framed.y * s); y < Math.ceil((framed.y + framed.height) * s); y++) {
        for (let x = Math.floor(framed.x * s); x < Math.ceil((framed.x + framed.width) * s); x++) {
          const nearEdge =
            x < (framed.x + 2) * s ||
            x >= (framed.x + framed.width - 2) * s ||
            y < (framed.y + 2) * s ||
            y >= (framed.y + framed.height - 2) * s;
          const icon = x >= (framed.x + framed.width - 20) * s && y < (framed.y + 20) * s;
          if (!(nearEdge || icon)) continue;
          framePixels++;
          const [r, g, b, a] = pixel(png, x, y);
          const blue =
            Math.abs(r - (SELECTION[0] ?? 0)) < 40 &&
            Math.abs(g - (SELECTION[1] ?? 0)) < 40 &&
            Math.abs(b - (SELECTION[2] ?? 0)) < 40;
          // Colour is tested apart from alpha, so selection blue counts even in a fully
          // transparent pixel.
          if (a !== 0 || blue) nonClear++;
        }
      }
      // Without this, a box of no size would visit no pixels and the zero below would prove
      // nothing.
      expect(framePixels).toBeGreaterThan(1000);
      expect(nonClear).toBe(0);
      // The caption's text itself is drawn.
      let textPixels = 0;
      // Inset by 21 CSS pixels, one more than the icon's square, so neither the frame nor the icon
      // can be counted as text. The start may be fractional, hence the rounding at the lookup.
      for (let y = (framed.y + 21) * s; y < (framed.y + framed.height - 21) * s; y++) {
        for (let x = (framed.x + 21) * s; x < (framed.x + framed.width - 21) * s; x++) {
          if (pixel(png, Math.round(x), Math.round(y))[3] > 200) textPixels++;
        }
      }
      expect(textPixels).toBeGreaterThan(100);
      // After the preview closes, the caption is still selected and framed in blue.
      await closePreview(page);
      await expect(frame.evaluate((e) => getComputedStyle(e).borderColor)).resolves.toBe(
        "rgb(33, 150, 243)",
      );
      await expect(editingPanel(page).isVisible()).resolves.toBe(true);
    });
  });

  it("shows the capture look on screen while the capture runs: no frame, no edit icon", async ({
    phone,
  }) => {
    await run(phone, { initScripts: [SLOW_PICTURE] }, async (page) => {
      await openEditorOn(page, 6);
      await addCaption(page, "Held", { x: 30, y: 300 });
      await addCaption(page, "Selected", { x: 30, y: 450 });
      await button(page, "Edit caption 2").tap();
      const frames = [captionFrame(page, 1), captionFrame(page, 2)];
      const borders = () =>
        Promise.all(frames.map((f) => f.evaluate((e) => getComputedStyle(e).borderColor)));
      await expect.poll(borders).toEqual(["rgb(255, 255, 255)", "rgb(33, 150, 243)"]);
      const placed = await Promise.all(frames.map((f) => box(f)));
      // Measured now because the button is gone during the capture, when its centre is probed.
      const icon = await box(button(page, "Edit caption 1"));

      await button(editorToolbar(page), "Create meme").tap();
      // From here the capture is held at the picture until the gate is released, so the checks
      // that follow see the page in the middle of it.
      await gateStarted(page, "picture");
      // A transparent border keeps its width, unlike a removed one, which fits the unmoved boxes
      // asserted below.
      expect(await borders()).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
      expect(await page.getByRole("button", { name: /^Edit caption/ }).count()).toBe(0);
      // Nothing drawn where the icon was, and no caption moved.
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("button") ?? null,
        { x: icon.x + icon.width / 2, y: icon.y + icon.height / 2 },
      );
      expect(under).toBeNull();
      expect(await Promise.all(frames.map((f) => box(f)))).toEqual(placed);

      await releaseGate(page, "picture");
      await preview(page).getByRole("img", { name: "Your meme" }).waitFor();
      await closePreview(page);
      expect(await borders()).toEqual(["rgb(255, 255, 255)", "rgb(33, 150, 243)"]);
      expect(await page.getByRole("button", { name: /^Edit caption/ }).count()).toBe(2);
    });
  });

  it("matches Chromium's own picture of the canvas in the picture and the captions", async ({
    phone,
  }) => {
    await run(phone, {}, async (page) => {
      await openEditorOn(page, 7);
      // The captions cover a line break, emoji joined from several code points, right-to-left text
      // mixed with Latin, a tab and a combining accent.
      await addCaption(page, "When the build\nfinally passes", { x: 10, y: 120 });
      await addCaption(page, "Emoji 😂🔥👍🏽 👨‍👩‍👧", { x: 40, y: 330 });
      await addCaption(page, "שלום עולם and mixed עברית", { x: 20, y: 480 });
      await addCaption(page, "Tab\there, e\u0301 combining", { x: 60, y: 560 });
      // Move the toolbar out of the way of the comparison.
      const toolbar = await box(editorToolbar(page));
      await touchDrag(
        page,
        { x: toolbar.x + toolbar.width / 2, y: toolbar.y + 25 },
        { x: toolbar.x + toolbar.width / 2, y: HEIGHT - 5 },
        6,
      );

      const { png, reference, total, same } = await captureAndCompare(page);
      expect([png.width, png.height]).toEqual([reference.width, reference.height]);
      // A floor on the pixels compared keeps the 99 % share from resting on a handful: of 100,000
      // pixels, up to 1,000 may differ.
      expect(total).toBeGreaterThan(100_000);
      expect(same / total).toBeGreaterThanOrEqual(0.99);
    });
  });
});
