// A photo of the person's own while it opens: "Opening your photo" from the pick on, the gallery
// beneath taking no tap until the editor is up; how the picture is kept (JPEG when opaque, PNG
// when transparent); and a device storage that never answers, which still lets it open.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  anyEditorPicture,
  button,
  openGallery,
  templateInHistoryState,
  waitForGallery,
} from "./support/app";
import { it } from "./support/fixture";
import { box, centre } from "./support/gestures";
import {
  choosePhoto,
  ownPicture,
  photoFixture,
  storedPictureType,
  takePhoto,
  waitForOwnPicture,
} from "./support/photo";

const SCREEN = { width: 360, height: 760, deviceScaleFactor: 2.75 };

const openingStatus = (page: Page) =>
  page.getByRole("status", { name: "Opening your photo", exact: true });

/** An IndexedDB whose open is left hanging: no success, no error, ever. */
const HANGING_INDEXED_DB = `Object.defineProperty(indexedDB, "open", { value: () => ({}) });`;

/** The alpha of the shown own picture at (fx, fy), as fractions of its size. */
function alphaAt(page: Page, fx: number, fy: number): Promise<number | undefined> {
  return ownPicture(page).evaluate(
    (img: HTMLImageElement, [x = 0, y = 0]) => {
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const context = canvas.getContext("2d");
      context?.drawImage(img, 0, 0);
      const at = (f: number, side: number) => Math.floor(f * side);
      return context?.getImageData(at(x, img.naturalWidth), at(y, img.naturalHeight), 1, 1).data[3];
    },
    [fx, fy],
  );
}

describe("a photo being opened", () => {
  it("shows its status over the gallery while a 12000 x 12000 PNG opens, and a template tapped meanwhile does not open", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    // A slower phone's processor, so the decoding lasts well past the tap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const template = centre(await box(button(page, "Template 1")));
    const entries = await page.evaluate(() => history.length);

    await choosePhoto(page, [photoFixture("large-12000x12000.png")]);
    await openingStatus(page).waitFor({ state: "visible" });
    await expect(openingStatus(page).getByRole("progressbar").count()).resolves.toBe(1);
    await page.touchscreen.tap(template.x, template.y);
    // The tap came while the photo was still opening.
    await expect(openingStatus(page).isVisible()).resolves.toBe(true);

    await takePhoto(page);
    await waitForOwnPicture(page);
    await expect(openingStatus(page).count()).resolves.toBe(0);
    await expect(anyEditorPicture(page).count()).resolves.toBe(0);
    // One entry more: the photo's editor, and no template's beneath it.
    await expect(page.evaluate(() => history.length)).resolves.toBe(entries + 1);
    await button(page, "Close editor").tap();
    await waitForGallery(page);
    expect(new URL(page.url()).pathname).toBe("/main");
    expect(errors).toEqual([]);
  });

  it.for<[string, string, string, number]>([
    // [what, the file, kept as, the alpha at the picture's right]
    ["an opaque PNG", "opaque.png", "image/jpeg", 255],
    ["a PNG with transparency", "half-transparent.png", "image/png", 0],
    ["a JPEG", "orientation-6.jpg", "image/jpeg", 255],
  ])("keeps %s (%s) as %s", async ([, file, kept, alpha], { phone }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    await choosePhoto(page, [photoFixture(file)]);
    await takePhoto(page);
    await waitForOwnPicture(page);
    const id = String(await templateInHistoryState(page));
    await expect(storedPictureType(page, id)).resolves.toBe(kept);
    await expect(alphaAt(page, 0.9, 0.5)).resolves.toBe(alpha);
    expect(errors).toEqual([]);
  });

  it("opens the photo, and again after it, when the device's storage never answers", async ({
    phone,
  }) => {
    const { page, errors } = await phone({ ...SCREEN, initScripts: [HANGING_INDEXED_DB] });
    await openGallery(page);
    for (const round of [1, 2]) {
      await choosePhoto(page, [photoFixture("orientation-6.jpg")]);
      await openingStatus(page).waitFor({ state: "visible" });
      await takePhoto(page);
      // Held in memory for the session: the writes gave up at their bound.
      await waitForOwnPicture(page);
      await expect(openingStatus(page).count(), `round ${round}`).resolves.toBe(0);
      await button(page, "Close editor").tap();
      await waitForGallery(page);
    }
    expect(errors).toEqual([]);
  }, 60_000);
});
