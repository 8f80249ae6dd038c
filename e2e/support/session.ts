// One phone session as the hostile-input, fault and security tests watch it: the requests it
// makes, the files it downloads, the uncaught errors it throws; and the edges of the world
// those tests bend (the resolver, the encoder, touch input).
import { readFile } from "node:fs/promises";
import type { Browser, Download, Locator, Page, Route } from "playwright-core";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { newPhonePage, type PhonePageOptions } from "./browser";
import type { Point } from "./gestures";

/** Where the browser build keeps the `memesCount` preference. */
const MEMES_COUNT_STORAGE_KEY = "quippora.memesCount";

export const WIDTH = 360;
export const HEIGHT = 760;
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
    deviceScaleFactor: 3,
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

/** An init script that stores the usage counter before the app starts. */
export const counterIs = (value: string): string =>
  `localStorage.setItem(${JSON.stringify(MEMES_COUNT_STORAGE_KEY)}, ${JSON.stringify(value)});`;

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

/** No video can be had: every save on the video path goes through without one. */
export async function noVideo(page: Page): Promise<void> {
  await page.route(MANIFEST, (route: Route) => route.fulfill({ status: 404 }));
}

export const preview = (page: Page) => page.getByRole("dialog", { name: "Meme preview" });
export const videoDialog = (page: Page) => page.getByRole("dialog", { name: "Rewarded video" });
export const savingStatus = (page: Page) => preview(page).getByRole("status", { name: "Saving" });
export const card = (page: Page, message: string) =>
  page.getByRole("alertdialog", { name: message, exact: true });

/** The messages of the cards on screen, bottom to top. */
export const cardMessages = (page: Page): Promise<(string | null)[]> =>
  page
    .getByRole("alertdialog")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

export const captions = (page: Page) => page.getByRole("group", { name: /^Caption \d+$/ });

/** Waits for the gallery from the splash (or from wherever the app was sent). */
export async function waitForTemplates(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Quippora", level: 1 }).waitFor();
  await page.getByRole("button", { name: "Template 1", exact: true }).waitFor();
}

/** From the gallery: template 1, one caption, "Create meme", and the preview's picture. */
export async function makeMeme(page: Page, text = "Hostile world"): Promise<void> {
  await waitForTemplates(page);
  await page.getByRole("button", { name: "Template 1", exact: true }).tap();
  await page.getByRole("img", { name: "Template 1", exact: true }).waitFor();
  await page.getByRole("button", { name: "Add text" }).tap();
  await page.getByRole("textbox", { name: "Caption text" }).fill(text);
  await page.getByRole("button", { name: "Add caption" }).tap();
  await page.getByRole("group", { name: "Caption 1", exact: true }).waitFor();
  await page.getByRole("button", { name: "Create meme" }).tap();
  await preview(page).getByRole("img", { name: "Your meme" }).waitFor();
}

export async function tapSave(page: Page): Promise<void> {
  await preview(page).getByRole("button", { name: "Save meme" }).tap();
}

/** Closes the cards on screen, top first, until the preview's bar shows its buttons. */
export async function closeAllCards(page: Page): Promise<void> {
  for (let left = await page.getByRole("alertdialog").count(); left > 0; left--) {
    await page.getByRole("alertdialog").last().getByRole("button", { name: "Close" }).tap();
    await page
      .getByRole("alertdialog")
      .nth(left - 1)
      .waitFor({ state: "detached" });
  }
  await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
}

/** Decodes the session's download number `index` (from 0) as PNG. */
export async function downloadedPng(session: Session, index: number): Promise<PNG> {
  const download = session.downloads[index];
  if (download === undefined) throw new Error(`there is no download ${index}`);
  return PNG.sync.read(await readFile(await download.path()));
}

/**
 * Two touches in quick succession at one point, sent through the DevTools protocol with
 * nothing in between: a person's double tap.
 */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    for (let touch = 0; touch < 2; touch++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: at.x, y: at.y, id: touch }],
      });
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
  } finally {
    await session.detach();
  }
}

/** The centre of an element once it has stopped moving (a transition may still run). */
export async function centreOf(locator: Locator): Promise<Point> {
  return locator.evaluate(async (element) => {
    let last = "";
    for (let calm = 0; calm < 3;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = element.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      calm = now === last ? calm + 1 : 0;
      last = now;
    }
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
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

/** Waits for two frames, so what the last event changed is on screen. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let frame = 0; frame < n; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

/**
 * The SHA-256 (hex) of the bytes the preview's picture was loaded from, read back from its
 * object URL (the tests' pages do not enforce the security policy that would refuse the fetch).
 */
export async function previewedSha256(page: Page): Promise<string> {
  const picture = preview(page).getByRole("img", { name: "Your meme" });
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bytes = await (await fetch(img.src)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
  });
}
