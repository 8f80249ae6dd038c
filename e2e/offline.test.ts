import type { Response } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  editorPicture,
  editorToolbar,
  openEditor,
  openEditorOn,
  revealTemplate,
  waitForGallery,
} from "./support/app";
import { waitForServiceWorker } from "./support/browser";
import { it } from "./support/fixture";
import { captureMeme, previewPicture } from "./support/meme";
import { TALL_PHONE } from "./support/session";

describe("the installable web app", () => {
  it("links a manifest that installs it as Quippora, upright and standalone", async ({ phone }) => {
    const { page } = await phone(TALL_PHONE);
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).not.toBeNull();
    const manifest = (await (await page.request.get(href ?? "")).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Quippora",
      display: "standalone",
      orientation: "portrait-primary",
      theme_color: "#ffffff",
      background_color: "#ffffff",
      start_url: "/",
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string }[];
    expect(icons.map((icon) => icon.sizes).sort()).toEqual(["192x192", "512x512", "512x512"]);
    for (const icon of icons) {
      const response = await page.request.get(icon.src);
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  it("opens, shows the gallery and makes a meme with no network after one visit", async ({
    phone,
  }) => {
    const { page } = await phone({ ...TALL_PHONE, allowServiceWorkers: true });
    await page.goto("/");
    await waitForServiceWorker(page);
    // The visit opens template 3, whose full picture is kept the first time it is shown.
    await openEditorOn(page, 3);
    await page.goBack();
    await waitForGallery(page);

    await page.context().setOffline(true);
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));
    await page.reload();
    await waitForGallery(page);
    await openEditor(page, 3);
    await addCaption(page, "Still works offline", { x: 40, y: 160 });
    const meme = await captureMeme(page);
    await expect(previewPicture(page).isVisible()).resolves.toBe(true);
    expect([meme.width, meme.height]).toEqual([400 * 3, 800 * 3]);

    // The gallery's pictures were kept, all of them, the ones never shown too, and so were the
    // full pictures, the ones never opened too.
    const kept = await page.evaluate(async () => {
      const fetched = async (url: string) => {
        try {
          const response = await fetch(url);
          return { ok: response.ok, type: response.headers.get("content-type") };
        } catch {
          return { ok: false, type: null };
        }
      };
      return {
        lastThumbnail: await fetched("/assets/memes/thumbs/100.webp"),
        openedTemplate: await fetched("/assets/memes/3.png"),
        neverOpenedTemplate: await fetched("/assets/memes/100.png"),
      };
    });
    expect(kept).toEqual({
      lastThumbnail: { ok: true, type: "image/webp" },
      openedTemplate: { ok: true, type: "image/png" },
      neverOpenedTemplate: { ok: true, type: "image/png" },
    });

    // The font came from the worker too.
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.includes("Roboto") && f.status === "loaded");
    });
    expect(fontLoaded).toBe(true);

    // Everything the page got after going offline came from the service worker.
    const fromNetwork = responses
      .filter((response) => response.url().startsWith("http"))
      .filter((response) => !response.fromServiceWorker())
      .map((response) => response.url());
    expect(fromNetwork).toEqual([]);
    expect(responses.length).toBeGreaterThan(0);
    // The meme was drawn and encoded in the render worker, whose script was kept too.
    const worker = responses.filter((response) =>
      /\/assets\/renderWorker-[^/]*\.js$/.test(response.url()),
    );
    expect(worker.map((response) => response.fromServiceWorker())).toEqual([true]);
  });

  it("has every template's full picture after one visit, one opened before the worker took control too", async ({
    phone,
  }) => {
    const { page } = await phone({ ...TALL_PHONE, allowServiceWorkers: true });
    // Template 5 is opened at once, before the worker has installed.
    await openEditorOn(page, 5);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await page.goBack();
    await waitForGallery(page);
    await waitForServiceWorker(page);

    // From here on every request that reaches the network fails.
    await page.context().setOffline(true);
    await page.context().route("**/*", (route) => route.abort("internetdisconnected"));
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));
    for (const n of [5, 77]) {
      await openEditor(page, n);
      expect(await page.getByRole("alert").count()).toBe(0);
      await page.goBack();
      await waitForGallery(page);
    }
    const pictures = responses.filter((response) =>
      /\/assets\/memes\/\d+\.png$/.test(response.url()),
    );
    // Each picture came from the worker (to the page and to the render worker, which reads it
    // too), none from the network.
    expect(new Set(pictures.map((response) => new URL(response.url()).pathname))).toEqual(
      new Set(["/assets/memes/5.png", "/assets/memes/77.png"]),
    );
    expect(pictures.every((response) => response.fromServiceWorker())).toBe(true);

    // Every other one is there too.
    const missing = await page.evaluate(async () => {
      const absent: number[] = [];
      for (let n = 1; n <= 100; n++) {
        const response = await fetch(`/assets/memes/${n}.png`).catch(() => undefined);
        if (response?.ok !== true) absent.push(n);
      }
      return absent;
    });
    expect(missing).toEqual([]);
  });

  it("removes, when it takes over, the templates' cache an earlier version kept", async ({
    phone,
  }) => {
    const { page } = await phone({ ...TALL_PHONE, allowServiceWorkers: true });
    // A device updated from that version: its cache is there before the worker installs.
    await page.goto("/robots.txt");
    await page.evaluate(async () => {
      const old = await caches.open("quippora-templates-0123abcd");
      await old.put("/assets/memes/1.png", new Response("an old picture"));
      await caches.open("another-apps-cache");
    });
    await page.goto("/");
    await waitForServiceWorker(page);
    await expect
      .poll(() => page.evaluate(() => caches.keys()))
      .not.toContain("quippora-templates-0123abcd");
    const kept = await page.evaluate(() => caches.keys());
    expect(kept).toContain("another-apps-cache");
    expect(kept.some((name) => name.startsWith("workbox-precache"))).toBe(true);
  });
});

describe("a picture that can't be had", () => {
  it("says so in the editor at once, with the way back to the gallery", async ({ phone }) => {
    const { page } = await phone(TALL_PHONE);
    await page.goto("/main");
    await waitForGallery(page);
    // No service worker here, and template 7's picture fails as offline.
    await page.route("**/assets/memes/7.png", (route) => route.abort("internetdisconnected"));
    const cell = await revealTemplate(page, 7);
    await cell.tap();

    const message = page.getByRole("alert", { name: "This picture can't be loaded." });
    await message.waitFor();
    expect(await message.getAttribute("aria-describedby")).not.toBeNull();
    await expect(message.textContent()).resolves.toContain("Check your connection");
    // No blank picture behind it, and the editor's own Close stays.
    expect(await editorPicture(page, 7).isVisible()).toBe(false);
    await expect(button(editorToolbar(page), "Close editor").isVisible()).resolves.toBe(true);

    const back = button(message, "Back to the gallery");
    const size = await back.boundingBox();
    expect(size?.height ?? 0).toBeGreaterThanOrEqual(44);
    await back.tap();
    await waitForGallery(page);
    expect(new URL(page.url()).pathname).toBe("/main");
    expect(await message.count()).toBe(0);
  });
});
