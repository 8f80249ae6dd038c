/*
 * Checks over HTTP, through real browser pages, that the manifest names the app's id and exactly
 * one maskable icon that is served as a PNG, and that /robots.txt yields plain text rather than
 * the app's page, even under a service worker. One browser is shared by the tests; each test opens
 * its own page and closes that page's context in a finally block, so a failed expectation leaves
 * no page open.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage, waitForServiceWorker } from "./support/browser";

describe("the web app's identity and root files", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it("names an id and a maskable icon in its manifest", async () => {
    const page = await newPhonePage(browser);
    try {
      await page.goto("/");
      const href = await page.locator('link[rel="manifest"]').getAttribute("href");
      const manifest = (await (await page.request.get(href ?? "")).json()) as {
        id: string;
        icons: { src: string; purpose: string }[];
      };
      expect(manifest.id).toBe("/");
      const maskable = manifest.icons.filter((icon) => icon.purpose === "maskable");
      expect(maskable).toHaveLength(1);
      const response = await page.request.get(maskable[0]?.src ?? "");
      expect(response.headers()["content-type"]).toBe("image/png");
    } finally {
      await page.context().close();
    }
  });

  it("answers /robots.txt with the robots file, also once the service worker controls", async () => {
    const page = await newPhonePage(browser, { allowServiceWorkers: true });
    try {
      await page.goto("/");
      // The wait comes before the second navigation: only a load made under the worker's control
      // can show whether it answers /robots.txt with the app's page.
      await waitForServiceWorker(page);
      const response = await page.goto("/robots.txt");
      expect(response?.headers()["content-type"]).toMatch(/^text\/plain/);
      const text = await page.evaluate(() => document.body.innerText);
      expect(text).toContain("User-agent: *");
      expect(await page.locator("#root").count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
