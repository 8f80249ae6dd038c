// One phone session as the browser tests watch it: the requests it makes, the files it
// downloads, the uncaught errors it throws; and the edges of the world those tests bend (the
// resolver, the ad network's files, the encoder).
import { readFile } from "node:fs/promises";
import type { Browser, Download, Page, Route } from "playwright-core";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { newPhonePage, type PhonePageOptions } from "./browser";

/** The phone the sessions pose as unless told: 360 x 760 CSS pixels at device scale 3. */
export const WIDTH = 360;
export const HEIGHT = 760;
export const DEVICE_SCALE_FACTOR = 3;

export const DOH = "https://dns.google/resolve*";
export const AD_FILES = "**/assets/ads/demo/*";
export const MANIFEST = "**/assets/ads/demo/manifest.json";
export const AD_VIDEO = "**/assets/ads/demo/demo-ad.webm";

export interface Session {
  page: Page;
  requests: string[];
  downloads: Download[];
  errors: string[];
}

export interface SessionOptions extends Omit<PhonePageOptions, "initScript"> {
  /** Scripts run before the app's own, in order. */
  initScripts?: string[];
}

/** A fresh phone page (360 x 760 at 3x unless told) that records what the tests look at. */
export async function openSession(
  browser: Browser,
  { initScripts = [], ...options }: SessionOptions = {},
): Promise<Session> {
  const page = await newPhonePage(browser, {
    width: WIDTH,
    height: HEIGHT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    ...options,
  });
  page.setDefaultTimeout(15_000);
  for (const content of initScripts) await page.addInitScript({ content });
  const session: Session = { page, requests: [], downloads: [], errors: [] };
  page.on("request", (request) => session.requests.push(request.url()));
  page.on("download", (download) => session.downloads.push(download));
  page.on("pageerror", (error) => session.errors.push(error.message));
  page.on("crash", () => session.errors.push("the page crashed"));
  return session;
}

/** Runs `body` in a fresh session, then checks no uncaught error happened, and closes it. */
export async function inSession(
  browser: Browser,
  options: SessionOptions,
  body: (session: Session) => Promise<void>,
): Promise<void> {
  const session = await openSession(browser, options);
  try {
    await body(session);
    expect(session.errors).toEqual([]);
  } finally {
    await session.page.context().close();
  }
}

export const dohRequests = (session: Session): string[] =>
  session.requests.filter((url) => url.startsWith("https://dns.google/"));

export const adRequests = (session: Session): string[] =>
  session.requests.filter((url) => url.includes("/assets/ads/demo/"));

/** The resolver answers that the probe host exists. */
export async function online(page: Page): Promise<void> {
  await page.route(DOH, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/dns-json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify({
        Status: 0,
        Answer: [{ name: "google.com.", type: 1, data: "142.250.1.1" }],
      }),
    }),
  );
}

/** The resolver fails as it does with no network at all. */
export async function offline(page: Page): Promise<void> {
  await page.route(DOH, (route) => route.abort("internetdisconnected"));
}

/** No video can be had: every save on the video path goes through without one. */
export async function noVideo(page: Page): Promise<void> {
  await page.route(MANIFEST, (route: Route) => route.fulfill({ status: 404 }));
}

/** The bytes of the session's download number `index` (from 0). */
export async function downloadedBytes(session: Session, index: number): Promise<Buffer> {
  const download = session.downloads[index];
  if (download === undefined) throw new Error(`there is no download ${index}`);
  return readFile(await download.path());
}

/** Decodes the session's download number `index` (from 0) as PNG. */
export async function downloadedPng(session: Session, index: number): Promise<PNG> {
  return PNG.sync.read(await downloadedBytes(session, index));
}

/**
 * An init script that holds every PNG encoding of a canvas until the test releases it, as a
 * slow phone would: `window.encoder` counts the encodings started and finished.
 */
export const SLOW_ENCODER = `
(() => {
  const gate = { started: 0, finished: 0, open: false, waiting: [] };
  gate.release = () => { gate.open = true; gate.waiting.splice(0).forEach((go) => go()); };
  const held = () => gate.open ? Promise.resolve() : new Promise((go) => gate.waiting.push(go));
  window.encoder = gate;
  if (typeof OffscreenCanvas !== "undefined") {
    const convert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function (...args) {
      gate.started++;
      const blob = convert.apply(this, args);
      return held().then(() => blob).finally(() => { gate.finished++; });
    };
  }
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...args) {
    gate.started++;
    toBlob.call(this, (blob) => held().then(() => { gate.finished++; callback(blob); }), ...args);
  };
})();
`;

/** Waits until the held encoder has been asked for a PNG at least `count` times. */
export async function encodingsStarted(page: Page, count = 1): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { encoder: { started: number } }).encoder.started >= n,
    count,
  );
}

/** Lets every held and later encoding through and waits until all started ones finished. */
export async function releaseEncoder(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { encoder: { release(): void } }).encoder.release(),
  );
  await page.waitForFunction(() => {
    const gate = (window as unknown as { encoder: { started: number; finished: number } }).encoder;
    return gate.finished === gate.started;
  });
}
