// Pictures shared into the installed web app: the manifest's share target posts the file to
// the service worker, which keeps it and opens the app; the app opens the editor on it as "Use
// your photo" does (upright, at most 2048 px, through "Adjust your photo"), or shows the card
// for a file that is not a picture. The post is made as the system's share sheet makes it: a navigation that posts a
// multipart form to the share target's address.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, waitForServiceWorker } from "./support/browser";
import { memeCanvas, waitForGallery } from "./support/app";
import { takePhoto } from "./support/photo";
import { ROUTE_EDITOR } from "../src/navigation/routes";

const UNUSABLE = "This file can't be used as a picture.";

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const ownPicture = (page: Page) =>
  memeCanvas(page).getByRole("img", { name: "Your photo", exact: true });

/** Opens the app once and waits until its service worker has installed and controls it. */
async function installedApp(browser: Browser): Promise<Page> {
  const page = await newPhonePage(browser, { allowServiceWorkers: true });
  await page.goto("/");
  await waitForGallery(page);
  await waitForServiceWorker(page);
  return page;
}

/** What the manifest says the share sheet posts: its action, method, encoding and field. */
async function shareTarget(page: Page) {
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (await page.request.get(href ?? "")).json()) as {
    share_target: {
      action: string;
      method: string;
      enctype: string;
      params: { files: { name: string; accept: string[] }[] };
    };
  };
  return manifest.share_target;
}

/** Shares the file as the system's share sheet does: a form posted by a navigation. */
async function shareFile(page: Page, file: string): Promise<void> {
  const target = await shareTarget(page);
  await page.evaluate(
    ({ action, method, enctype, field }) => {
      const form = document.createElement("form");
      Object.assign(form, { action, method, enctype });
      const input = document.createElement("input");
      Object.assign(input, { type: "file", name: field, id: "shared-file" });
      form.append(input);
      document.body.append(form);
    },
    { ...target, field: target.params.files[0]?.name ?? "" },
  );
  await page.setInputFiles("#shared-file", file);
  await Promise.all([
    page.waitForURL((url) => url.pathname !== "/share-target"),
    page.evaluate(() => document.getElementById("shared-file")?.closest("form")?.submit()),
  ]);
}

async function shownPictureSize(page: Page) {
  await ownPicture(page).waitFor({ state: "visible" });
  return ownPicture(page).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

describe("pictures shared into the web app", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it("names one image file, posted as multipart form data, in the manifest", async () => {
    const page = await newPhonePage(browser);
    try {
      await page.goto("/");
      expect(await shareTarget(page)).toEqual({
        action: "/share-target",
        method: "POST",
        enctype: "multipart/form-data",
        params: { files: [{ name: "picture", accept: ["image/*"] }] },
      });
    } finally {
      await page.context().close();
    }
  });

  it.each([
    { network: "online", offline: false },
    { network: "offline", offline: true },
  ])("opens the editor on a shared photo, upright, $network", async ({ offline }) => {
    const page = await installedApp(browser);
    try {
      if (offline) await page.context().setOffline(true);
      await shareFile(page, fixture("orientation-6.jpg"));
      // Through "Adjust your photo", as a picked photo.
      await takePhoto(page);
      // The 60 x 40 picture with Orientation 6 is shown turned upright.
      await expect(shownPictureSize(page)).resolves.toEqual({ width: 40, height: 60 });
      expect(new URL(page.url()).pathname).toBe(ROUTE_EDITOR);
      // Offline, only the worker could have answered the post and kept the picture.

      // Taken once: going back to the gallery and reloading does not open it again.
      await page.goBack();
      await waitForGallery(page);
      await page.reload();
      await waitForGallery(page);
      await expect(ownPicture(page).count()).resolves.toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it("scales a large shared photo down to 2048 px", async () => {
    const page = await installedApp(browser);
    try {
      await shareFile(page, fixture("large-6000x4000.jpg"));
      await takePhoto(page);
      await expect(shownPictureSize(page)).resolves.toEqual({ width: 2048, height: 1365 });
    } finally {
      await page.context().close();
    }
  });

  it("shows the card for a shared file that is not a picture, and stays in the gallery", async () => {
    const page = await installedApp(browser);
    try {
      await shareFile(page, fixture("document-renamed.jpg"));
      await page.getByRole("alertdialog", { name: UNUSABLE }).waitFor({ state: "visible" });
      await waitForGallery(page);
      await expect(memeCanvas(page).count()).resolves.toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
