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

/**
 * The browser's own records of what the bench does, which grow with every cycle whatever the app
 * does: DevTools' network records (Playwright keeps the network domain on) and performance
 * timeline entries (resource, element and long-task timings, layout shifts, paints, and the
 * rectangles they carry).
 */
const MEASUREMENT_RECORDS =
  /^(blink::NetworkResourcesData|Performance|LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|blink::ScriptTimingInfo|DOMRectReadOnly)/;

interface HeapSnapshotFigures {
  /** Self sizes of compiled code and bytecode. */
  code: number;
  /** Self sizes of the browser's records of the measurement (see MEASUREMENT_RECORDS). */
  records: number;
  /** Self sizes of everything else: the app's objects and the DOM. */
  app: number;
  /** DOM nodes that are no longer in the document but still held (the snapshot's detachedness). */
  detached: number;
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
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  // 0: not a DOM node or not known, 1: attached, 2: detached.
  const detachedAt = fields.indexOf("detachedness");
  const { nodes, strings } = snapshot;
  const figures = { code: 0, records: 0, app: 0, detached: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt] ?? 0;
    const type = types[nodes[i + typeAt] ?? -1];
    if (type === "code") figures.code += size;
    else if (
      type === "native" &&
      MEASUREMENT_RECORDS.test(strings[nodes[i + nameAt] ?? -1] ?? "")
    ) {
      figures.records += size;
    } else figures.app += size;
    if (detachedAt >= 0 && nodes[i + detachedAt] === 2) figures.detached++;
  }
  return figures;
}

interface Reading {
  heap: number;
  snapshot: HeapSnapshotFigures;
  nodes: number;
  listeners: number;
  liveUrls: number;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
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
