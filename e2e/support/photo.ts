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
