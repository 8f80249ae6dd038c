// "Adjust your photo", between the pick of a photo and the editor: its three tools give the
// editor the picture turned, mirrored or cut square; a corner of the crop frame dragged with a
// finger crops it (one finger at a time; a cancelled touch changes nothing); Cancel and the
// browser's back drop it, storing nothing; and what the editor was given is what its draft
// brings back after a reload.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { addCaption, button, caption, openGallery, waitForGallery } from "./support/app";
import { it } from "./support/fixture";
import { box, centre, frames, moved, touchDrag } from "./support/gestures";
import { Hand } from "./support/hand";
import {
  adjustDialog,
  choosePhoto,
  hue,
  photoFixture,
  pictureSamples,
  storedKeys,
  takePhoto,
  waitForOwnPicture,
} from "./support/photo";

const SCREEN = { width: 360, height: 760, deviceScaleFactor: 2.75 };

/**
 * The fixture as it stands upright, 40 x 60: blue on its left half, red at the top right,
 * green at the bottom right. Sampled at these points (fractions of the picture's size).
 */
const PHOTO = "orientation-6.jpg";
const SAMPLES = [
  [0.2, 0.1],
  [0.8, 0.1],
  [0.2, 0.9],
  [0.8, 0.9],
] as const;

/** The colours of the editor's picture at `SAMPLES`, and its size. */
async function editorPicture(page: Page) {
  await waitForOwnPicture(page);
  const { width, height, colours } = await pictureSamples(page, SAMPLES);
  return { width, height, colours: colours.map(hue) };
}

async function openDialog(page: Page): Promise<void> {
  await openGallery(page);
  await choosePhoto(page, [photoFixture(PHOTO)]);
  await adjustDialog(page).waitFor({ state: "visible" });
}

describe("Adjust your photo", () => {
  it.for<{ tool: string; width: number; height: number; colours: string[] }>([
    // Turned a quarter left: the red top right comes to the top left, the blue half below.
    { tool: "Rotate left", width: 60, height: 40, colours: ["red", "green", "blue", "blue"] },
    // Mirrored: the blue half on the right.
    { tool: "Flip", width: 40, height: 60, colours: ["red", "blue", "green", "blue"] },
    // The middle 40 x 40 of the 40 x 60 picture.
    { tool: "Crop to square", width: 40, height: 40, colours: ["blue", "red", "blue", "green"] },
  ])(
    "$tool gives the editor the picture $width x $height",
    async ({ tool, width, height, colours }, { phone }) => {
      const { page, errors } = await phone(SCREEN);
      await openDialog(page);
      for (const name of ["Rotate left", "Flip", "Crop to square", "Use photo", "Cancel"]) {
        const control = await box(button(adjustDialog(page), name));
        expect(Math.min(control.width, control.height), name).toBeGreaterThanOrEqual(44);
      }
      await button(adjustDialog(page), tool).tap();
      await takePhoto(page);
      await expect(editorPicture(page)).resolves.toEqual({ width, height, colours });
      expect(errors).toEqual([]);
    },
  );

  it("crops to what a finger drags a corner of the frame to, the opposite corner staying", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openDialog(page);
    const picture = await box(adjustDialog(page).getByRole("img", { name: "Your photo" }));
    const scale = picture.width / 40;
    const corner = button(adjustDialog(page), "Bottom right corner");
    const handle = await box(corner);
    expect(Math.min(handle.width, handle.height)).toBeGreaterThanOrEqual(44);
    // 5 px of the picture in from the right, 20 px up from the bottom.
    const from = centre(handle);
    await touchDrag(page, from, moved(from, -5 * scale, -20 * scale));
    await frames(page);
    await takePhoto(page);
    await expect(editorPicture(page)).resolves.toEqual({
      width: 35,
      height: 40,
      colours: ["blue", "red", "blue", "green"],
    });
    expect(errors).toEqual([]);
  });

  it("follows one finger at a time: a second on another corner moves nothing", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openDialog(page);
    const picture = await box(adjustDialog(page).getByRole("img", { name: "Your photo" }));
    const scale = picture.width / 40;
    const first = centre(await box(button(adjustDialog(page), "Bottom right corner")));
    const second = centre(await box(button(adjustDialog(page), "Top left corner")));
    const hand = await Hand.open(page);
    try {
      await hand.press(0, first);
      await hand.press(1, second);
      await hand.moveTo(
        new Map([
          [0, moved(first, -5 * scale, -20 * scale)],
          [1, moved(second, 10 * scale, 10 * scale)],
        ]),
      );
      await hand.lift(1);
      await hand.lift(0);
    } finally {
      await hand.release();
    }
    await frames(page);
    await takePhoto(page);
    await expect(editorPicture(page)).resolves.toMatchObject({ width: 35, height: 40 });
    expect(errors).toEqual([]);
  });

  it("puts the frame back when the touch is cancelled", async ({ phone }) => {
    const { page, errors } = await phone(SCREEN);
    await openDialog(page);
    const corner = button(adjustDialog(page), "Top left corner");
    const from = centre(await box(corner));
    const finger = await page.context().newCDPSession(page);
    try {
      const touch = (
        type: "touchStart" | "touchMove" | "touchCancel",
        points: { x: number; y: number }[],
      ) =>
        finger.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: points.map((point) => ({ ...point, id: 0 })),
        });
      await touch("touchStart", [from]);
      for (let step = 1; step <= 5; step++) {
        await touch("touchMove", [moved(from, step * 20, step * 20)]);
      }
      // The frame follows the finger meanwhile.
      await frames(page);
      expect(centre(await box(corner)).x).toBeGreaterThan(from.x + 50);
      await touch("touchCancel", []);
    } finally {
      await finger.detach();
    }
    await frames(page);
    expect(centre(await box(corner))).toEqual(from);
    await takePhoto(page);
    await expect(editorPicture(page)).resolves.toMatchObject({ width: 40, height: 60 });
    expect(errors).toEqual([]);
  });

  it.for<{ how: string; close: (page: Page) => Promise<void> }>([
    { how: "Cancel", close: (page) => button(adjustDialog(page), "Cancel").tap() },
    { how: "the browser's back", close: (page) => page.goBack().then(() => undefined) },
  ])(
    "$how goes back to the gallery and its own history entry, storing nothing",
    async ({ close }, { phone }) => {
      const { page, errors } = await phone(SCREEN);
      await openGallery(page);
      const keys = await storedKeys(page);
      await choosePhoto(page, [photoFixture(PHOTO)]);
      await adjustDialog(page).waitFor({ state: "visible" });
      await button(adjustDialog(page), "Rotate left").tap();

      await close(page);
      await adjustDialog(page).waitFor({ state: "detached" });
      await waitForGallery(page);
      expect(new URL(page.url()).pathname).toBe("/main");
      await expect(storedKeys(page)).resolves.toEqual(keys);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
        .toBe("Use your photo");
      // On the gallery's own entry again, not the dialog's.
      await expect(page.evaluate(() => JSON.stringify(history.state))).resolves.not.toContain(
        "adjustingPhoto",
      );

      // The next photo opens as before.
      await choosePhoto(page, [photoFixture(PHOTO)]);
      await takePhoto(page);
      await expect(editorPicture(page)).resolves.toMatchObject({ width: 40, height: 60 });
      expect(errors).toEqual([]);
    },
  );

  it("keeps the adjusted picture in the draft: a reload of the editor shows it", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openDialog(page);
    await button(adjustDialog(page), "Rotate left").tap();
    await button(adjustDialog(page), "Flip").tap();
    await takePhoto(page);
    // Turned left, then mirrored: the green bottom right is at the top left.
    const adjusted = { width: 60, height: 40, colours: ["green", "red", "blue", "blue"] };
    await expect(editorPicture(page)).resolves.toEqual(adjusted);
    await addCaption(page, "Turned", { x: 20, y: 140 });

    await page.reload();
    await caption(page, 1).waitFor({ state: "visible" });
    await expect(editorPicture(page)).resolves.toEqual(adjusted);
    // One back from the editor: the gallery, not the dialog.
    await page.goBack();
    await waitForGallery(page);
    await expect(adjustDialog(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
