// `npm run bench`: builds the app, serves it on 127.0.0.1, drives the system's headless Chromium
// as the browser tests' phone and measures capture (with 1 and 100 captions too), "Just the
// meme"'s file sizes (crop), start-up, dragging, the gallery, its search and memory, each figure
// beside a reference measured in the same run and, where there is a target, held to a bound.
// `npm run bench -- --check` exits with 1 when a bound is broken,
// after naming the rows that broke it. Run a subset with `npm run bench -- capture drag`.
// Settings from the environment: BENCH_RUNS (repeats, 15), BENCH_MEMORY_RUNS (memory series,
// 5), BENCH_DEBUG=1 (each capture's timings), BENCH_TRACE=<file> (a Chromium trace of one more
// capture).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { launchChromium } from "../scripts/chromium.mjs";
import { measureCapture } from "./capture";
import { measureCaptureLoad } from "./captureLoad";
import { measureDrag } from "./drag";
import { measureGallery } from "./gallery";
import { measureJustTheMeme } from "./justTheMeme";
import { measureMemory } from "./memory";
import { measureSearch } from "./search";
import { DEVICE_SCALE_FACTOR, HEIGHT, RUNS, WARMUPS, WIDTH } from "./phone";
import { checkReport, tableOf, type Row } from "./report";
import { initialScriptsKb, measureStartup, writeStaticSplash } from "./startup";

const ROOT = path.resolve(import.meta.dirname, "..");
const RESULTS = path.join(ROOT, "bench", "results.json");

// Nothing leaves the machine: every host name fails to resolve; the app is on 127.0.0.1.
const RESOLVE_ONLY_LOCALHOST = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

// With DevTools attached, as Playwright always is, V8 records a detailed stack for every Error
// created, and with source positions worked out lazily that re-parses the functions on that
// stack on the main thread. React DOM creates three Errors as its module loads, so the page
// would re-parse all of React DOM (some 120 ms at 4x) as no browser without DevTools does.
// Positions worked out at compile time, off the main thread, take that artefact away.
const EAGER_SOURCE_POSITIONS = "--js-flags=--no-enable-lazy-source-positions";

const SECTIONS = ["capture", "crop", "startup", "drag", "gallery", "search", "memory"] as const;
type Section = (typeof SECTIONS)[number];

const isSection = (word: string): word is Section => (SECTIONS as readonly string[]).includes(word);

function parseArguments(words: readonly string[]): { sections: Section[]; check: boolean } {
  const unknown = words.filter((word) => word !== "--check" && !isSection(word));
  if (unknown.length > 0) {
    throw new Error(
      `unknown argument ${unknown.join(", ")}: give --check and any of ${SECTIONS.join(", ")}`,
    );
  }
  const chosen = words.filter(isSection);
  return { sections: chosen.length > 0 ? chosen : [...SECTIONS], check: words.includes("--check") };
}

async function buildApp(outDir: string): Promise<void> {
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
}

/** React and ReactDOM mounting one element, built the same way: the floor of any such app. */
async function buildBareReact(dir: string): Promise<string> {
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

async function serve(outDir: string): Promise<{ server: PreviewServer; baseUrl: string }> {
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

function nprocOf(): number {
  try {
    return Number(execFileSync("nproc", { encoding: "utf8" }).trim());
  } catch {
    return os.availableParallelism();
  }
}

const loadAverage = () => os.loadavg().map((load) => Math.round(load * 10) / 10);

async function measure(
  section: Section,
  browser: Browser,
  baseUrl: string,
  outDir: string,
  bareReactKb: number,
): Promise<Row[]> {
  switch (section) {
    case "capture":
      return [
        ...(await measureCapture(browser, baseUrl)),
        ...(await measureCaptureLoad(browser, baseUrl)),
      ];
    case "crop":
      return measureJustTheMeme(browser, baseUrl);
    case "startup":
      return measureStartup(browser, baseUrl, outDir, bareReactKb);
    case "drag":
      return measureDrag(browser, baseUrl);
    case "gallery":
      return measureGallery(browser, baseUrl);
    case "search":
      return measureSearch(browser, baseUrl);
    case "memory":
      return measureMemory(browser, baseUrl);
  }
}

/** Runs the bench; resolves with the exit code: 1 when checking and a bound is broken. */
export async function main(words: readonly string[]): Promise<number> {
  const { sections, check } = parseArguments(words);
  const work = mkdtempSync(path.join(os.tmpdir(), "quippora-bench-"));
  const outDir = path.join(work, "dist");
  const loadAtStart = loadAverage();
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log("Building the app…");
    await buildApp(outDir);
    writeStaticSplash(outDir);
    const bareReactKb = sections.includes("startup")
      ? initialScriptsKb(await buildBareReact(path.join(work, "bare")))
      : NaN;
    const served = await serve(outDir);
    server = served.server;
    browser = await launchChromium([RESOLVE_ONLY_LOCALHOST, EAGER_SOURCE_POSITIONS]);
    console.log(
      `Serving ${served.baseUrl}; Chromium ${browser.version()}; ${RUNS} runs after ${WARMUPS} warm-ups`,
    );
    const rows: Row[] = [];
    for (const section of sections) {
      const started = Date.now();
      console.log(`Measuring ${section}…`);
      rows.push(...(await measure(section, browser, served.baseUrl, outDir, bareReactKb)));
      console.log(`  ${section} took ${Math.round((Date.now() - started) / 1000)} s`);
    }
    const date = new Date().toISOString();
    const table = tableOf(rows);
    console.log(
      `\n${date}, nproc ${nprocOf()}, load average ${loadAtStart.join(" ")} at the start and ` +
        `${loadAverage().join(" ")} at the end, Chromium ${browser.version()}, Node ${process.version}\n`,
    );
    console.log(table);
    console.log(
      "\n✓ and ✗: a bound kept or broken. Timed bounds hold the median of the runs; counts that do" +
        " not depend on timing hold every run. Read other figures as ratios within one run.",
    );
    await writeFile(
      RESULTS,
      `${JSON.stringify(
        {
          date,
          cores: nprocOf(),
          loadAverage: { start: loadAtStart, end: loadAverage() },
          chromium: browser.version(),
          node: process.version,
          viewport: { width: WIDTH, height: HEIGHT, deviceScaleFactor: DEVICE_SCALE_FACTOR },
          runs: RUNS,
          warmups: WARMUPS,
          table,
          rows,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`Written to ${path.relative(process.cwd(), RESULTS)}`);
    const broken = checkReport(rows);
    if (broken !== "") console.log(`\n${broken}`);
    return check && broken !== "" ? 1 : 0;
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main(process.argv.slice(2));
