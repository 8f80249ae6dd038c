// Capture under load, with the CPU slowed four times: the page's main-thread time of one
// capture (tap to the preview's picture on screen) with 100 captions against 1, and with 100
// captions of 2000 characters against 100 of 200; beside each, the render worker's own draw,
// timed in it and counted four times (workerTiming.ts). And 20 stickers above 20 captions
// against the 20 captions alone.
import type { Browser } from "playwright-core";
import { addCaption, openEditorOn } from "../e2e/support/app";
import { timedCapture } from "./capture";
import { BUSY_TEMPLATE, RUNS, WARMUPS, benchPhone, throttleCpu } from "./phone";
import type { Row } from "./report";
import { STICKERS, placeStickers } from "./stickers";
import { timedRenderWorker } from "./workerTiming";

const RATE = 4;
/** The same words over and over, to `length` characters. */
const WORDS =
  "When the benchmark finally finishes but the numbers say it was noise, run it again. ";

interface Load {
  label: string;
  captions: number;
  length: number;
  /** Stickers put above the captions, through the sticker sheet. */
  stickers?: number;
}

const ONE: Load = { label: "1 caption of 200 characters", captions: 1, length: 200 };
const MANY: Load = { label: "100 captions of 200 characters", captions: 100, length: 200 };
const LONG: Load = { label: "100 captions of 2000 characters", captions: 100, length: 2000 };
const TWENTY: Load = { label: "20 captions of 200 characters", captions: 20, length: 200 };
const STICKERED: Load = {
  label: `${STICKERS} stickers and 20 captions of 200 characters`,
  captions: 20,
  length: 200,
  stickers: STICKERS,
};

interface LoadSamples {
  mainThread: number[];
  workerDraw: number[];
  /** Why nothing was measured, where nothing was. */
  note?: string;
}

/** Captures of an editor holding `load`'s captions, each where a new caption lands. */
async function measureLoad(browser: Browser, baseUrl: string, load: Load): Promise<LoadSamples> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await openEditorOn(page, BUSY_TEMPLATE);
    await cdp.send("Performance.enable");
    const worker = await timedRenderWorker(page);
    const text = WORDS.repeat(Math.ceil(load.length / WORDS.length)).slice(0, load.length);
    for (let i = 0; i < load.captions; i++) await addCaption(page, text);
    if (load.stickers !== undefined && !(await placeStickers(page, load.stickers))) {
      return {
        mainThread: [],
        workerDraw: [],
        note: "not measured: this build places no stickers",
      };
    }
    await throttleCpu(cdp, RATE);
    const samples: LoadSamples = { mainThread: [], workerDraw: [] };
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      const { mainThreadMs, worker: own } = await timedCapture(page, { cdp, worker });
      if (process.env.BENCH_DEBUG !== undefined) {
        console.log(JSON.stringify({ load: load.label, mainThreadMs, own }));
      }
      if (i < WARMUPS) continue;
      samples.mainThread.push(mainThreadMs);
      samples.workerDraw.push(RATE * own.drawMs);
    }
    const trace = process.env.BENCH_TRACE;
    if (trace !== undefined) {
      // One more capture under Chromium's tracing, for looking into where its time goes.
      const path = trace.replace(/(\.json)?$/, `-${load.captions}x${load.length}.json`);
      await browser.startTracing(page, { path, screenshots: false });
      await timedCapture(page);
      await browser.stopTracing();
      console.log(`  trace of one capture of ${load.label} written to ${path}`);
    }
    return samples;
  } finally {
    await context.close();
  }
}

export async function measureCaptureLoad(browser: Browser, baseUrl: string): Promise<Row[]> {
  const one = await measureLoad(browser, baseUrl, ONE);
  const many = await measureLoad(browser, baseUrl, MANY);
  const long = await measureLoad(browser, baseUrl, LONG);
  const twenty = await measureLoad(browser, baseUrl, TWENTY);
  const stickered = await measureLoad(browser, baseUrl, STICKERED);
  const cpu = `${RATE}x CPU`;
  const row = (
    name: string,
    samples: readonly number[],
    reference: readonly number[],
    label: string,
    bounded: boolean,
    note?: string,
  ): Row => ({
    section: "capture",
    name,
    unit: "ms",
    samples,
    reference: { kind: "measured", samples: reference, label },
    ...(bounded ? { bound: { kind: "ratioAtMost", value: 1.2 } } : {}),
    ...(note === undefined ? {} : { note }),
  });
  return [
    row(
      `Capture (${cpu}): main-thread time, tap → picture on screen, ${MANY.label}`,
      many.mainThread,
      one.mainThread,
      ONE.label,
      true,
    ),
    row(
      `Capture (${cpu}): main-thread time, tap → picture on screen, ${LONG.label}`,
      long.mainThread,
      many.mainThread,
      MANY.label,
      true,
    ),
    row(
      `↳ (${cpu}) the worker's own draw, times ${RATE}, ${MANY.label}`,
      many.workerDraw,
      one.workerDraw,
      ONE.label,
      false,
    ),
    row(
      `↳ (${cpu}) the worker's own draw, times ${RATE}, ${LONG.label}`,
      long.workerDraw,
      many.workerDraw,
      MANY.label,
      false,
    ),
    // The stickers' artwork is rasterised on the page, each in a task of its own.
    row(
      `Capture (${cpu}): main-thread time, tap → picture on screen, ${STICKERED.label}`,
      stickered.mainThread,
      twenty.mainThread,
      TWENTY.label,
      false,
      stickered.note,
    ),
    row(
      `↳ (${cpu}) the worker's own draw, times ${RATE}, ${STICKERED.label}`,
      stickered.workerDraw,
      twenty.workerDraw,
      TWENTY.label,
      false,
      stickered.note,
    ),
  ];
}
