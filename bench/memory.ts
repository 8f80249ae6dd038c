// Memory: full cycles of the app (open the editor, add a caption, create the meme, close the
// preview, back to the gallery); the heap's growth from the 30th to the 60th cycle after forced
// garbage collection, the DOM nodes left detached, and the object URLs left unrevoked.
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  addCaption,
  button,
  editorToolbar,
  openEditor,
  openGallery,
  waitForGallery,
} from "../e2e/support/app";
import { closePreview, previewPicture } from "../e2e/support/meme";
import { RUNS, benchPhone, heapUsedAfterGc } from "./phone";
import {
  summariseHeapSnapshot,
  type HeapSnapshotFigures,
  type HeapSnapshotJson,
} from "./heapSnapshot";
import type { Row } from "./report";

const SETTLED_CYCLES = 30;
const CYCLES = 60;
/** How many series run side by side, each in its own context (its own renderer and heap). */
const PARALLEL = 5;
const TEMPLATE = 1;

async function fullCycle(page: Page, n: number): Promise<void> {
  await openEditor(page, TEMPLATE);
  await addCaption(page, `Cycle ${n}`);
  await button(editorToolbar(page), "Create meme").tap();
  await previewPicture(page).waitFor();
  await closePreview(page);
  await button(editorToolbar(page), "Close editor").tap();
  await waitForGallery(page);
}

/** A heap snapshot taken now (after the garbage collection it forces), summed up. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshotFigures> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return summariseHeapSnapshot(JSON.parse(chunks.join("")) as HeapSnapshotJson);
}

/**
 * Chromium keeps a tapped element :active for at least 150 ms from when the press was shown
 * (Blink's EventHandler, its minimum active interval). A tap quicker than that, as the bench's
 * are, leaves the element held by the EventHandler until a timer ends the interval, or until
 * another element turns active. The cycle's last tap, "Close editor", removes its own button with
 * the editor: the icon so held keeps the whole removed editor (some 35 nodes) through its
 * parents. The gallery is often back sooner than that, and a reading taken then counted them.
 */
const TAP_ACTIVE_MS = 150;

/**
 * Before a reading, lets the browser's hold on the last tap end: waits twice that interval on
 * the page's own timers, which run on the same thread as Chromium's. The wait hides nothing the
 * app keeps: what the app holds on to is still held after it, and a tree kept each cycle would
 * count 60 times over.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    2 * TAP_ACTIVE_MS,
  );
}

interface Reading {
  heap: number;
  snapshot: HeapSnapshotFigures;
  nodes: number;
  listeners: number;
  liveUrls: number;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await settle(page);
  const heap = await heapUsedAfterGc(cdp);
  const counters = await cdp.send("Memory.getDOMCounters");
  return {
    heap,
    snapshot: await heapSnapshot(cdp),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    liveUrls: await page.evaluate(() => window.benchProbe.liveUrls()),
  };
}

/** Names what holds the detached nodes of a reading, if it has any. */
function reportHolds(when: string, snapshot: HeapSnapshotFigures): void {
  if (snapshot.detached === 0) return;
  console.log(`  ${snapshot.detached} detached DOM nodes ${when}, held through:`);
  for (const hold of snapshot.holds.slice(0, 3)) {
    console.log(`    ${hold.nodes} nodes: ${hold.path.join(" → ")}`);
  }
}

/** One series: a fresh gallery, 60 full cycles, read after the 30th and the 60th. */
async function memorySeries(
  browser: Browser,
  baseUrl: string,
): Promise<{ settled: Reading; end: Reading }> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await openGallery(page);
    let settled: Reading | undefined;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await fullCycle(page, cycle);
      if (cycle === SETTLED_CYCLES) settled = await read(page, cdp);
    }
    const end = await read(page, cdp);
    if (settled === undefined) throw new Error("no reading after the settling cycles");
    reportHolds(`after ${SETTLED_CYCLES} cycles`, settled.snapshot);
    reportHolds(`after ${CYCLES} cycles`, end.snapshot);
    return { settled, end };
  } finally {
    await context.close();
  }
}

export async function measureMemory(browser: Browser, baseUrl: string): Promise<Row[]> {
  const runs = Number(process.env.BENCH_MEMORY_RUNS) || Math.min(RUNS, PARALLEL);
  const series: { settled: Reading; end: Reading }[] = [];
  for (let started = 0; started < runs; started += PARALLEL) {
    const batch = Math.min(PARALLEL, runs - started);
    series.push(
      ...(await Promise.all(Array.from({ length: batch }, () => memorySeries(browser, baseUrl)))),
    );
  }
  const MB = (bytes: number) => bytes / 1e6;
  const kB = (bytes: number) => bytes / 1e3;
  const cycles = `${SETTLED_CYCLES} → ${CYCLES} cycles`;
  return [
    {
      section: "memory",
      name: `JS heap after ${SETTLED_CYCLES} full cycles (after GC)`,
      unit: "MB",
      samples: series.map((s) => MB(s.settled.heap)),
      reference: { kind: "none" },
    },
    {
      section: "memory",
      name: `JS heap growth, ${cycles}: the app's objects (heap snapshots)`,
      unit: "%",
      samples: series.map(
        (s) => ((s.end.snapshot.app - s.settled.snapshot.app) / s.settled.snapshot.app) * 100,
      ),
      reference: { kind: "target", value: 2, label: "limit" },
      ratio: false,
      bound: { kind: "atMost", value: 2, of: "median" },
    },
    {
      section: "memory",
      name: "↳ the app's objects",
      unit: "kB",
      samples: series.map((s) => kB(s.end.snapshot.app - s.settled.snapshot.app)),
      reference: { kind: "none" },
    },
    {
      section: "memory",
      name: "↳ left out: compiled code and bytecode (V8 still tiering up)",
      unit: "kB",
      samples: series.map((s) => kB(s.end.snapshot.code - s.settled.snapshot.code)),
      reference: { kind: "none" },
    },
    {
      section: "memory",
      name: "↳ left out: the browser's records (DevTools network, performance timeline)",
      unit: "kB",
      samples: series.map((s) => kB(s.end.snapshot.records - s.settled.snapshot.records)),
      reference: { kind: "none" },
    },
    {
      section: "memory",
      name: `JS heap growth in use, ${cycles}, compiled code included`,
      unit: "%",
      samples: series.map((s) => ((s.end.heap - s.settled.heap) / s.settled.heap) * 100),
      reference: { kind: "none" },
    },
    {
      section: "memory",
      name: `Detached DOM nodes after ${CYCLES} cycles (heap snapshot)`,
      unit: "",
      samples: series.map((s) => s.end.snapshot.detached),
      reference: { kind: "target", value: 0, label: "none" },
      bound: { kind: "atMost", value: 0, of: "max" },
    },
    {
      section: "memory",
      name: `DOM nodes after ${CYCLES} cycles`,
      unit: "",
      samples: series.map((s) => s.end.nodes),
      reference: {
        kind: "measured",
        samples: series.map((s) => s.settled.nodes),
        label: `after ${SETTLED_CYCLES}`,
      },
    },
    {
      section: "memory",
      name: `JS event listeners after ${CYCLES} cycles`,
      unit: "",
      samples: series.map((s) => s.end.listeners),
      reference: {
        kind: "measured",
        samples: series.map((s) => s.settled.listeners),
        label: `after ${SETTLED_CYCLES}`,
      },
    },
    {
      section: "memory",
      name: `Object URLs created and not revoked after ${CYCLES} cycles`,
      unit: "",
      samples: series.map((s) => s.end.liveUrls),
      reference: { kind: "target", value: 0, label: "none" },
      bound: { kind: "atMost", value: 0, of: "max" },
    },
  ];
}
