// `npm run bench`: builds the app, serves it on 127.0.0.1, drives the system's headless
// Chromium as a 360 x 760 phone and measures capture, start-up, dragging, the gallery, its
// search and memory, each figure beside a reference measured in the same run. It reports; it asserts
// nothing. Run a subset with `npm run bench -- capture drag`. Settings from the environment:
// BENCH_RUNS (repeats, 15), BENCH_MEMORY_RUNS (memory series, as BENCH_RUNS), BENCH_DEBUG=1
// (each capture's timings), BENCH_TRACE=<file> (a Chromium trace of one more capture).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { ANDROID_CHROME_USER_AGENT, launchChromium } from "../scripts/chromium.mjs";
import { benchInit } from "./pageProbe.mjs";

// The functions passed to page.evaluate run in the page, where these are defined.
/* global window, document, requestAnimationFrame, getComputedStyle, Image */

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RESULTS = path.join(ROOT, "bench", "results.json");

const WIDTH = 360;
const HEIGHT = 760;
const DEVICE_SCALE_FACTOR = 2.75;
const RUNS = Number(process.env.BENCH_RUNS) || 15;
const WARMUPS = 2;
const FRAME_BUDGET_MS = 16.7;
/**
 * rAF timestamps jitter by about 0.1 ms around 16.67 ms (the clock's resolution), and a missed
 * frame shows as a delta near 33 ms: a frame counts as over budget past 16.7 ms + 1 ms.
 */
const LATE_FRAME_MS = FRAME_BUDGET_MS + 1;
/** The editor waits this long after the confirm tap before it renders (MemeMakerPage). */
const CAPTURE_WAIT_MS = 100;
/** The splash shows for this long by design before the gallery replaces it (StartPage). */
const SPLASH_MS = 2000;
/** A template whose picture is busy: a gradient sunburst and the largest picture file. */
const CAPTURE_TEMPLATE = 16;
const CAPTIONS_FOR_CAPTURE = [
  "When the benchmark",
  "finally finishes",
  "but the numbers",
  "say it was noise",
  "and you run it again",
];
const CAPTIONS_FOR_DRAG = 20;
const DRAG_MS = 2000;
const MEMORY_CYCLES = 30;
/** How many memory series run side by side. */
const MEMORY_PARALLEL = 5;

// Nothing leaves the machine: every host name fails to resolve; the app is on 127.0.0.1.
// (Intercepting requests instead would add a round trip to Node to each one being timed.)
const RESOLVE_ONLY_LOCALHOST = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

/** Typed one key at a time into the gallery's search, each from an empty field. */
const SEARCH_QUERIES = ["cat face", "dog fire", "happy smile", "crying"];

const SECTIONS = ["capture", "startup", "drag", "gallery", "search", "memory"];

// ---- statistics and output

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function stats(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

function round(value, digits = 1) {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * One row of the table: a measured figure (its samples) and its reference, either measured
 * beside it in the same run (samples) or a fixed target (a number).
 */
function row(section, name, unit, samples, reference, options = {}) {
  const figure = stats(samples);
  const ref =
    reference === null
      ? { kind: "none" }
      : typeof reference === "number"
        ? { kind: "target", value: reference }
        : { kind: "measured", ...stats(reference), samples: reference };
  const refValue = ref.kind === "target" ? ref.value : ref.median;
  const ratio =
    options.ratio === false || ref.kind === "none" || refValue === 0
      ? null
      : figure.median / refValue;
  return {
    section,
    name,
    unit,
    ...figure,
    samples,
    reference: { label: options.referenceLabel ?? "", ...ref },
    ratio,
    far: options.far?.(figure, ref) ?? false,
  };
}

function formatNumber(value, unit) {
  if (unit === "kB") return round(value, 1).toFixed(1);
  if (unit === "MB") return round(value, 2).toFixed(2);
  if (unit === "ms") return round(value, 1).toFixed(1);
  return Number.isInteger(value) ? String(value) : round(value, 1).toFixed(1);
}

function tableOf(rows) {
  const header = ["Measurement", "Median", "Min", "Max", "Reference", "Ratio"];
  const lines = rows.map((r) => {
    const ref = r.reference;
    const refText =
      ref.kind === "none"
        ? ""
        : ref.kind === "target"
          ? `${formatNumber(ref.value, r.unit)} ${r.unit} (${ref.label})`
          : `${formatNumber(ref.median, r.unit)} ${r.unit} [${formatNumber(ref.min, r.unit)}–${formatNumber(ref.max, r.unit)}] (${ref.label})`;
    return [
      `${r.name}${r.far ? " (!)" : ""}`,
      `${formatNumber(r.median, r.unit)} ${r.unit}`,
      formatNumber(r.min, r.unit),
      formatNumber(r.max, r.unit),
      refText,
      r.ratio === null ? "" : `${round(r.ratio, 2).toFixed(2)}x`,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [
    format(header),
    `|${widths.map((w, i) => (i === 0 ? "-".repeat(w + 2) : `${"-".repeat(w + 1)}:`)).join("|")}|`,
    ...lines.map(format),
  ].join("\n");
}

// ---- build and serve

async function buildApp(outDir) {
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/** React and ReactDOM mounting one element, built the same way: the floor of any such app. */
async function buildBareReact(dir) {
  const source = path.join(dir, "src");
  mkdirSync(source, { recursive: true });
  writeFileSync(
    path.join(source, "index.html"),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    path.join(source, "main.js"),
    'import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")).render(createElement("p", null, "Hello"));\n',
  );
  const outDir = path.join(dir, "dist");
  await build({
    root: source,
    configFile: false,
    logLevel: "warn",
    resolve: {
      alias: {
        react: path.join(ROOT, "node_modules", "react"),
        "react-dom": path.join(ROOT, "node_modules", "react-dom"),
      },
    },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/** The JavaScript and CSS files index.html loads at start-up, with their gzipped sizes. */
function initialAssets(outDir) {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  const urls = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) urls.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = match[0];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? "";
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href !== undefined && /stylesheet|modulepreload/.test(rel)) urls.add(href);
  }
  const files = [];
  for (const url of urls) {
    if (/^[a-z]+:/i.test(url)) continue;
    const file = path.join(outDir, url.replace(/^\.?\//, ""));
    const bytes = readFileSync(file);
    files.push({
      url,
      kind: url.endsWith(".css") ? "css" : "js",
      bytes: bytes.length,
      // The default level 6, as servers commonly send it.
      gzipped: gzipSync(bytes).length,
    });
  }
  return files;
}

async function serve(outDir) {
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") {
    await server.close();
    throw new Error("The preview server is not listening on a TCP port");
  }
  return { server, baseUrl: `http://127.0.0.1:${address.port}` };
}

// ---- browser

function launchBrowser() {
  return launchChromium([RESOLVE_ONLY_LOCALHOST]);
}

/** A fresh phone context and page with the measuring init script. */
async function newPhonePage(browser, baseUrl) {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: WIDTH, height: HEIGHT },
    screen: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_USER_AGENT,
    locale: "en-US",
    // A service worker would serve later runs from its cache and skew start-up figures.
    serviceWorkers: "block",
  });
  await context.addInitScript(benchInit);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// ---- gestures (DevTools protocol touch input, as e2e/support/gestures.ts)

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(cdp, type, point) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: point === undefined ? [] : [{ x: point.x, y: point.y, id: 0 }],
  });
}

/** Drags a finger from `from` to `to` in `steps` moves, holds still, and lifts it. */
async function touchDrag(cdp, from, to, steps = 8) {
  await touch(cdp, "touchStart", from);
  for (let step = 1; step <= steps; step++) {
    const t = step / steps;
    await touch(cdp, "touchMove", {
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    });
  }
  await sleep(120);
  await touch(cdp, "touchMove", to);
  await touch(cdp, "touchEnd");
}

/**
 * A quick swipe up: 500 px in 80 ms by the events' own timestamps (which the browser's fling
 * velocity is computed from), lifted while moving.
 */
async function flingUp(cdp, x = WIDTH / 2, from = HEIGHT - 110) {
  const start = Date.now() / 1000;
  const send = (type, y, i) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y, id: 0 }],
      timestamp: start + i * 0.008,
    });
  await send("touchStart", from, 0);
  for (let i = 1; i <= 10; i++) await send("touchMove", from - i * 50, i);
  await send("touchEnd", undefined, 11);
}

async function frames(page, count = 2) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

async function boxOf(locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

// ---- app flows (the names are those of /work/shared/ui-contract.md's roles)

const button = (page, name) => page.getByRole("button", { name, exact: true });

async function openEditorFromGallery(page, template) {
  await page.goto("/main");
  await page.getByRole("list", { name: "Meme templates" }).waitFor();
  const cell = button(page, `Template ${template}`);
  for (let i = 0; i < 40 && (await cell.count()) === 0; i++) {
    await page.evaluate(() => {
      const list = document.querySelector('[aria-label="Meme templates"]');
      const scroller = list?.parentElement;
      if (scroller) scroller.scrollTop += scroller.clientHeight / 2;
    });
    await frames(page);
  }
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  await page.getByRole("img", { name: `Template ${template}`, exact: true }).waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector("img.template-picture");
    return img !== null && img.complete && getComputedStyle(img).visibility === "visible";
  });
}

/** Adds a caption by touch and drags it so its box's top-left lands at `to`. */
async function addCaption(page, cdp, text, to) {
  await button(page, "Add text").tap();
  await page.getByRole("textbox", { name: "Caption text" }).fill(text);
  await button(page, "Add caption").tap();
  const count = await page.getByRole("group", { name: /^Caption \d+$/ }).count();
  const group = page.getByRole("group", { name: `Caption ${count}`, exact: true });
  await group.waitFor();
  const box = await boxOf(group);
  const grab = { x: box.x + 10, y: box.y + box.height - 10 };
  await touchDrag(cdp, grab, { x: grab.x + to.x - box.x, y: grab.y + to.y - box.y });
  await frames(page);
}

async function heapUsed(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

// ---- 1. capture

async function captureEditor(browser, baseUrl) {
  const phone = await newPhonePage(browser, baseUrl);
  const { page, cdp } = phone;
  await cdp.send("HeapProfiler.enable");
  await openEditorFromGallery(page, CAPTURE_TEMPLATE);
  for (const [i, text] of CAPTIONS_FOR_CAPTURE.entries()) {
    await addCaption(page, cdp, text, { x: 15 + (i % 2) * 60, y: 110 + i * 95 });
  }
  return phone;
}

/**
 * One capture: taps the confirm button and waits for the preview's picture to be on screen;
 * then closes the preview. Times come from the page's clock (see pageProbe.mjs).
 */
async function captureOnce(page) {
  await page.evaluate(() => window.__bench.startCapture());
  await button(page, "Create meme").tap();
  // Waited for in the page, not by polling the page's accessibility tree: Playwright's queries
  // would run on the main thread while the capture is being timed.
  const timing = await page.evaluate(() => window.__bench.captureDone());
  await page.getByRole("img", { name: "Your meme" }).waitFor();
  await button(page, "Back").tap();
  await page.getByRole("dialog", { name: "Meme preview" }).waitFor({ state: "detached" });
  await frames(page);
  return timing;
}

/** The bare limit: the same picture and caption lines drawn on 1080 x 2280 and PNG-encoded. */
async function bareCapture(page) {
  return page.evaluate(() => window.__bench.bareCapture());
}

async function measureCapture(browser, baseUrl) {
  const { context, page } = await captureEditor(browser, baseUrl);
  const shown = [];
  const encoded = [];
  const loaded = [];
  const toScreen = [];
  const pixels = [];
  const bare = [];
  const bareDecode = [];
  const longest = [];
  const longestFrame = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    // Alternate the two, so a noisy stretch of the machine falls on both alike.
    const timing = await captureOnce(page);
    const limit = await bareCapture(page);
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ timing, limit }));
    if (i < WARMUPS) continue;
    shown.push(timing.shownMs - CAPTURE_WAIT_MS);
    encoded.push(timing.encodedMs - CAPTURE_WAIT_MS);
    loaded.push(timing.loadedMs - timing.encodedMs);
    toScreen.push(timing.pictureMs - timing.loadedMs);
    pixels.push(timing.pixelsMs - timing.encodedMs);
    longest.push(timing.longestTaskMs);
    longestFrame.push(timing.longestFrameMs);
    bare.push(limit.totalMs);
    bareDecode.push(limit.decodeMs);
  }
  if (process.env.BENCH_TRACE) {
    // One more capture under Chromium's tracing, for looking into where its time goes.
    await browser.startTracing(page, { path: process.env.BENCH_TRACE, screenshots: false });
    await captureOnce(page);
    await browser.stopTracing();
    console.log(`  trace of one capture written to ${process.env.BENCH_TRACE}`);
  }
  await context.close();
  const over = (limit) => (figure, ref) => figure.median > limit * ref.median;
  const LIMIT = "draw + PNG-encode the same content on 1080 x 2280";
  return [
    row(
      "capture",
      "Capture: confirm tap → preview picture on screen, less the 100 ms wait",
      "ms",
      shown,
      bare,
      {
        referenceLabel: LIMIT,
        far: over(1.2),
      },
    ),
    row(
      "capture",
      "↳ of which: rendering and encoding the PNG (until convertToBlob resolves)",
      "ms",
      encoded,
      bare,
      {
        referenceLabel: LIMIT,
        far: over(1.2),
      },
    ),
    row(
      "capture",
      "↳ of which: PNG ready → the rendered pixels on screen (before the PNG is decoded)",
      "ms",
      pixels,
      null,
    ),
    row(
      "capture",
      "↳ after the PNG is ready: the preview's PNG picture loaded",
      "ms",
      loaded,
      null,
    ),
    row(
      "capture",
      "↳ then: loaded → the PNG picture on screen (decoding it for display)",
      "ms",
      toScreen,
      bareDecode,
      {
        referenceLabel: "decoding the same PNG alone",
      },
    ),
    row("capture", "Capture: longest main-thread task (0 = none ≥ 50 ms)", "ms", longest, 50, {
      referenceLabel: "a long task",
      ratio: false,
      far: (figure) => figure.max >= 50,
    }),
    row(
      "capture",
      "Capture: longest frame (the spinner turning)",
      "ms",
      longestFrame,
      FRAME_BUDGET_MS,
      {
        referenceLabel: "one frame",
      },
    ),
  ];
}

// ---- 2. start-up

async function startupOnce(browser, baseUrl) {
  const { context, page, cdp } = await newPhonePage(browser, baseUrl);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/", { waitUntil: "commit" });
  // Waited for in the page rather than polled, so no polling runs while the gallery builds.
  const timing = await page.evaluate(async () => {
    const shown = await window.__bench.galleryDone();
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const cells = document.querySelectorAll('[aria-label="Meme templates"] img').length;
    // The reference: the same pictures fetched and decoded at once with nothing else going on,
    // until the first of them is ready.
    const start = performance.now();
    await Promise.any(
      Array.from({ length: cells }, (_, i) => {
        const img = new Image();
        img.src = `/assets/memes/${i + 1}.png?bench=${Math.random()}`;
        return img.decode();
      }),
    );
    return {
      fcp: paint?.startTime ?? Number.NaN,
      builtMs: shown.builtAt - shown.routeAt,
      galleryMs: shown.shownAt - shown.routeAt,
      pictureMs: performance.now() - start,
    };
  });
  await context.close();
  return timing;
}

async function measureStartup(browser, baseUrl, outDir, bareReactDir) {
  const fcp = [];
  const built = [];
  const gallery = [];
  const picture = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    const timing = await startupOnce(browser, baseUrl);
    if (i < WARMUPS) continue;
    fcp.push(timing.fcp);
    gallery.push(timing.galleryMs);
    built.push(timing.builtMs);
    picture.push(timing.pictureMs);
  }
  const files = initialAssets(outDir);
  const bareFiles = initialAssets(bareReactDir);
  const kB = (list, kind) =>
    list.filter((f) => kind === undefined || f.kind === kind).reduce((s, f) => s + f.gzipped, 0) /
    1000;
  return {
    rows: [
      row("startup", "Start-up (4x CPU): splash first contentful paint", "ms", fcp, 1000, {
        referenceLabel: "target",
        far: (figure) => figure.median > 1000,
      }),
      row(
        "startup",
        `Start-up (4x CPU): gallery's first cell on screen after the ${SPLASH_MS / 1000} s splash`,
        "ms",
        gallery,
        picture,
        {
          referenceLabel: "its pictures fetched + decoded alone",
        },
      ),
      row("startup", "↳ of which: route change → the first cells in the page", "ms", built, null),
      row("startup", "Initial JavaScript + CSS, gzipped", "kB", [kB(files)], [kB(bareFiles)], {
        referenceLabel: "React + ReactDOM mounting one element",
      }),
      row("startup", "↳ of which JavaScript", "kB", [kB(files, "js")], [kB(bareFiles, "js")], {
        referenceLabel: "React + ReactDOM mounting one element",
      }),
      row("startup", "↳ of which CSS", "kB", [kB(files, "css")], null),
    ],
    files,
  };
}

// ---- 3. dragging

async function measureDrag(browser, baseUrl) {
  const { context, page, cdp } = await newPhonePage(browser, baseUrl);
  await openEditorFromGallery(page, CAPTURE_TEMPLATE);
  for (let i = 0; i < CAPTIONS_FOR_DRAG; i++) {
    await addCaption(page, cdp, `Caption number ${i + 1}`, {
      x: 5 + (i % 2) * 150,
      y: 40 + Math.floor(i / 2) * 62,
    });
  }
  const dragged = page.getByRole("group", { name: `Caption ${CAPTIONS_FOR_DRAG}`, exact: true });
  const late = [];
  const longestFrame = [];
  const startCommits = [];
  const duringCommits = [];
  const dropCommits = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    const box = await boxOf(dragged);
    const from = { x: box.x + 10, y: box.y + box.height - 10 };
    await touch(cdp, "touchStart", from);
    const before = await page.evaluate(() => window.__bench.commitCount());
    // Past the touch slop: the drag starts and its image is shown.
    await touch(cdp, "touchMove", { x: from.x + 30, y: from.y });
    await frames(page, 3);
    const begun = await page.evaluate((name) => {
      // The dragged view leaves its place empty (hidden) while its drag image follows the finger.
      const caption = document.querySelector(`[aria-label="${name}"]`);
      if (caption?.style.visibility !== "hidden") throw new Error("the caption drag did not start");
      window.__bench.startFrames();
      return window.__bench.commitCount();
    }, `Caption ${CAPTIONS_FOR_DRAG}`);
    // Two seconds of moving, one move per frame: a loop around the start point.
    const started = Date.now();
    for (let t = 0; t < DRAG_MS; t = Date.now() - started) {
      const angle = (t / 1000) * 2 * Math.PI;
      await touch(cdp, "touchMove", {
        x: from.x + 30 * Math.cos(angle),
        y: from.y - 60 * Math.sin(angle),
      });
      await sleep(Math.max(0, Math.ceil(t + 16 - (Date.now() - started))));
    }
    const during = await page.evaluate(() => ({
      frames: window.__bench.stopFrames(),
      commits: window.__bench.commitCount(),
    }));
    // Back to where it was picked up, so every run starts from the same place.
    await touch(cdp, "touchMove", from);
    await sleep(50);
    await touch(cdp, "touchEnd");
    await frames(page, 3);
    const after = await page.evaluate(() => window.__bench.commitCount());
    if (i < WARMUPS) continue;
    const deltas = frameDeltas(during.frames);
    late.push(deltas.filter((d) => d > LATE_FRAME_MS).length);
    longestFrame.push(Math.max(...deltas));
    startCommits.push(begun - before);
    duringCommits.push(during.commits - begun);
    dropCommits.push(after - during.commits);
  }
  await context.close();
  return [
    row("drag", `Drag (${CAPTIONS_FOR_DRAG} captions, 2 s): frames over 16.7 ms`, "", late, 0, {
      referenceLabel: "none",
      far: (figure) => figure.max > 0,
    }),
    row("drag", "Drag: longest frame", "ms", longestFrame, FRAME_BUDGET_MS, {
      referenceLabel: "one frame",
    }),
    row("drag", "Drag: React commits at the drag start", "", startCommits, 1, {
      referenceLabel: "one to show the drag image",
      ratio: false,
    }),
    row("drag", "Drag: React commits between the first move and the drop", "", duringCommits, 0, {
      referenceLabel: "none",
      far: (figure) => figure.max > 0,
    }),
    row("drag", "Drag: React commits at the drop", "", dropCommits, 1, {
      referenceLabel: "one: the caption placed",
      ratio: false,
    }),
  ];
}

function frameDeltas(times) {
  const deltas = [];
  for (let i = 1; i < times.length; i++) deltas.push(times[i] - times[i - 1]);
  return deltas;
}

// ---- 4. gallery

async function measureGallery(browser, baseUrl) {
  const { context, page, cdp } = await newPhonePage(browser, baseUrl);
  await page.goto("/main");
  await page.getByRole("list", { name: "Meme templates" }).waitFor();
  await button(page, "Template 1").waitFor();
  const late = [];
  const longestFrame = [];
  const maxCells = [];
  const flingMs = [];
  const expected = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    await page.evaluate(() => {
      const scroller = document.querySelector('[aria-label="Meme templates"]').parentElement;
      scroller.scrollTop = 0;
    });
    await frames(page, 5);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Meme templates"] img')].every((i) => i.complete),
    );
    const geometry = await page.evaluate(() => {
      const list = document.querySelector('[aria-label="Meme templates"]');
      const scroller = list.parentElement;
      window.__bench.resetCells();
      window.__bench.startFrames();
      const cell = list.firstElementChild.getBoundingClientRect().height;
      return {
        visible: scroller.clientHeight,
        cell,
        bottom: scroller.scrollHeight - scroller.clientHeight,
      };
    });
    // The most cells the grid should ever build: the rows overlapping the visible height plus
    // 10 px at each edge, two to a row.
    expected.push(2 * (Math.ceil((geometry.visible + 20) / geometry.cell) + 1));
    const started = Date.now();
    // Quick swipes up the grid, each let go while moving so the grid flings, until its end.
    for (let swipe = 0; swipe < 30; swipe++) {
      await flingUp(cdp);
      await sleep(600);
      const top = await page.evaluate(
        () => document.querySelector('[aria-label="Meme templates"]').parentElement.scrollTop,
      );
      if (top >= geometry.bottom - 1) break;
    }
    // Let the last fling end.
    let last = -1;
    for (;;) {
      await frames(page, 3);
      const top = await page.evaluate(
        () => document.querySelector('[aria-label="Meme templates"]').parentElement.scrollTop,
      );
      if (top === last) break;
      last = top;
    }
    const result = await page.evaluate(() => ({
      frames: window.__bench.stopFrames(),
      maxCells: window.__bench.maxCells(),
      top: document.querySelector('[aria-label="Meme templates"]').parentElement.scrollTop,
    }));
    if (result.top < geometry.bottom - 1) throw new Error(`the fling stopped at ${result.top}`);
    if (i < WARMUPS) continue;
    const deltas = frameDeltas(result.frames);
    late.push(deltas.filter((d) => d > LATE_FRAME_MS).length);
    longestFrame.push(Math.max(...deltas));
    maxCells.push(result.maxCells);
    flingMs.push(Date.now() - started);
  }
  await context.close();
  return [
    row("gallery", "Gallery fling through 100 templates: frames over 16.7 ms", "", late, 0, {
      referenceLabel: "none",
      far: (figure) => figure.median > 0,
    }),
    row("gallery", "Gallery fling: longest frame", "ms", longestFrame, FRAME_BUDGET_MS, {
      referenceLabel: "one frame",
    }),
    row(
      "gallery",
      "Gallery fling: most cells in the page at once",
      "",
      maxCells,
      Math.max(...expected),
      {
        referenceLabel: "rows in view + 10 px, 2 a row",
        far: (figure, ref) => figure.max > ref.value,
      },
    ),
    row("gallery", "Gallery fling: time to the end", "ms", flingMs, null),
  ];
}

// ---- 5. search

/** Types `query` into the focused field a key at a time; returns each key's time. */
async function typeTimed(page, query) {
  await page.evaluate(() => window.__bench.takeKeystrokes());
  for (const key of query) {
    await page.keyboard.type(key);
    await frames(page, 2);
  }
  const timed = await page.evaluate(() => window.__bench.takeKeystrokes());
  if (timed.length !== query.length) {
    throw new Error(`${timed.length} key presses timed for "${query}"`);
  }
  return timed.map((keystroke) => keystroke.ms);
}

async function measureSearch(browser, baseUrl) {
  const { context, page, cdp } = await newPhonePage(browser, baseUrl);
  await page.goto("/main");
  await button(page, "Template 1").waitFor();
  await button(page, "Search templates").tap();
  const field = page.getByRole("searchbox", { name: "Search templates", exact: true });
  await field.waitFor();
  // The reference: a bare text field with no handlers, outside the app, in the same page.
  await page.evaluate(() => {
    const bare = document.createElement("input");
    bare.setAttribute("aria-label", "Bare field");
    bare.style.position = "fixed";
    bare.style.left = "0";
    bare.style.bottom = "0";
    document.body.append(bare);
  });
  const bare = page.getByRole("textbox", { name: "Bare field", exact: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const search = { all: [], first: [] };
  const reference = { all: [], first: [] };
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    for (const query of SEARCH_QUERIES) {
      // An emptied search field shows the whole grid again.
      for (const [target, samples] of [
        [field, search],
        [bare, reference],
      ]) {
        await target.fill("");
        await target.focus();
        await frames(page, 3);
        const timed = await typeTimed(page, query);
        if (i < WARMUPS) continue;
        samples.all.push(...timed);
        samples.first.push(timed[0]);
      }
    }
  }
  await context.close();
  return [
    row(
      "search",
      "Search (4x CPU): key press → its frame drawn, the grid filtered",
      "ms",
      search.all,
      reference.all,
      {
        referenceLabel: "the same keys into a bare text field",
        far: (figure, ref) => figure.median > ref.median + FRAME_BUDGET_MS,
      },
    ),
    row(
      "search",
      "↳ the first key of a search alone (the grid of matches built)",
      "ms",
      search.first,
      reference.first,
      { referenceLabel: "the same keys into a bare text field" },
    ),
  ];
}

// ---- 6. memory

/** Self sizes in a heap snapshot taken now (after a GC), summed as compiled code and the rest. */
async function heapSnapshotSplit(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const nodes = snapshot.nodes;
  let code = 0;
  let other = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === "code") code += nodes[i + sizeAt];
    else other += nodes[i + sizeAt];
  }
  return { code, other };
}

/** One series: a fresh editor, one capture-and-close cycle, then 29 more. */
async function memoryRun(browser, baseUrl) {
  const { context, page, cdp } = await captureEditor(browser, baseUrl);
  try {
    await captureOnce(page);
    await sleep(400);
    const one = {
      heap: await heapUsed(cdp),
      dom: await cdp.send("Memory.getDOMCounters"),
      split: await heapSnapshotSplit(cdp),
    };
    for (let cycle = 2; cycle <= MEMORY_CYCLES; cycle++) await captureOnce(page);
    // The preview's exit transition (300 ms) ends before it unmounts and lets go of its URL.
    await sleep(400);
    const all = {
      heap: await heapUsed(cdp),
      dom: await cdp.send("Memory.getDOMCounters"),
      split: await heapSnapshotSplit(cdp),
    };
    const urls = await page.evaluate(() => window.__bench.liveUrls());
    return { one, all, urls };
  } finally {
    await context.close();
  }
}

async function measureMemory(browser, baseUrl) {
  const runs = Number(process.env.BENCH_MEMORY_RUNS) || RUNS;
  // Heap figures do not depend on timing, so a few series run side by side, each in its own
  // context (its own renderer process and heap).
  const series = [];
  for (let started = 0; started < runs; started += MEMORY_PARALLEL) {
    const batch = Math.min(MEMORY_PARALLEL, runs - started);
    series.push(
      ...(await Promise.all(Array.from({ length: batch }, () => memoryRun(browser, baseUrl)))),
    );
  }
  const MB = (bytes) => bytes / 1e6;
  const kB = (bytes) => bytes / 1e3;
  return [
    row(
      "memory",
      "JS heap after 1 capture-and-close cycle (after GC)",
      "MB",
      series.map((s) => MB(s.one.heap)),
      null,
    ),
    row(
      "memory",
      `JS heap after ${MEMORY_CYCLES} cycles (after GC)`,
      "MB",
      series.map((s) => MB(s.all.heap)),
      series.map((s) => MB(s.one.heap)),
      {
        referenceLabel: "after 1 cycle",
        far: (figure, ref) => figure.median > 1.1 * ref.median,
      },
    ),
    row(
      "memory",
      `↳ growth, 1 → ${MEMORY_CYCLES} cycles`,
      "%",
      series.map((s) => ((s.all.heap - s.one.heap) / s.one.heap) * 100),
      10,
      {
        referenceLabel: "limit",
        ratio: false,
        far: (figure) => figure.median > 10,
      },
    ),
    row(
      "memory",
      "↳ of which compiled code and bytecode (heap snapshot)",
      "kB",
      series.map((s) => kB(s.all.split.code - s.one.split.code)),
      null,
    ),
    row(
      "memory",
      "↳ of which everything else (heap snapshot)",
      "kB",
      series.map((s) => kB(s.all.split.other - s.one.split.other)),
      null,
    ),
    row(
      "memory",
      `DOM nodes after ${MEMORY_CYCLES} cycles`,
      "",
      series.map((s) => s.all.dom.nodes),
      series.map((s) => s.one.dom.nodes),
      {
        referenceLabel: "after 1 cycle",
        far: (figure, ref) => figure.median > ref.median,
      },
    ),
    row(
      "memory",
      `JS event listeners after ${MEMORY_CYCLES} cycles`,
      "",
      series.map((s) => s.all.dom.jsEventListeners),
      series.map((s) => s.one.dom.jsEventListeners),
      {
        referenceLabel: "after 1 cycle",
        far: (figure, ref) => figure.median > ref.median,
      },
    ),
    row(
      "memory",
      `Object URLs created but not revoked after ${MEMORY_CYCLES} cycles`,
      "",
      series.map((s) => s.urls),
      0,
      {
        referenceLabel: "none",
        far: (figure) => figure.max > 0,
      },
    ),
  ];
}

// ---- main

async function main() {
  const wanted = process.argv.slice(2).filter((a) => SECTIONS.includes(a));
  const sections = wanted.length > 0 ? wanted : SECTIONS;
  const work = mkdtempSync(path.join(os.tmpdir(), "quippora-bench-"));
  const outDir = path.join(work, "dist");
  const loadAtStart = os.loadavg().map((l) => round(l, 1));
  let server;
  let browser;
  try {
    console.log("Building the app…");
    await buildApp(outDir);
    const bareReactDir = sections.includes("startup")
      ? await buildBareReact(path.join(work, "bare"))
      : "";
    const served = await serve(outDir);
    server = served.server;
    browser = await launchBrowser();
    console.log(
      `Serving ${served.baseUrl}; Chromium ${browser.version()}; ${RUNS} runs after ${WARMUPS} warm-ups`,
    );
    const rows = [];
    let files = [];
    for (const section of sections) {
      const started = Date.now();
      console.log(`Measuring ${section}…`);
      if (section === "capture") rows.push(...(await measureCapture(browser, served.baseUrl)));
      if (section === "startup") {
        const result = await measureStartup(browser, served.baseUrl, outDir, bareReactDir);
        rows.push(...result.rows);
        files = result.files;
      }
      if (section === "drag") rows.push(...(await measureDrag(browser, served.baseUrl)));
      if (section === "gallery") rows.push(...(await measureGallery(browser, served.baseUrl)));
      if (section === "search") rows.push(...(await measureSearch(browser, served.baseUrl)));
      if (section === "memory") rows.push(...(await measureMemory(browser, served.baseUrl)));
      console.log(`  ${section} took ${round((Date.now() - started) / 1000, 0)} s`);
    }
    const date = new Date().toISOString();
    const load = os.loadavg().map((l) => round(l, 1));
    const table = tableOf(rows);
    console.log(
      `\n${date}, nproc ${nprocOf()}, load average ${loadAtStart.join(" ")} at the start and ` +
        `${load.join(" ")} at the end, Chromium ${browser.version()}\n`,
    );
    console.log(table);
    console.log(
      "\n(!) marks a figure far from its reference. Read figures as ratios within one run.",
    );
    await writeFile(
      RESULTS,
      `${JSON.stringify(
        {
          date,
          cores: nprocOf(),
          loadAverage: { start: loadAtStart, end: load },
          chromium: browser.version(),
          node: process.version,
          viewport: { width: WIDTH, height: HEIGHT, deviceScaleFactor: DEVICE_SCALE_FACTOR },
          runs: RUNS,
          warmups: WARMUPS,
          table,
          rows,
          initialFiles: files,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`Written to ${path.relative(process.cwd(), RESULTS)}`);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

function nprocOf() {
  try {
    return Number(execFileSync("nproc", { encoding: "utf8" }).trim());
  } catch {
    return os.availableParallelism();
  }
}

await main();
