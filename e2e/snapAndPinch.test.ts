// A caption dragged near the screen's middle snaps there with a guide line, and two fingers on
// a caption resize it about its centre: real touches, driven through the DevTools protocol.
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect } from "vitest";
import { CAPTION_BORDER, CAPTION_PADDING } from "../src/meme/layout";
import {
  addCaption,
  addingPanel,
  editingPanel,
  button,
  captionFrame,
  captionLook,
  editorToolbar,
  openEditorOn,
} from "./support/app";
import { Finger, box, centre, frames, moved } from "./support/gestures";
import { Hand } from "./support/hand";
import { closePreview, pixel, previewPng, previewPicture } from "./support/meme";
import { HEIGHT, WIDTH } from "./support/session";
import { inSession, it } from "./support/fixture";

/** The guide line's blue (the palette's), with some room for blending at its edges. */
function isGuideBlue([r, g, b]: readonly [number, number, number]): boolean {
  return Math.abs(r - 0x21) <= 24 && Math.abs(g - 0x96) <= 24 && Math.abs(b - 0xf3) <= 24;
}

/** How many of the picture's rows are guide-blue down the screen's middle (device scale 3). */
function blueRowsInMiddle(png: PNG): number {
  let rows = 0;
  for (let y = 0; y < png.height; y++) {
    const [r, g, b, a] = pixel(png, png.width / 2, y);
    if (a > 0 && isGuideBlue([r, g, b])) rows++;
  }
  return rows;
}

async function screenshot(page: Page): Promise<PNG> {
  return PNG.sync.read(
    await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT }, scale: "device" }),
  );
}

describe("snapping to the middle", () => {
  it("shows the guide while the caption is within 8 px of the middle, never in the PNG, and drops it centred", async ({
    phone,
  }) => {
    await inSession(phone, {}, async ({ page }) => {
      await openEditorOn(page, 7);
      await addCaption(page, "Centre me", { x: 20, y: 150 });
      const start = await box(captionFrame(page, 1));
      const grab = { x: start.x + 10, y: start.y + start.height - 10 };
      const finger = await Finger.down(page, grab);
      // Its centre 30 px right of the middle: no snap, no guide.
      const far = WIDTH / 2 + 30 - centre(start).x;
      await finger.moveTo(moved(grab, far, 200));
      await frames(page);
      const unsnapped = await screenshot(page);
      expect(blueRowsInMiddle(unsnapped)).toBeLessThan(unsnapped.height * 0.05);
      // 6 px left of the middle: it snaps, and the guide runs down the screen's middle.
      const near = WIDTH / 2 - 6 - centre(start).x;
      await finger.moveTo(moved(grab, near, 200));
      await frames(page);
      const snapped = await screenshot(page);
      expect(blueRowsInMiddle(snapped)).toBeGreaterThan(snapped.height * 0.8);

      // The meme made at this moment (with a mouse, while the finger holds) has no guide.
      const make = centre(await box(button(editorToolbar(page), "Create meme")));
      await page.mouse.click(make.x, make.y);
      await previewPicture(page).waitFor();
      const png = await previewPng(page);
      expect([png.width, png.height]).toEqual([WIDTH * 3, HEIGHT * 3]);
      expect(blueRowsInMiddle(png)).toBe(0);
      await finger.up();
      await closePreview(page);

      // Dropped 6 px off the middle, it lies centred; the guide has gone with the drag.
      const dropped = await box(captionFrame(page, 1));
      expect(centre(dropped).x).toBeCloseTo(WIDTH / 2, 1);
      expect(dropped.y).toBeCloseTo(start.y + 200, 0);
      expect(blueRowsInMiddle(await screenshot(page))).toBeLessThan(unsnapped.height * 0.05);
    });
  });
});

describe("pinching a caption", () => {
  it.for<[string, number]>([
    ["the second finger lands on it while the first holds it", 0],
    ["the second finger lands on it after the first has dragged it", 40],
  ])(
    "scales its size by the fingers' spread about its centre when %s; one Undo brings it back",
    async ([, drag], { phone }) => {
      await inSession(phone, {}, async ({ page }) => {
        await openEditorOn(page, 7);
        await addCaption(page, "Pinch me", { x: 60, y: 300 });
        const before = await box(captionFrame(page, 1));
        expect((await captionLook(page, 1)).fontSize).toBe("18px");
        // Where its centre is when the pinch begins, and stays.
        const middle = moved(centre(before), 0, drag);
        const hand = await Hand.open(page);
        try {
          // The first finger on the caption, clear of its edit icon, then dragged (or not).
          await hand.press(0, moved(centre(before), -30, 5));
          if (drag > 0) await hand.moveTo(new Map([[0, moved(centre(before), -30, 5 + drag)]]));
          // The second 60 px from it on the caption, the two then spread to 150 px apart.
          await hand.press(1, moved(middle, 30, 5));
          await hand.moveTo(
            new Map([
              [0, moved(middle, -75, 5)],
              [1, moved(middle, 75, 5)],
            ]),
          );
          await hand.lift(1);
          await frames(page);
        } finally {
          await hand.release();
        }
        await frames(page);

        // Two and a half times the size, its text so much larger in the same inner space and
        // frame, about the same centre; nothing else opened or moved.
        expect((await captionLook(page, 1)).fontSize).toBe("45px");
        const after = await box(captionFrame(page, 1));
        const inset = 2 * (CAPTION_PADDING + CAPTION_BORDER);
        expect(Math.abs(after.width - inset - (before.width - inset) * 2.5)).toBeLessThan(2);
        expect(Math.abs(after.height - inset - (before.height - inset) * 2.5)).toBeLessThan(2);
        expect(Math.abs(centre(after).x - middle.x)).toBeLessThan(1.5);
        expect(Math.abs(centre(after).y - middle.y)).toBeLessThan(1.5);
        expect(await addingPanel(page).count()).toBe(0);
        expect(await editingPanel(page).count()).toBe(0);

        // The whole pinch is one step: one Undo brings back both the size and the place.
        await button(page, "Undo").tap();
        await frames(page);
        expect((await captionLook(page, 1)).fontSize).toBe("18px");
        expect(await box(captionFrame(page, 1))).toEqual(before);
      });
    },
  );
});
