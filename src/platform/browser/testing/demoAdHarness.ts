// Shared by the demo network's tests: its files served by a stubbed fetch, the events it sends,
// and the player it shows.
import { getByRole } from "@testing-library/dom";
import { afterEach, beforeEach, expect, vi, type MockInstance } from "vitest";
import type { RewardedVideoEvent } from "../../adNetwork";
import { DemoRewardedVideo } from "../demoAdNetwork";
import type { ObjectUrls } from "../downloadGallerySaver";

export const MANIFEST_URL = "http://localhost:3000/assets/ads/demo/manifest.json";
export const VIDEO_URL = "http://localhost:3000/assets/ads/demo/demo-ad.webm";
export const VIDEO_BYTES = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
export const MANIFEST = {
  video: "demo-ad.webm",
  durationSeconds: 5,
  rewardType: "coins",
  rewardAmount: 1,
};

export type Route = () => Response;

export const manifestRoute =
  (body: unknown): Route =>
  () =>
    new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
export const videoRoute: Route = () =>
  new Response(VIDEO_BYTES, { headers: { "content-type": "video/webm" } });
export const notFound: Route = () => new Response("Not found", { status: 404 });

export function urlOf(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  return input instanceof URL ? input.href : input.url;
}

/** A fetch that answers from a table of URLs and fails the rest like an offline network. */
export function stubFetch(routes: Record<string, Route>) {
  return vi.fn<typeof fetch>((input) => {
    const route = routes[urlOf(input)];
    return route ? Promise.resolve(route()) : Promise.reject(new TypeError("Failed to fetch"));
  });
}

/** Lets every queued microtask run: one macrotask turn. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects events and lets a test wait for the next one (of a kind, or of any kind). */
export function recorder() {
  const events: RewardedVideoEvent[] = [];
  const waiting: { kind: RewardedVideoEvent["kind"] | undefined; resolve: () => void }[] = [];
  const listener = (event: RewardedVideoEvent): void => {
    events.push(event);
    for (const waiter of waiting.filter((w) => w.kind === undefined || w.kind === event.kind)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  const next = (kind?: RewardedVideoEvent["kind"]): Promise<void> =>
    new Promise((resolve) => waiting.push({ kind, resolve }));
  const kinds = (): string[] => events.map((e) => e.kind);
  return { events, listener, next, kinds };
}

export const goodRoutes = { [MANIFEST_URL]: manifestRoute(MANIFEST), [VIDEO_URL]: videoRoute };

export function dialog(): HTMLElement {
  return getByRole(document.body, "dialog", { name: "Rewarded video" });
}

export function playerVideo(): HTMLVideoElement {
  const element = dialog().querySelector("video");
  if (element === null) throw new Error("The player has no video element");
  return element;
}

/**
 * Sets each test up with object URLs it records and media elements that do not play (jsdom's
 * do not; the tests dispatch media events themselves), and cleans the page up after it.
 */
export function demoAdHarness() {
  const h = {
    created: [] as Blob[],
    revoked: [] as string[],
    urls: URL as ObjectUrls,
    play: undefined as unknown as MockInstance<() => Promise<void>>,
    /** The services' clock, in milliseconds; the tests move it on as playback would. */
    now: 0,
  };

  beforeEach(() => {
    h.now = 0;
    h.created = [];
    h.revoked = [];
    h.urls = {
      createObjectURL: (blob) => `blob:ad/${h.created.push(blob)}`,
      revokeObjectURL: (url) => h.revoked.push(url),
    };
    h.play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockReturnValue(undefined);
  });

  afterEach(async () => {
    // The history steps a closed player took land first; then a back closes any player a
    // test left up, so none is there to take the next test's back.
    await flush();
    window.dispatchEvent(new PopStateEvent("popstate"));
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  function service(routes: Record<string, Route>, baseUrl = "/") {
    const fetchFn = stubFetch(routes);
    const video = new DemoRewardedVideo({
      fetch: fetchFn,
      urls: h.urls,
      baseUrl,
      clock: () => h.now,
    });
    const record = recorder();
    video.setListener(record.listener);
    return { video, fetchFn, ...record };
  }

  async function loadedService() {
    const s = service(goodRoutes);
    const outcome = s.next();
    await s.video.load("unit-1", ["memes"]);
    await outcome;
    expect(s.kinds()).toEqual(["loaded"]);
    return s;
  }

  return { h, service, loadedService };
}
