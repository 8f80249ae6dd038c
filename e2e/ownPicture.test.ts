// A picture of the person's own: chosen through the file chooser (fed by Playwright, the edge
// of the world here), decoded upright and at most 2048 px long, framed and captured like a
// template, kept beside the draft; files that are not pictures get a card and change nothing.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  caption,
  gridScrollTop,
  openGallery,
  reloadWithTemplateInHistory,
  scrollGridTo,
  templateInHistoryState,
  waitForGallery,
} from "./support/app";
import { box } from "./support/gestures";
import {
  choosePhoto,
  hue,
  ownPicture,
  photoFixture as fixture,
  pictureSamples,
  storedKeys,
  takePhoto,
  waitForOwnPicture,
} from "./support/photo";
import { captureMeme, cardSettled, pixel } from "./support/meme";
import { it } from "./support/fixture";

/**
 * Also the yardstick for the header's centring and for the widest a picture's frame may be.
 */
const WIDTH = 360;
const HEIGHT = 760;
/** The phone these tests pose as: 360 x 760 at device scale 2.75. */
const SCREEN = { width: WIDTH, height: HEIGHT, deviceScaleFactor: 2.75 };
/**
 * Serves twice: as the accessible name that finds the card, and as the text its content must
 * contain.
 */
const UNUSABLE = "This file can't be used as a picture.";

/**
 * A locator is looked up afresh at each use, so the same helper can wait for the card to appear
 * and later for it to be gone.
 */
const unusableCard = (page: Page) => page.getByRole("alertdialog", { name: UNUSABLE });

/** Removes `key` from the draft's IndexedDB store. */
function deleteStored(page: Page, key: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so `key` is handed
  // over as an argument and arrives as `name`.
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, so an existing database keeps the version it has. The
        // "draft" store must already exist, as it does once a picture has been kept.
        const open = indexedDB.open("quippora-draft");
        open.onerror = () => reject(new Error("open failed"));
        open.onsuccess = () => {
          const tx = open.result.transaction("draft", "readwrite");
          tx.objectStore("draft").delete(name);
          // Resolves when the transaction completes, not when the delete is merely requested, so a
          // reload right afterwards finds the key gone. Closing the connection keeps it from
          // holding up a later upgrade of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    key,
  );
}

describe("your own picture", () => {
  it("has its button at the left of the header, 44 px or more, with the title still centred", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    const own = await box(button(page, "Use your photo"));
    const title = await box(page.getByRole("heading", { name: "Quippora", level: 1 }));
    const search = await box(button(page, "Search templates"));
    expect(own.width).toBeGreaterThanOrEqual(44);
    expect(own.height).toBeGreaterThanOrEqual(44);
    expect(own.x).toBeLessThan(20);
    expect(own.x + own.width).toBeLessThan(title.x);
    // Compares the title's midpoint with the screen's, 180 px, allowing 1 px for rounding. A
    // button on one side only would push a title that is merely laid out beside it off this point.
    expect(Math.abs(title.x + title.width / 2 - WIDTH / 2)).toBeLessThanOrEqual(1);
    expect(search.x + search.width).toBeGreaterThan(WIDTH - 20);
    expect(errors).toEqual([]);
  });

  it("stands a photo with EXIF orientation 6 upright, in the editor and in the PNG", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    await choosePhoto(page, [fixture("orientation-6.jpg")]);
    await takePhoto(page);
    await waitForOwnPicture(page);
    // Stored 60 x 40: red top left, green top right, blue below. Upright it is 40 x 60:
    // blue on the left, red at the top right, green at the bottom right.
    const shown = await pictureSamples(page, [
      [0.2, 0.1],
      [0.8, 0.1],
      [0.2, 0.9],
      [0.8, 0.9],
    ]);
    // Width and height are swapped against the stored 60 x 40, so the orientation was applied to
    // the pixels' layout and not only to the colours' order.
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 40, height: 60 });
    expect(shown.colours.map(hue)).toEqual(["blue", "red", "blue", "green"]);
    // Measured in logical pixels while the editor is up; the samples from the PNG below are placed
    // by this same box.
    const frame = await box(ownPicture(page));
    expect(frame.height).toBeGreaterThan(frame.width);

    await addCaption(page, "Upright", { x: 20, y: 140 });
    const png = await captureMeme(page);
    // Turns a fraction of the frame into a PNG pixel. The PNG has 3 pixels per logical pixel
    // whatever the screen's device scale, here 2.75. For a frame at x = 30 and 300 wide, fx = 0.2
    // gives (30 + 60) * 3 = column 270.
    const at = (fx: number, fy: number) =>
      hue(
        pixel(
          png,
          Math.round((frame.x + fx * frame.width) * 3),
          Math.round((frame.y + fy * frame.height) * 3),
        ),
      );
    expect([at(0.2, 0.1), at(0.8, 0.1), at(0.2, 0.9), at(0.8, 0.9)]).toEqual([
      "blue",
      "red",
      "blue",
      "green",
    ]);
    expect(errors).toEqual([]);
  });

  it("decodes a 6000 x 4000 photo at 2048 px on its longer side", async ({ phone }) => {
    // Under the app's own Content Security Policy, which the picture's blob: address must pass.
    const { page, errors } = await phone({ ...SCREEN, enforceCsp: true });
    await openGallery(page);
    await choosePhoto(page, [fixture("large-6000x4000.jpg")]);
    await takePhoto(page);
    await waitForOwnPicture(page);
    // Green on the left third, red elsewhere.
    const shown = await pictureSamples(page, [
      [0.1, 0.5],
      [0.6, 0.5],
    ]);
    // The longer side goes from 6000 to 2048 and the other follows in proportion: 4000 * 2048 /
    // 6000 = 1365.33, rounded to 1365.
    expect({ width: shown.width, height: shown.height }).toEqual({ width: 2048, height: 1365 });
    expect(shown.colours.map(hue)).toEqual(["green", "red"]);
    const frame = await box(ownPicture(page));
    expect(frame.width).toBeLessThanOrEqual(WIDTH);
    expect(errors).toEqual([]);
  });

  // Each row is a description and a fixture's name; the title's single %s takes the description.
  it.for<[string, string]>([
    ["a PDF renamed .jpg", "document-renamed.jpg"],
    ["an empty file", "empty.jpg"],
    ["a truncated JPEG", "truncated.jpg"],
  ])("answers %s with the card and leaves the gallery as it was", async ([, file], { phone }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    // The position, the history length and the stored keys are all read before the pick, since
    // they are what the refused file must leave untouched.
    const scrolled = await scrollGridTo(page, 900);
    const historyLength = await page.evaluate(() => history.length);
    const keysBefore = await storedKeys(page);
    // No `takePhoto` follows: a file that cannot be decoded is answered by the card before there
    // is a picture to accept.
    await choosePhoto(page, [fixture(file)]);
    await unusableCard(page).waitFor({ state: "visible" });
    await expect(unusableCard(page).textContent()).resolves.toContain(UNUSABLE);
    expect(new URL(page.url()).pathname).toBe("/main");
    await expect(page.evaluate(() => history.length)).resolves.toBe(historyLength);
    await expect(storedKeys(page)).resolves.toEqual(keysBefore);
    await cardSettled(page);
    await unusableCard(page).getByRole("button", { name: "Close" }).tap();
    await unusableCard(page).waitFor({ state: "detached" });
    await expect(gridScrollTop(page)).resolves.toBe(scrolled);
    await expect(ownPicture(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("keeps only the draft's picture and the one being edited", async ({ phone }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    // Other keys in the store are filtered out, and sorting makes the comparison independent of
    // the order the keys come in.
    const pictureKeys = async () =>
      (await storedKeys(page)).filter((key) => key.startsWith("picture:")).sort();
    // Opens a new photo and returns the key it is stored under. The id is read from the history
    // state, so the editor must be up first.
    const open = async () => {
      await choosePhoto(page, [fixture("orientation-6.jpg")]);
      await takePhoto(page);
      await waitForOwnPicture(page);
      return `picture:${String(await templateInHistoryState(page))}`;
    };
    const closeEditor = async () => {
      await button(page, "Close editor").tap();
      await waitForGallery(page);
    };
    // Only this first photo gets a caption, which makes it the draft. The later two are opened and
    // closed without one.
    const drafted = await open();
    await addCaption(page, "Kept", { x: 20, y: 140 });
    await closeEditor();
    const second = await open();
    await expect(pictureKeys()).resolves.toEqual([drafted, second].sort());
    await closeEditor();
    const third = await open();
    // The second photo was neither drafted nor still being edited, so opening the third must have
    // dropped it; otherwise three keys would be left.
    await expect(pictureKeys()).resolves.toEqual([drafted, third].sort());
    expect(errors).toEqual([]);
  });

  it("does nothing when the picker is cancelled", async ({ phone }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    // An empty list of files stands for a picker closed without a choice.
    await choosePhoto(page, []);
    // Nothing signals that nothing happened, so a fixed pause gives a wrongly opened editor or
    // card time to show before the checks.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe("/main");
    await expect(page.getByRole("alertdialog").count()).resolves.toBe(0);
    // The picker opens again afterwards.
    await choosePhoto(page, [fixture("orientation-6.jpg")]);
    await takePhoto(page);
    await waitForOwnPicture(page);
    expect(errors).toEqual([]);
  });

  it("comes back after a reload of the editor and from Continue your meme; a gone id goes to the gallery", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    await choosePhoto(page, [fixture("orientation-6.jpg")]);
    await takePhoto(page);
    await waitForOwnPicture(page);
    // Kept for the end of the test, where the stored picture is deleted by this id after the
    // history state has moved on.
    const id = await templateInHistoryState(page);
    expect(id).toMatch(/^photo-/);
    await addCaption(page, "Mine", { x: 20, y: 140 });
    const frame = await box(ownPicture(page));

    await page.reload();
    await waitForOwnPicture(page);
    await caption(page, 1).waitFor({ state: "visible" });
    await expect(box(ownPicture(page))).resolves.toEqual(frame);
    // With no sample points this checks the picture's size alone.
    await expect(pictureSamples(page, [])).resolves.toMatchObject({ width: 40, height: 60 });

    await button(page, "Close editor").tap();
    await waitForGallery(page);
    await button(page, "Continue your meme").tap();
    await waitForOwnPicture(page);
    await caption(page, 1).waitFor({ state: "visible" });

    // The id matches no stored picture, so the reload must fall back to the gallery instead of an
    // editor without a picture.
    await reloadWithTemplateInHistory(page, "photo-0000-gone");
    await waitForGallery(page);
    expect(new URL(page.url()).pathname).toBe("/main");
    await expect(ownPicture(page).count()).resolves.toBe(0);

    // With the draft's picture gone from the device, the draft is no longer offered.
    await button(page, "Continue your meme").waitFor({ state: "visible" });
    // The draft itself stays stored and only its picture goes. The reload then makes the gallery
    // decide from storage again whether to offer it.
    await deleteStored(page, `picture:${String(id)}`);
    await page.reload();
    await waitForGallery(page);
    // A count of zero would also hold before the button had had time to appear, so the pause comes
    // before the check.
    await page.waitForTimeout(300);
    await expect(button(page, "Continue your meme").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
