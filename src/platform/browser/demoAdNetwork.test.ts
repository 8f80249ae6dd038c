/*
 * Drives the demo rewarded-video service from load to close without a real network, playback or
 * clock. Fetches are answered from a table of URLs, media events are dispatched by hand on the
 * player's video element, and the tests move the time in `now` themselves. Events reach a
 * recorder, whose waiters see only what arrives after they are registered, so a test asks for the
 * next event before it triggers it. Blob URLs are numbered in order of creation, which lets a test
 * tell which download is playing and which was released.
 */
import { getByRole, queryByRole } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { RewardedVideoEvent } from "../adNetwork";
import { DemoAdNetwork, DemoRewardedVideo } from "./demoAdNetwork";
import type { ObjectUrls } from "./downloadGallerySaver";

/**
 * Routes are looked up by the full URL string, so the service has to resolve its paths to exactly
 * these addresses.
 */
const MANIFEST_URL = "http://localhost:3000/assets/ads/demo/manifest.json";
const VIDEO_URL = "http://localhost:3000/assets/ads/demo/demo-ad.webm";
/**
 * A few bytes are enough, as nothing decodes the video; the load test just compares them with the
 * stored blob.
 */
const VIDEO_BYTES = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
const MANIFEST = {
  video: "demo-ad.webm",
  durationSeconds: 5,
  rewardType: "coins",
  rewardAmount: 1,
};

/**
 * A function rather than a ready Response, because a response body can be read only once and some
 * tests load twice.
 */
type Route = () => Response;

const manifestRoute =
  (body: unknown): Route =>
  () =>
    new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
const videoRoute: Route = () =>
  new Response(VIDEO_BYTES, { headers: { "content-type": "video/webm" } });
const notFound: Route = () => new Response("Not found", { status: 404 });

/**
 * fetch accepts a string, a URL or a Request; reducing all three to one string keeps the tests
 * independent of the form the service uses.
 */
function urlOf(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  return input instanceof URL ? input.href : input.url;
}

/** A fetch that answers from a table of URLs and fails the rest like an offline network. */
function stubFetch(routes: Record<string, Route>) {
  return vi.fn<typeof fetch>((input) => {
    const route = routes[urlOf(input)];
    // A 404 route still resolves, as with the real fetch; only a URL absent from the table
    // rejects. The failure cases rely on that difference.
    return route ? Promise.resolve(route()) : Promise.reject(new TypeError("Failed to fetch"));
  });
}

/** Lets every queued microtask run: one macrotask turn. */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects events and lets a test wait for the next one (of a kind, or of any kind). */
function recorder() {
  const events: RewardedVideoEvent[] = [];
  const waiting: { kind: RewardedVideoEvent["kind"] | undefined; resolve: () => void }[] = [];
  const listener = (event: RewardedVideoEvent): void => {
    // The event is stored before any waiter is resolved, so a test that wakes up finds it in the
    // list.
    events.push(event);
    // filter returns a new array, so removing waiters from `waiting` inside the loop skips none.
    // One event releases all waiters that match it.
    for (const waiter of waiting.filter((w) => w.kind === undefined || w.kind === event.kind)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  // Past events are not replayed: calling next("closed") after the close was delivered would wait
  // until the test times out.
  const next = (kind?: RewardedVideoEvent["kind"]): Promise<void> =>
    new Promise((resolve) => waiting.push({ kind, resolve }));
  const kinds = (): string[] => events.map((e) => e.kind);
  return { events, listener, next, kinds };
}

describe("DemoRewardedVideo", () => {
  let created: Blob[];
  let revoked: string[];
  let urls: ObjectUrls;
  let play: MockInstance<() => Promise<void>>;
  /** The services' clock, in milliseconds; the tests move it on as playback would. */
  let now: number;

  beforeEach(() => {
    now = 0;
    created = [];
    revoked = [];
    urls = {
      // push returns the new length, so the first blob becomes blob:ad/1 and the second blob:ad/2.
      createObjectURL: (blob) => `blob:ad/${created.push(blob)}`,
      revokeObjectURL: (url) => revoked.push(url),
    };
    // jsdom's media elements do not play; the tests dispatch media events themselves.
    play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockReturnValue(undefined);
  });

  afterEach(() => {
    // The play and pause stubs sit on the shared prototype and would otherwise stay in force for
    // later tests.
    vi.restoreAllMocks();
    // Several tests end with the player still open. A leftover dialog would make the next
    // getByRole find two and throw.
    document.body.replaceChildren();
  });

  function service(routes: Record<string, Route>, baseUrl = "/") {
    const fetchFn = stubFetch(routes);
    // The clock is a closure over `now`, so a later `now += 5000` is seen by a service that
    // already exists.
    const video = new DemoRewardedVideo({ fetch: fetchFn, urls, baseUrl, clock: () => now });
    const record = recorder();
    video.setListener(record.listener);
    return { video, fetchFn, ...record };
  }

  const goodRoutes = { [MANIFEST_URL]: manifestRoute(MANIFEST), [VIDEO_URL]: videoRoute };

  // Returns with "loaded" already recorded, which is why the event lists in the show tests begin
  // with it.
  async function loadedService() {
    const s = service(goodRoutes);
    const outcome = s.next();
    await s.video.load("unit-1", ["memes"]);
    await outcome;
    expect(s.kinds()).toEqual(["loaded"]);
    return s;
  }

  // getByRole throws unless exactly one dialog matches, so this also guards against a second
  // player; tests that expect none use queryByRole.
  function dialog(): HTMLElement {
    return getByRole(document.body, "dialog", { name: "Rewarded video" });
  }

  function playerVideo(): HTMLVideoElement {
    const element = dialog().querySelector("video");
    if (element === null) throw new Error("The player has no video element");
    return element;
  }

  describe("load", () => {
    it("fetches the manifest and the video, then reports loaded", async () => {
      const s = service(goodRoutes);
      const loaded = s.next();
      await s.video.load("unit-1", ["memes", "funny"]);
      await loaded;

      expect(s.kinds()).toEqual(["loaded"]);
      // The order matters: the video's address comes from the manifest, so it cannot be requested
      // first.
      expect(s.fetchFn.mock.calls.map(([input]) => urlOf(input))).toEqual([
        MANIFEST_URL,
        VIDEO_URL,
      ]);
      expect(new Uint8Array(await (created[0]?.arrayBuffer() ?? new ArrayBuffer(0)))).toEqual(
        VIDEO_BYTES,
      );
      expect(s.video.lastRequest).toEqual({ unitId: "unit-1", keywords: ["memes", "funny"] });
    });

    it("finds the manifest below the app's base path", async () => {
      const s = service(
        {
          "http://localhost:3000/app/assets/ads/demo/manifest.json": manifestRoute(MANIFEST),
          "http://localhost:3000/app/assets/ads/demo/demo-ad.webm": videoRoute,
        },
        "/app/",
      );
      const loaded = s.next();
      await s.video.load("unit-1", []);
      await loaded;
      expect(s.kinds()).toEqual(["loaded"]);
    });

    it("delivers the outcome after load has resolved, to the listener in the slot then", async () => {
      const s = service(goodRoutes);
      const late = recorder();
      // Not awaited yet, so that the listener can be swapped while the load is under way.
      const pending = s.video.load("unit-1", []);
      s.video.setListener(late.listener);
      const loaded = late.next();
      await pending;
      // load has resolved but nothing has been delivered, which shows that the promise covers the
      // request and not its outcome.
      expect(late.kinds()).toEqual([]);
      await loaded;
      // The first listener gets nothing, so the slot is read at delivery and not when load was
      // called.
      expect(s.kinds()).toEqual([]);
      expect(late.kinds()).toEqual(["loaded"]);
    });

    it("reports only the newest of overlapping loads and revokes the older video", async () => {
      let releaseFirstVideo: (() => void) | undefined;
      // Holds back the first load's video until the test releases it, which makes the older load
      // finish after the newer one.
      const firstVideo = new Promise<Response>((resolve) => {
        releaseFirstVideo = () => resolve(videoRoute());
      });
      let videoFetches = 0;
      const fetchFn = vi.fn<typeof fetch>((input) => {
        if (urlOf(input) === MANIFEST_URL) return Promise.resolve(manifestRoute(MANIFEST)());
        videoFetches += 1;
        return videoFetches === 1 ? firstVideo : Promise.resolve(videoRoute());
      });
      let onRevoke: (() => void) | undefined;
      const firstRevoke = new Promise<void>((resolve) => (onRevoke = resolve));
      const video = new DemoRewardedVideo({
        fetch: fetchFn,
        urls: {
          createObjectURL: (blob) => urls.createObjectURL(blob),
          revokeObjectURL: (url) => {
            urls.revokeObjectURL(url);
            onRevoke?.();
          },
        },
      });
      const record = recorder();
      video.setListener(record.listener);

      // This await returns although the first video is still held back, because load does not wait
      // for the download.
      await video.load("unit-1", []);
      await video.load("unit-1", []);
      // Registering this late works only because the outcome follows load's own resolution.
      await record.next();
      releaseFirstVideo?.();
      // Waiting for the revoke proves that the older load has run to its end; the flush after it
      // gives a stray second "loaded" time to appear.
      await firstRevoke;
      await flush();

      expect(record.kinds()).toEqual(["loaded"]);
      // The newer load creates its blob first and gets number 1. The held-back one gets number 2
      // and is released, so the ready video stays playable.
      expect(revoked).toEqual(["blob:ad/2"]);
      await video.show();
      expect(playerVideo().src).toBe("blob:ad/1");
    });

    describe("reports failedToLoad when the ad cannot be had", () => {
      // JSON.stringify leaves out undefined properties, so the case with `rewardType: undefined`
      // really sends a manifest lacking that field.
      const cases: { name: string; routes: Record<string, Route> }[] = [
        {
          name: "a missing manifest",
          routes: { [MANIFEST_URL]: notFound, [VIDEO_URL]: videoRoute },
        },
        { name: "no network", routes: {} },
        {
          name: "a corrupt manifest",
          routes: { [MANIFEST_URL]: () => new Response("{ video: "), [VIDEO_URL]: videoRoute },
        },
        {
          name: "a manifest without a reward type",
          routes: {
            [MANIFEST_URL]: manifestRoute({ ...MANIFEST, rewardType: undefined }),
            [VIDEO_URL]: videoRoute,
          },
        },
        {
          name: "a manifest with a negative duration",
          routes: {
            [MANIFEST_URL]: manifestRoute({ ...MANIFEST, durationSeconds: -5 }),
            [VIDEO_URL]: videoRoute,
          },
        },
        {
          name: "a missing video",
          routes: { [MANIFEST_URL]: manifestRoute(MANIFEST), [VIDEO_URL]: notFound },
        },
        { name: "an unreachable video", routes: { [MANIFEST_URL]: manifestRoute(MANIFEST) } },
        {
          name: "a fallback page instead of the video",
          routes: {
            [MANIFEST_URL]: manifestRoute(MANIFEST),
            // The status here is 200, so a check of the status alone would accept this page as a
            // video; the content type gives it away.
            [VIDEO_URL]: () =>
              new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
          },
        },
      ];

      it.each(cases)("$name", async ({ routes }) => {
        const s = service(routes);
        const outcome = s.next();
        await s.video.load("unit-1", []);
        await outcome;

        expect(s.kinds()).toEqual(["failedToLoad"]);
        expect(s.events[0]).toMatchObject({ error: expect.any(String) as unknown });
        // A failed load must leave nothing showable behind, so show rejects and no dialog appears.
        await expect(s.video.show()).rejects.toThrow(Error);
        expect(queryByRole(document.body, "dialog")).toBeNull();
      });
    });
  });

  describe("show", () => {
    it("rejects when nothing is loaded", async () => {
      const s = service(goodRoutes);
      await expect(s.video.show()).rejects.toThrow(Error);
      expect(queryByRole(document.body, "dialog")).toBeNull();
      expect(s.kinds()).toEqual([]);
    });

    it("opens a full-screen, muted, inline, autoplaying player with a countdown", async () => {
      const s = await loadedService();
      // Registered before show is called, so the event cannot slip past unseen.
      const opened = s.next("opened");
      await s.video.show();
      await opened;

      const root = dialog();
      expect(root.parentElement).toBe(document.body);
      expect(root.style.position).toBe("fixed");
      const video = playerVideo();
      expect(video.src).toBe("blob:ad/1");
      expect(video.muted).toBe(true);
      expect(video.playsInline).toBe(true);
      expect(video.autoplay).toBe(true);
      expect(play).toHaveBeenCalled();
      // The five seconds come from the manifest, since no media has been loaded that could supply
      // a duration.
      expect(root.textContent).toContain("Reward in 5 s");
      expect(getByRole(root, "button", { name: "Close video" })).toBe(document.activeElement);
      expect(s.kinds()).toEqual(["loaded", "opened"]);
    });

    it("makes the page beneath inert while it plays and gives the focus back when it closes", async () => {
      const page = document.createElement("div");
      const opener = document.createElement("button");
      const inertAlready = document.createElement("div");
      // This element was inert before the player opened, and closing must leave it so. Clearing
      // the attribute on all of the body's children would fail here.
      inertAlready.setAttribute("inert", "");
      page.append(opener);
      document.body.append(page, inertAlready);
      // The focus has to be on the opener before show, or there would be nothing to give back.
      opener.focus();
      const s = await loadedService();
      await s.video.show();
      expect([page.hasAttribute("inert"), dialog().hasAttribute("inert")]).toEqual([true, false]);

      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      expect([page.hasAttribute("inert"), inertAlready.hasAttribute("inert")]).toEqual([
        false,
        true,
      ]);
      expect(document.activeElement).toBe(opener);
    });

    it("counts down the seconds left as the video plays", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      // Nothing plays in jsdom, so the position is set on the element itself. With the manifest's
      // 5 seconds, 5 - 1.5 = 3.5 is shown as 4.
      Object.defineProperty(video, "currentTime", { configurable: true, value: 1.5 });
      video.dispatchEvent(new Event("timeupdate"));
      expect(dialog().textContent).toContain("Reward in 4 s");

      // Once the element knows its own duration, that replaces the manifest's: 12 - 1.5 = 10.5 is
      // shown as 11.
      Object.defineProperty(video, "duration", { configurable: true, value: 12 });
      video.dispatchEvent(new Event("timeupdate"));
      expect(dialog().textContent).toContain("Reward in 11 s");
    });

    it("rewards a video watched to its end, then closes on the close button", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();

      const started = s.next("started");
      video.dispatchEvent(new Event("playing"));
      await started;
      // The clock must move between "playing" and "ended", because the reward depends on time seen
      // playing and not on the end event alone.
      now += 5000;
      const completed = s.next("completed");
      video.dispatchEvent(new Event("ended"));
      await completed;
      // Completion leaves the dialog open; it takes the close button to produce "closed".
      expect(dialog().textContent).toContain("Reward earned");

      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;

      expect(s.events).toEqual([
        { kind: "loaded" },
        { kind: "opened" },
        { kind: "started" },
        { kind: "rewarded", rewardType: "coins", rewardAmount: 1 },
        { kind: "completed" },
        { kind: "closed" },
      ]);
      expect(queryByRole(document.body, "dialog")).toBeNull();
      expect(revoked).toEqual(["blob:ad/1"]);
    });

    it("reports started once when playback resumes after a stall", async () => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      video.dispatchEvent(new Event("playing"));
      // Browsers fire "playing" again after buffering, so the second event must not count as
      // another start.
      video.dispatchEvent(new Event("playing"));
      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      expect(s.kinds()).toEqual(["loaded", "opened", "started", "closed"]);
    });

    describe("ends without a reward when the video stops early", () => {
      const cases: { name: string; stop: (video: HTMLVideoElement) => void }[] = [
        {
          name: "the close button",
          stop: () => getByRole(dialog(), "button", { name: "Close video" }).click(),
        },
        {
          name: "the Escape key",
          // Dispatched on the video with bubbling on, so the key press also reaches a handler on
          // an enclosing element.
          stop: (video) =>
            video.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
        },
        { name: "a playback error", stop: (video) => video.dispatchEvent(new Event("error")) },
      ];

      it.each(cases)("$name", async ({ stop }) => {
        const s = await loadedService();
        // Starts as undefined, so the toBeNull check below also fails if the "closed" event never
        // reaches the listener.
        let dialogAtClose: HTMLElement | null | undefined;
        // Takes over the single listener slot but passes events on to the recorder, so s.next
        // keeps working. Looking for the dialog inside the callback shows that it is gone by the
        // time "closed" is delivered.
        s.video.setListener((event) => {
          if (event.kind === "closed") dialogAtClose = queryByRole(document.body, "dialog");
          s.listener(event);
        });
        await s.video.show();
        const video = playerVideo();
        video.dispatchEvent(new Event("playing"));

        const closed = s.next("closed");
        stop(video);
        await closed;
        // A late end event from the removed player must not reward.
        video.dispatchEvent(new Event("ended"));
        await flush();

        expect(s.kinds()).toEqual(["loaded", "opened", "started", "closed"]);
        expect(dialogAtClose).toBeNull();
        expect(revoked).toEqual(["blob:ad/1"]);
      });
    });

    // Pauses do not count: the second row adds up to 2 + 1 = 3 of 5 seconds and earns nothing,
    // though 13 seconds pass on the clock. The third reaches 2 + 2.5 = 4.5 and is rewarded, so
    // slightly less than the full length is enough.
    it.each([
      { name: "ends 1.5 s into its 5 s", played: [1500], rewarded: false },
      { name: "played 2 s, paused 10 s, played 1 s", played: [2000, 1000], rewarded: false },
      { name: "played 2 s, paused 10 s, played 2.5 s", played: [2000, 2500], rewarded: true },
    ])("rewards only time seen playing: a video that $name", async ({ played, rewarded }) => {
      const s = await loadedService();
      await s.video.show();
      const video = playerVideo();
      for (const [i, span] of played.entries()) {
        // A pause goes between two spans, never before the first, and its ten seconds pass while
        // the video is stopped.
        if (i > 0) {
          video.dispatchEvent(new Event("pause"));
          now += 10_000;
        }
        video.dispatchEvent(new Event("playing"));
        now += span;
      }
      const outcome = s.next(rewarded ? "completed" : "closed");
      // Browsers fire "pause" just before "ended" when a video runs out, so the last span has to
      // survive that order.
      video.dispatchEvent(new Event("pause"));
      video.dispatchEvent(new Event("ended"));
      await outcome;

      expect(s.kinds()).toEqual(
        rewarded
          ? ["loaded", "opened", "started", "rewarded", "completed"]
          : ["loaded", "opened", "started", "closed"],
      );
      // A rewarded video keeps its dialog until the person closes it, while an unrewarded end
      // closes the player by itself.
      expect(queryByRole(document.body, "dialog") === null).toBe(!rewarded);
    });

    it("plays a loaded video once; another show needs another load", async () => {
      const s = await loadedService();
      await s.video.show();
      // The first show uses up the loaded video, so a second is refused while the player is open
      // and again after it closes.
      await expect(s.video.show()).rejects.toThrow(Error);
      const closed = s.next("closed");
      getByRole(dialog(), "button", { name: "Close video" }).click();
      await closed;
      await expect(s.video.show()).rejects.toThrow(Error);

      const loaded = s.next();
      await s.video.load("unit-1", []);
      await loaded;
      await s.video.show();
      // The number 2 shows that the second load made a new blob instead of reusing the first,
      // already played one.
      expect(playerVideo().src).toBe("blob:ad/2");
    });

    it("shows controls when the browser refuses to autoplay", async () => {
      // Overrides the resolving stub from beforeEach and must come before show, which starts
      // playback.
      play.mockRejectedValue(new DOMException("blocked", "NotAllowedError"));
      const s = await loadedService();
      await s.video.show();
      // The refusal arrives as a rejected promise from play, so its handler needs a turn to run
      // before the controls are checked.
      await flush();
      expect(playerVideo().controls).toBe(true);
    });
  });
});

describe("DemoAdNetwork", () => {
  it("records the application identifier it was initialised with", async () => {
    const network = new DemoAdNetwork();
    // Null marks a network not yet initialised, which keeps that state distinct from any
    // identifier string.
    expect(network.initializedWith).toBeNull();
    await network.initialize("app-42");
    expect(network.initializedWith).toBe("app-42");
    expect(network.rewardedVideo).toBeInstanceOf(DemoRewardedVideo);
  });
});
