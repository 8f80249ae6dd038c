// A picture of the person's own as the browser tests give one: a fixture file fed to the file
// chooser (the edge of the world here), the picture the editor then shows, and the pictures the
// app keeps in its IndexedDB store.
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { button, memeCanvas } from "./app";

/** The path of a file of `e2e/fixtures/` (written by `scripts/make-photo-fixtures.mjs`). */
export const photoFixture = (name: string): string =>
  fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url));

/** The own picture in the editor. */
export const ownPicture = (page: Page): Locator =>
  memeCanvas(page).getByRole("img", { name: "Your photo", exact: true });

/** Taps "Use your photo" and answers the file chooser with `files` (none: a cancel). */
export async function choosePhoto(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await button(page, "Use your photo").tap();
  await (await chooser).setFiles(files);
}

/** "Adjust your photo", the dialog a decoded photo opens in before the editor. */
export const adjustDialog = (page: Page): Locator =>
  page.getByRole("dialog", { name: "Adjust your photo", exact: true });

/** Waits for "Adjust your photo" and takes the photo as it is shown there ("Use photo"). */
export async function takePhoto(page: Page): Promise<void> {
  await button(adjustDialog(page), "Use photo").tap();
}

/** Waits until the editor shows the own picture, laid out. */
export async function waitForOwnPicture(page: Page): Promise<void> {
  await ownPicture(page).waitFor({ state: "visible" });
  await page.waitForFunction(
    (img) =>
      img instanceof HTMLImageElement &&
      img.complete &&
      img.naturalWidth > 0 &&
      getComputedStyle(img).visibility === "visible",
    await ownPicture(page).elementHandle(),
  );
}

/** The type a stored picture was kept as (`picture:<id>` in the draft's store), if it is there. */
export function storedPictureType(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open("quippora-draft");
        open.onupgradeneeded = () => open.result.createObjectStore("draft");
        open.onerror = () => reject(new Error("open failed"));
        open.onsuccess = () => {
          const request = open.result.transaction("draft").objectStore("draft").get(key);
          request.onsuccess = () => {
            const value: unknown = request.result;
            open.result.close();
            resolve(
              typeof value === "object" && value !== null && "type" in value
                ? String(value.type)
                : undefined,
            );
          };
        };
      }),
    `picture:${id}`,
  );
}

/** The shown picture's natural size and the colour at a few points of it, as fractions. */
export async function pictureSamples(page: Page, points: readonly (readonly [number, number])[]) {
  return ownPicture(page).evaluate((img: HTMLImageElement, at) => {
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    context.drawImage(img, 0, 0);
    const colours = at.map(([fx, fy]) => {
      const x = Math.floor(fx * img.naturalWidth);
      const y = Math.floor(fy * img.naturalHeight);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    });
    return { width: img.naturalWidth, height: img.naturalHeight, colours };
  }, points);
}

/** Names the strongest channel of a colour, for pictures made of plain red, green and blue. */
export function hue([r = 0, g = 0, b = 0]: readonly number[]): "red" | "green" | "blue" {
  if (r > g && r > b) return "red";
  return g > b ? "green" : "blue";
}

/** The keys of the draft's IndexedDB store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("quippora-draft");
        open.onupgradeneeded = () => open.result.createObjectStore("draft");
        open.onerror = () => reject(new Error("open failed"));
        open.onsuccess = () => {
          const request = open.result.transaction("draft").objectStore("draft").getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String));
            open.result.close();
          };
        };
      }),
  );
}
