/* global document, HTMLImageElement -- used inside the page */
// Takes the README's picture of the gallery: serves dist/ (run `npm run build` first), opens it
// in Chromium at a 400 x 800 phone viewport, waits for the gallery, and writes docs/gallery.png.
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { preview } from "vite";
import { launchChromium } from "./chromium.mjs";

const root = path.resolve(import.meta.dirname, "..");
if (!existsSync(path.join(root, "dist", "index.html"))) {
  throw new Error("dist/ is missing: run npm run build first");
}

const server = await preview({ root, logLevel: "silent", preview: { host: "127.0.0.1", port: 0 } });
const url = server.resolvedUrls?.local[0];
if (url === undefined) throw new Error("the preview server did not start");
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("heading", { name: "Quippora" }).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll("ul img")].every(
      (img) => img instanceof HTMLImageElement && img.complete,
    ),
  );
  mkdirSync(path.join(root, "docs"), { recursive: true });
  await page.screenshot({ path: path.join(root, "docs", "gallery.png") });
  console.log("wrote docs/gallery.png");
} finally {
  await browser.close();
  await server.close();
}
