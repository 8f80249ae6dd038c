// One phone session as the browser tests watch it: the requests it makes, the files it
// downloads, the uncaught errors it throws; and the edges of the world those tests bend (the
// resolver, the ad network's files, the encoder).
import { readFile } from "node:fs/promises";
import type { Browser, Download, Page, Route } from "playwright-core";
import { PNG } from "pngjs";
import { inject } from "vitest";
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

/** The taller phone some tests pose as: 400 x 800 CSS pixels at device scale 2.75. */
export const TALL_PHONE = { width: 400, height: 800, deviceScaleFactor: 2.75 } as const;

export interface SessionOptions extends Omit<PhonePageOptions, "initScript"> {
  /** Scripts run before the app's own, in order. */
  initScripts?: string[];
  /**
   * A desktop browser's window of this size, with a mouse and no touch, in place of the phone
   * (the phone's other options then do not apply).
   */
  desktop?: { width: number; height: number };
}

/**
 * A fresh page (a phone of 360 x 760 at 3x unless told) in a context of its own, that records
 * what the tests look at. The browser tests open theirs through the `phone` fixture
 * (`fixture.ts`), which closes it after the test.
 */
export async function openSession(
  browser: Browser,
  { initScripts = [], desktop, ...options }: SessionOptions = {},
): Promise<Session> {
  const page =
    desktop === undefined
      ? await newPhonePage(browser, {
          width: WIDTH,
          height: HEIGHT,
          deviceScaleFactor: DEVICE_SCALE_FACTOR,
          ...options,
        })
      : await browser.newPage({
          baseURL: options.baseUrl ?? inject("baseUrl"),
          viewport: desktop,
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
 * An init script that makes `window[name]` a gate the test opens: `held()` waits until
 * `release()`, and `started` and `finished` count what the gate holds.
 */
const gateScript = (name: string, install: string): string => `
(() => {
  const gate = { started: 0, finished: 0, open: false, waiting: [] };
  gate.release = () => { gate.open = true; gate.waiting.splice(0).forEach((go) => go()); };
  gate.held = () => gate.open ? Promise.resolve() : new Promise((go) => gate.waiting.push(go));
  window[${JSON.stringify(name)}] = gate;
  ${install}
})();
`;

/** The channel the page's encoder gate and the render worker's share. */
const ENCODER_CHANNEL = "held-encoder";

/**
 * An init script that holds every PNG encoding of a canvas until the test releases it, as a
 * slow phone would: `window.encoder` counts the encodings started and finished (and, of them,
 * `inWorker`, the render worker's). It holds the page's own encodings; `holdWorkerEncodings`
 * extends it to the render worker's.
 */
export const SLOW_ENCODER = gateScript(
  "encoder",
  `
  if (typeof OffscreenCanvas !== "undefined") {
    const convert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function (...args) {
      gate.started++;
      const blob = convert.apply(this, args);
      return gate.held().then(() => blob).finally(() => { gate.finished++; });
    };
  }
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...args) {
    gate.started++;
    toBlob.call(this, (blob) => gate.held().then(() => { gate.finished++; callback(blob); }), ...args);
  };
  // The worker's encodings report here, and are released from here.
  const channel = new BroadcastChannel(${JSON.stringify(ENCODER_CHANNEL)});
  gate.inWorker = 0;
  channel.onmessage = (event) => {
    if (event.data === "started") { gate.started++; gate.inWorker++; }
    if (event.data === "finished") gate.finished++;
  };
  const release = gate.release;
  gate.release = () => { release(); channel.postMessage("release"); };
`,
);

/** Run in the render worker before its own code: its encodings wait for the page's gate. */
const WORKER_ENCODER_GATE = `
(() => {
  const channel = new BroadcastChannel(${JSON.stringify(ENCODER_CHANNEL)});
  let open = false;
  const waiting = [];
  channel.onmessage = (event) => {
    if (event.data === "release") { open = true; waiting.splice(0).forEach((go) => go()); }
  };
  const convert = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (...args) {
    channel.postMessage("started");
    const blob = convert.apply(this, args);
    const held = open ? Promise.resolve() : new Promise((go) => waiting.push(go));
    return held.then(() => blob).finally(() => channel.postMessage("finished"));
  };
})();
`;

/** The render worker's script, however the build names it. */
export const RENDER_WORKER = "**/assets/renderWorker-*.js";

/**
 * Holds the render worker's encodings with those of the page (see `SLOW_ENCODER`, which must
 * be among the session's init scripts): the worker's script, as served, is given the gate
 * before its own code. Install before the editor opens, which starts the worker.
 */
export async function holdWorkerEncodings(page: Page): Promise<void> {
  await page.route(RENDER_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: WORKER_ENCODER_GATE + (await response.text()) });
  });
}

/**
 * An init script that holds the decoding of the editor's template picture, which a capture
 * waits for before it draws, until the test releases it: the capture stays under way, with
 * no preview, as long as the test wants. `window.picture` counts the decodes held.
 */
export const SLOW_PICTURE = gateScript(
  "picture",
  `
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (...args) {
    if (!this.classList.contains("template-picture")) return decode.apply(this, args);
    gate.started++;
    const decoded = decode.apply(this, args);
    return gate.held().then(() => decoded).finally(() => { gate.finished++; });
  };
`,
);

type Gate = "encoder" | "picture";

interface GateCounts {
  started: number;
  finished: number;
}

/** The gates as the page holds them. */
type Gates = Record<Gate, GateCounts & { release(): void }>;

/** Waits until the gate has held at least `count` steps. */
export async function gateStarted(page: Page, gate: Gate, count = 1): Promise<void> {
  await page.waitForFunction(([name, n]) => (window as unknown as Gates)[name].started >= n, [
    gate,
    count,
  ] as const);
}

/** What the gate has held and let through so far. */
export function gateCounts(page: Page, gate: Gate): Promise<GateCounts> {
  return page.evaluate((name) => {
    const { started, finished } = (window as unknown as Gates)[name];
    return { started, finished };
  }, gate);
}

/** Opens the gate for every held and later step and waits until all started ones finished. */
export async function releaseGate(page: Page, gate: Gate): Promise<void> {
  await page.evaluate((name) => (window as unknown as Gates)[name].release(), gate);
  await page.waitForFunction((name) => {
    const counts = (window as unknown as Gates)[name];
    return counts.finished === counts.started;
  }, gate);
}

/** Waits until the held encoder has been asked for a PNG at least `count` times. */
export function encodingsStarted(page: Page, count = 1): Promise<void> {
  return gateStarted(page, "encoder", count);
}

/** Lets every held and later encoding through and waits until all started ones finished. */
export function releaseEncoder(page: Page): Promise<void> {
  return releaseGate(page, "encoder");
}
