// The render worker's own time, timed inside the worker. Chromium's CPU throttling slows the
// page's main thread only (a dedicated worker runs at full speed, and refuses the throttling
// itself), so a phone's slower worker is read as the worker's own time times the rate.
//
// The bench puts its timing wrapper into the app's worker through DevTools (Playwright's
// worker handle), as the page's init script measures the page: the app's code carries nothing
// for it. The wrapper notes when each draw or encode request was dispatched in the worker (the
// message event's time stamp, as the app reads the event) and when the worker posted its
// answer: the worker's time on that request, from taking it up to answering it.
import type { CDPSession, Page, Worker } from "playwright-core";

/** The worker's own time on one capture, in milliseconds at full speed. */
export interface WorkerTime {
  /** From taking up the scene to answering that it is drawn. */
  drawMs: number;
  /** From taking up the encode (showing the pixels first) to answering with the PNG. */
  encodeMs: number;
}

interface TimedWorker {
  benchTimes(): { kind: string; ms: number }[];
}

/** The app's render worker on `page`, with the timing wrapper put into it. */
export async function timedRenderWorker(page: Page): Promise<Worker> {
  const isRenderer = (worker: Worker) => worker.url().includes("renderWorker");
  const worker =
    page.workers().find(isRenderer) ??
    (await page.waitForEvent("worker", { predicate: isRenderer }));
  await worker.evaluate(() => {
    const scope = self as unknown as Partial<TimedWorker> & {
      postMessage(message: unknown, options?: StructuredSerializeOptions): void;
    };
    if (scope.benchTimes !== undefined) return;
    const asked = new Map<number, number>();
    const times: { kind: string; ms: number }[] = [];
    const isRequest = (data: unknown): data is { kind: string; id: number } =>
      typeof data === "object" && data !== null && "id" in data && "kind" in data;
    // Noted as the app's own listener reads the request: a listener added now would run after
    // it, and after the microtasks in which a draw may finish.
    const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, "data");
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its event below
    const read = data?.get;
    if (read === undefined) throw new Error("MessageEvent has no data getter");
    Object.defineProperty(MessageEvent.prototype, "data", {
      ...data,
      get(this: MessageEvent) {
        const request: unknown = read.call(this);
        if (isRequest(request) && (request.kind === "draw" || request.kind === "encode")) {
          asked.set(request.id, this.timeStamp);
        }
        return request;
      },
    });
    const post = scope.postMessage.bind(scope);
    scope.postMessage = (message: unknown, options?: StructuredSerializeOptions) => {
      if (isRequest(message) && (message.kind === "drawn" || message.kind === "encoded")) {
        const at = asked.get(message.id);
        if (at !== undefined) times.push({ kind: message.kind, ms: performance.now() - at });
      }
      post(message, options);
    };
    scope.benchTimes = () => times.splice(0);
  });
  return worker;
}

/** The worker's time since the last call: its draws and encodes, summed (NaN where none). */
export async function takeWorkerTime(worker: Worker): Promise<WorkerTime> {
  const times = await worker.evaluate(() => (self as unknown as TimedWorker).benchTimes());
  const sum = (kind: string) => {
    const of = times.filter((time) => time.kind === kind);
    return of.length === 0 ? NaN : of.reduce((total, time) => total + time.ms, 0);
  };
  return { drawMs: sum("drawn"), encodeMs: sum("encoded") };
}

/** The page's main-thread time so far (the tasks' time, as DevTools counts it), in ms. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((metric) => metric.name === "TaskDuration");
  if (task === undefined) throw new Error("DevTools reports no TaskDuration");
  return task.value * 1000;
}
