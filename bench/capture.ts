// Capture: from the tap on "Create meme" to the preview's pixels on screen, beside the bare draw
// and PNG encode of the same scene in the same page, at full speed and with the CPU slowed four
// times. The render worker runs at full speed under Chromium's throttling: its own time, timed
// in it, counts `rate` times (workerTiming.ts).
import type { Browser, CDPSession, Page, Worker } from "playwright-core";
import {
  CAPTION_TEXT_XPATH,
  addCaption,
  anyEditorPicture,
  button,
  captions,
  editorToolbar,
  memeCanvas,
  openEditorOn,
} from "../e2e/support/app";
import { box, centre } from "../e2e/support/gestures";
import { closePreview, previewPicture } from "../e2e/support/meme";
import type { BareScene, BareTiming, CaptureTiming } from "./pageProbe";
import { BUSY_TEMPLATE, FRAME_BUDGET_MS, RUNS, WARMUPS, benchPhone, throttleCpu } from "./phone";
import type { Row } from "./report";
import { mainThreadMs, takeWorkerTime, timedRenderWorker, type WorkerTime } from "./workerTiming";

/** The editor waits this long after the confirm tap before it renders (MemeMakerPage). */
const CAPTURE_WAIT_MS = 100;
const CAPTIONS = [
  "When the benchmark",
  "finally finishes",
  "but the numbers",
  "say it was noise",
  "and you run it again",
];
/** The CPU slowdowns the capture is measured at. */
const RATES = [1, 4];

/** The editor's canvas as the bare limit draws it: picture box and caption lines. */
async function sceneOf(page: Page): Promise<BareScene> {
  const canvas = await box(memeCanvas(page));
  const picture = await anyEditorPicture(page).evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    return {
      src: img.currentSrc || img.src,
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
    };
  });
  const lines = await captions(page)
    .locator(CAPTION_TEXT_XPATH)
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        const style = getComputedStyle(element);
        const r = element.getBoundingClientRect();
        const size = parseFloat(style.fontSize);
        return element.textContent.split("\n").map((text, i) => ({
          text,
          left: r.left,
          top: r.top + i * size * 1.2,
          size,
          font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          color: style.color,
        }));
      }),
    );
  return {
    canvas: { width: canvas.width, height: canvas.height },
    picture: {
      ...picture,
      left: picture.left - canvas.x,
      top: picture.top - canvas.y,
    },
    lines: lines.map((line) => ({ ...line, left: line.left - canvas.x, top: line.top - canvas.y })),
  };
}

/**
 * One capture: taps the confirm button and waits, in the page, for the preview's picture on
 * screen; then closes the preview. Waited for in the page rather than by polling it: Playwright's
 * queries would run on the main thread while the capture is being timed.
 */
async function captureOnce(page: Page): Promise<CaptureTiming> {
  return (await timedCapture(page)).timing;
}

/** One capture as `captureOnce`, with the page's main-thread time and the worker's own. */
export async function timedCapture(
  page: Page,
  watch?: { cdp: CDPSession; worker: Worker },
): Promise<{ timing: CaptureTiming; mainThreadMs: number; worker: WorkerTime }> {
  // Found before the tap, so that the tap itself is a bare touch: no query of the page's
  // elements runs on its main thread while it is being timed.
  const at = centre(await box(button(editorToolbar(page), "Create meme")));
  await page.evaluate(() => {
    window.benchProbe.startCapture();
  });
  if (watch !== undefined) await takeWorkerTime(watch.worker);
  const before = watch === undefined ? NaN : await mainThreadMs(watch.cdp);
  await page.touchscreen.tap(at.x, at.y);
  const timing = await page.evaluate(() => window.benchProbe.captureDone());
  const after = watch === undefined ? NaN : await mainThreadMs(watch.cdp);
  const worker =
    watch === undefined ? { drawMs: NaN, encodeMs: NaN } : await takeWorkerTime(watch.worker);
  await previewPicture(page).waitFor();
  await closePreview(page);
  return { timing, mainThreadMs: after - before, worker };
}

interface Samples {
  shown: number[];
  /** The worker's own draw and PNG encode, times the rate. */
  worker: number[];
  encoded: number[];
  toScreen: number[];
  bare: number[];
  bareDecode: number[];
  longestTask: number[];
  longestFrame: number[];
}

export async function measureCapture(browser: Browser, baseUrl: string): Promise<Row[]> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await openEditorOn(page, BUSY_TEMPLATE);
    await cdp.send("Performance.enable");
    const worker = await timedRenderWorker(page);
    for (const [i, text] of CAPTIONS.entries()) {
      await addCaption(page, text, { x: 15 + (i % 2) * 60, y: 110 + i * 95 });
    }
    const scene = await sceneOf(page);
    const rows: Row[] = [];
    for (const rate of RATES) {
      await throttleCpu(cdp, rate);
      const samples: Samples = {
        shown: [],
        worker: [],
        encoded: [],
        toScreen: [],
        bare: [],
        bareDecode: [],
        longestTask: [],
        longestFrame: [],
      };
      for (let i = 0; i < WARMUPS + RUNS; i++) {
        // The two in turn, so a noisy stretch of the machine falls on both alike.
        const { timing, worker: own } = await timedCapture(page, { cdp, worker });
        const limit: BareTiming = await page.evaluate(
          (drawn) => window.benchProbe.bareCapture(drawn),
          scene,
        );
        if (process.env.BENCH_DEBUG !== undefined) {
          console.log(JSON.stringify({ timing, own, limit }));
        }
        if (i < WARMUPS) continue;
        // The worker's draw lies on the way to the first pixels: at `rate` it takes that many
        // times its own time, of which the page saw one.
        samples.shown.push(timing.shownMs - CAPTURE_WAIT_MS + (rate - 1) * own.drawMs);
        samples.worker.push(rate * (own.drawMs + own.encodeMs));
        samples.encoded.push(timing.encodedMs - CAPTURE_WAIT_MS);
        samples.toScreen.push(timing.pictureMs - timing.loadedMs);
        samples.bare.push(limit.totalMs);
        samples.bareDecode.push(limit.decodeMs);
        samples.longestTask.push(timing.longestTaskMs);
        samples.longestFrame.push(timing.longestFrameMs);
      }
      rows.push(...captureRows(rate, samples));
    }
    await throttleCpu(cdp, 1);
    if (process.env.BENCH_TRACE !== undefined) {
      // One more capture under Chromium's tracing, for looking into where its time goes.
      await browser.startTracing(page, { path: process.env.BENCH_TRACE, screenshots: false });
      await captureOnce(page);
      await browser.stopTracing();
      console.log(`  trace of one capture written to ${process.env.BENCH_TRACE}`);
    }
    return rows;
  } finally {
    await context.close();
  }
}

function captureRows(rate: number, samples: Samples): Row[] {
  const cpu = `${rate}x CPU`;
  const limit = {
    kind: "measured",
    samples: samples.bare,
    label: "draw + PNG-encode the same scene on 1080 x 2280",
  } as const;
  const encodedHere = samples.encoded.some((value) => Number.isFinite(value));
  return [
    {
      section: "capture",
      name: `Capture (${cpu}): tap → preview's pixels on screen, less the 100 ms wait, the worker's draw at ${rate}x`,
      unit: "ms",
      samples: samples.shown,
      reference: limit,
      // Nothing shows before the next frame: where 0.6x is less, one frame is the bound.
      bound: { kind: "ratioAtMost", value: 0.6, atLeast: FRAME_BUDGET_MS },
    },
    {
      section: "capture",
      name: `↳ (${cpu}) the worker's own draw + PNG encode, timed in it, times ${rate}`,
      unit: "ms",
      samples: samples.worker,
      reference: limit,
    },
    {
      section: "capture",
      name: `↳ (${cpu}) of which: until the PNG encode on the page's thread resolved`,
      unit: "ms",
      samples: samples.encoded,
      reference: limit,
      ...(encodedHere ? {} : { note: "none seen: the PNG is encoded off the page's thread" }),
    },
    {
      section: "capture",
      name: `↳ (${cpu}) the preview's PNG picture: loaded → on screen (decoded for display)`,
      unit: "ms",
      samples: samples.toScreen,
      reference: {
        kind: "measured",
        samples: samples.bareDecode,
        label: "decoding the same PNG alone",
      },
    },
    {
      section: "capture",
      name: `Capture (${cpu}): longest main-thread task (0 = none of 50 ms or more)`,
      unit: "ms",
      samples: samples.longestTask,
      reference: { kind: "target", value: 50, label: "a long task" },
      ratio: false,
      ...(rate === 4 ? { bound: { kind: "atMost", value: 50, of: "median" } } : {}),
    },
    {
      section: "capture",
      name: `Capture (${cpu}): longest frame (the spinner turning)`,
      unit: "ms",
      samples: samples.longestFrame,
      reference: { kind: "target", value: FRAME_BUDGET_MS, label: "one frame" },
    },
  ];
}
