// The bench's phone: the browser tests' phone context (360 x 760 at device scale 3, touch,
// service workers blocked), with the app's security policy in force, the measuring init script,
// and a DevTools session for throttling, garbage collection and heap figures.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { newPhonePage } from "../e2e/support/browser";
import { DEVICE_SCALE_FACTOR, HEIGHT, WIDTH } from "../e2e/support/session";
import { benchInit } from "./pageProbe";

export { DEVICE_SCALE_FACTOR, HEIGHT, WIDTH };

export interface BenchPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone page on the served build. Outside requests are not routed through Node (that
 * would add a round trip to every request being timed): the browser is launched resolving only
 * 127.0.0.1 instead.
 */
export async function benchPhone(browser: Browser, baseUrl: string): Promise<BenchPhone> {
  const page = await newPhonePage(browser, {
    baseUrl,
    width: WIDTH,
    height: HEIGHT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    initScript: benchInit,
    enforceCsp: true,
    blockOutsideRequests: false,
  });
  page.setDefaultTimeout(30_000);
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Slows the page's CPU down `rate` times (1: full speed), as a slower phone would run it. */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The JS heap in use after two forced garbage collections, in bytes. */
export async function heapUsedAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** The differences between consecutive frame times. */
export function frameDeltas(times: readonly number[]): number[] {
  const deltas: number[] = [];
  for (let i = 1; i < times.length; i++) deltas.push((times[i] ?? 0) - (times[i - 1] ?? 0));
  return deltas;
}

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** The bench's settings from the environment: repeats and warm-ups. */
export const RUNS = Number(process.env.BENCH_RUNS) || 15;
export const WARMUPS = 2;
export const FRAME_BUDGET_MS = 16.7;
/**
 * rAF timestamps jitter by about 0.1 ms around 16.67 ms (the clock's resolution), and a missed
 * frame shows as a delta near 33 ms: a frame counts as over budget past 16.7 ms + 1 ms.
 */
export const LATE_FRAME_MS = FRAME_BUDGET_MS + 1;
/** A template whose picture is busy: a gradient sunburst and the largest picture file. */
export const BUSY_TEMPLATE = 16;
