// The app's stored usage counter as the browser build keeps it in localStorage, seeded by init
// scripts before the app starts and read back from the page.
import type { Page } from "playwright-core";
import { PREFERENCES_KEY_PREFIX } from "../../src/platform/browser/localStoragePreferences";
import { MEMES_COUNT_KEY } from "../../src/preview/MemePreviewState";

/** Where the browser build keeps the `memesCount` preference. */
export const MEMES_COUNT_STORAGE_KEY = PREFERENCES_KEY_PREFIX + MEMES_COUNT_KEY;

/** An init script's source that stores the usage counter before the app starts. */
export const counterIs = (value: string): string =>
  `localStorage.setItem(${JSON.stringify(MEMES_COUNT_STORAGE_KEY)}, ${JSON.stringify(value)});`;

/** An init script that puts the given entries into localStorage before the app starts. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed: Record<string, string>) => {
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, entries);
}

/** The stored usage counter, or null when there is none or the store cannot be read. */
export function storedCounter(page: Page): Promise<string | null> {
  return page.evaluate((key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }, MEMES_COUNT_STORAGE_KEY);
}
