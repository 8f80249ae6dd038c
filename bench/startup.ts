// Start-up with the CPU slowed four times: the splash's first paint beside a static page of the
// same content served in the same run, the gallery's first cell from navigation, the long tasks
// before it, and the JavaScript and pictures it loaded.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { SPLASH_DURATION_MS, TAGLINE } from "../src/app/StartPage";
import type { GalleryShown } from "./pageProbe";
import { RUNS, WARMUPS, benchPhone, throttleCpu } from "./phone";
import type { Row } from "./report";

const CPU_SLOWDOWN = 4;
/** Where the static page of the splash's content is served from in the bench's build. */
const STATIC_SPLASH = "/bench-static-splash.html";
const LOGO = "/assets/logo/icon.png";

/**
 * Writes, into the built app, a page with the splash's content and nothing else: its logo and
 * tagline at the app's size and place, laid out by a small style sheet, no script.
 */
export function writeStaticSplash(outDir: string): void {
  writeFileSync(
    path.join(outDir, STATIC_SPLASH.slice(1)),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Quippora</title>
    <link rel="stylesheet" href="/bench-static-splash.css" />
  </head>
  <body>
    <main>
      <img src="${LOGO}" alt="Quippora logo" />
      <p>${TAGLINE}</p>
    </main>
  </body>
</html>
`,
  );
  writeFileSync(
    path.join(outDir, "bench-static-splash.css"),
    `html, body { margin: 0; height: 100%; background: #ffffff; }
body { font-family: system-ui, "Segoe UI", Roboto, sans-serif; }
main { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; }
img { display: block; width: calc(100vw - 150px); height: auto; }
p { width: calc(100vw - 30px); margin: 56px 0 0; color: #282c34; font-size: 30px; font-weight: 300; text-align: center; }
`,
  );
}

interface AppStart {
  shown: GalleryShown;
  /** The same first-screen pictures fetched and decoded at once with nothing else going on. */
  picturesAloneMs: number;
}

/** One cold start of the app at "/", until the gallery's first cell is on screen. */
async function startApp(browser: Browser, baseUrl: string): Promise<AppStart> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await throttleCpu(cdp, CPU_SLOWDOWN);
    await page.goto("/", { waitUntil: "commit" });
    // Waited for in the page rather than polled, so no polling runs while the gallery builds.
    return await page.evaluate(async () => {
      const shown = await window.benchProbe.galleryDone();
      const start = performance.now();
      await Promise.any(
        shown.pictures.map((picture) => {
          const img = new Image();
          img.src = `${picture}?bench=${Math.random()}`;
          return img.decode();
        }),
      );
      return { shown, picturesAloneMs: performance.now() - start };
    });
  } finally {
    await context.close();
  }
}

/** One cold load of the static splash page, until its first contentful paint. */
async function loadStaticSplash(browser: Browser, baseUrl: string): Promise<number> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await throttleCpu(cdp, CPU_SLOWDOWN);
    await page.goto(STATIC_SPLASH, { waitUntil: "commit" });
    return await page.evaluate(() => window.benchProbe.firstContentfulPaint());
  } finally {
    await context.close();
  }
}

/** The gzipped size of the built files at these paths, in kB. */
function gzippedKb(outDir: string, paths: readonly string[]): number {
  return (
    paths.reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file.slice(1)))).length,
      0,
    ) / 1000
  );
}

/** The size of the built files at these paths, in kB. */
function filesKb(outDir: string, paths: readonly string[]): number {
  return (
    paths.reduce((sum, file) => sum + statSync(path.join(outDir, file.slice(1))).size, 0) / 1000
  );
}

/** The JavaScript that `index.html` loads, gzipped, in kB (for React alone built the same way). */
export function initialScriptsKb(outDir: string): number {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+)"/g)].flatMap((match) =>
    match[1] === undefined ? [] : [match[1]],
  );
  return gzippedKb(outDir, scripts);
}

export async function measureStartup(
  browser: Browser,
  baseUrl: string,
  outDir: string,
  bareReactKb: number,
): Promise<Row[]> {
  const splash: number[] = [];
  const staticPaint: number[] = [];
  const gallery: number[] = [];
  const galleryFloor: number[] = [];
  const built: number[] = [];
  const longest: number[] = [];
  const longCount: number[] = [];
  const longTotal: number[] = [];
  const scripts: number[] = [];
  const styles: number[] = [];
  const pictures: number[] = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    // The app and the static page in turn, so a noisy stretch of the machine falls on both.
    const app = await startApp(browser, baseUrl);
    const still = await loadStaticSplash(browser, baseUrl);
    if (i < WARMUPS) continue;
    const { shown } = app;
    splash.push(shown.firstContentfulPaint);
    staticPaint.push(still);
    gallery.push(shown.shownAt);
    galleryFloor.push(SPLASH_DURATION_MS + app.picturesAloneMs);
    built.push(shown.builtAt - shown.routeAt);
    longest.push(Math.max(0, ...shown.longTasks));
    longCount.push(shown.longTasks.length);
    longTotal.push(shown.longTasks.reduce((sum, duration) => sum + duration, 0));
    scripts.push(gzippedKb(outDir, shown.scripts));
    styles.push(gzippedKb(outDir, shown.styles));
    pictures.push(filesKb(outDir, shown.pictures));
  }
  const cpu = `${CPU_SLOWDOWN}x CPU`;
  return [
    {
      section: "startup",
      name: `Start-up (${cpu}): splash's first contentful paint`,
      unit: "ms",
      samples: splash,
      reference: { kind: "measured", samples: staticPaint, label: "a static page of its content" },
      bound: { kind: "ratioAtMost", value: 1.2 },
    },
    {
      section: "startup",
      name: `Start-up (${cpu}): gallery's first cell on screen, from navigation`,
      unit: "ms",
      samples: gallery,
      reference: {
        kind: "measured",
        samples: galleryFloor,
        label: `the ${SPLASH_DURATION_MS / 1000} s splash + its pictures fetched and decoded alone`,
      },
    },
    {
      section: "startup",
      name: "↳ of which: route change → the first cells in the page",
      unit: "ms",
      samples: built,
      reference: { kind: "none" },
    },
    {
      section: "startup",
      name: `Start-up (${cpu}): longest task before the gallery`,
      unit: "ms",
      samples: longest,
      reference: { kind: "target", value: 100, label: "limit" },
      ratio: false,
      bound: { kind: "atMost", value: 100, of: "median" },
    },
    {
      section: "startup",
      name: "↳ tasks of 50 ms or more before the gallery",
      unit: "",
      samples: longCount,
      reference: { kind: "none" },
    },
    {
      section: "startup",
      name: "↳ their time in all",
      unit: "ms",
      samples: longTotal,
      reference: { kind: "none" },
    },
    {
      section: "startup",
      name: "JavaScript loaded before the gallery, gzipped",
      unit: "kB",
      samples: scripts,
      reference: {
        kind: "target",
        value: bareReactKb,
        label: "React + ReactDOM mounting one element",
      },
      bound: { kind: "atMost", value: 80, of: "max" },
    },
    {
      section: "startup",
      name: "CSS loaded before the gallery, gzipped",
      unit: "kB",
      samples: styles,
      reference: { kind: "none" },
    },
    {
      section: "startup",
      name: "Pictures of the gallery's first screen",
      unit: "kB",
      samples: pictures,
      reference: { kind: "none" },
      bound: { kind: "atMost", value: 60, of: "max" },
    },
  ];
}
