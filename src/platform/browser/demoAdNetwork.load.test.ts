/*
 * Exercises loading in the demo ad network: a manifest is fetched, then the video it names, and
 * the result reaches the listener as an event. Fetch is replaced by a table of routes or a
 * hand-written function, so each test decides what the network answers. Since load() resolves
 * before the outcome is known, the tests ask for the next event and wait for that instead. Created
 * and revoked object URLs are recorded to show which video is kept and which is given up.
 */
import { queryByRole } from "@testing-library/dom";
import { describe, expect, it, vi } from "vitest";
import { DemoAdNetwork, DemoRewardedVideo } from "./demoAdNetwork";
import {
  MANIFEST,
  MANIFEST_URL,
  VIDEO_BYTES,
  VIDEO_URL,
  demoAdHarness,
  flush,
  goodRoutes,
  manifestRoute,
  notFound,
  playerVideo,
  recorder,
  urlOf,
  type Route,
  videoRoute,
} from "./testing/demoAdHarness";

describe("DemoRewardedVideo", () => {
  const { h, service } = demoAdHarness();

  describe("load", () => {
    it("fetches the manifest and the video, then reports loaded", async () => {
      const s = service(goodRoutes);
      // The wait for the next event is set up before the load, so the event cannot slip past
      // between the two.
      const loaded = s.next();
      await s.video.load("unit-1", ["memes", "funny"]);
      await loaded;

      expect(s.kinds()).toEqual(["loaded"]);
      // The order is fixed: the video's address is known only after the manifest has been fetched
      // and parsed.
      expect(s.fetchFn.mock.calls.map(([input]) => urlOf(input))).toEqual([
        MANIFEST_URL,
        VIDEO_URL,
      ]);
      expect(new Uint8Array(await (h.created[0]?.arrayBuffer() ?? new ArrayBuffer(0)))).toEqual(
        VIDEO_BYTES,
      );
      expect(s.video.lastRequest).toEqual({ unitId: "unit-1", keywords: ["memes", "funny"] });
    });

    it("finds the manifest below the app's base path", async () => {
      // Both addresses build on the base path: the manifest path is resolved against "/app/", and
      // the video name against the manifest's own URL. The trailing slash matters, because URL
      // resolution would drop a last segment without one.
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
      const pending = s.video.load("unit-1", []);
      // The load is already under way here. The service reads its listener slot at delivery, not
      // when the load begins, so the recorder put in now gets the event and the first one gets
      // nothing.
      s.video.setListener(late.listener);
      const loaded = late.next();
      await pending;
      expect(late.kinds()).toEqual([]);
      await loaded;
      expect(s.kinds()).toEqual([]);
      expect(late.kinds()).toEqual(["loaded"]);
    });

    it("reports only the newest of overlapping loads and revokes the older video", async () => {
      // Holding back the first video response makes the older load finish last, the order in which
      // it could wrongly replace the newer ad.
      let releaseFirstVideo: (() => void) | undefined;
      const firstVideo = new Promise<Response>((resolve) => {
        releaseFirstVideo = () => resolve(videoRoute());
      });
      let videoFetches = 0;
      const fetchFn = vi.fn<typeof fetch>((input) => {
        if (urlOf(input) === MANIFEST_URL) return Promise.resolve(manifestRoute(MANIFEST)());
        videoFetches += 1;
        return videoFetches === 1 ? firstVideo : Promise.resolve(videoRoute());
      });
      // A superseded load emits no event, so revoking its URL is the only sign that it has ended;
      // the test waits on that.
      let onRevoke: (() => void) | undefined;
      const firstRevoke = new Promise<void>((resolve) => (onRevoke = resolve));
      const video = new DemoRewardedVideo({
        fetch: fetchFn,
        urls: {
          createObjectURL: (blob) => h.urls.createObjectURL(blob),
          revokeObjectURL: (url) => {
            h.urls.revokeObjectURL(url);
            onRevoke?.();
          },
        },
      });
      const record = recorder();
      video.setListener(record.listener);

      await video.load("unit-1", []);
      await video.load("unit-1", []);
      await record.next();
      releaseFirstVideo?.();
      await firstRevoke;
      // Gives a stray second event time to arrive before the recorded kinds are checked.
      await flush();

      expect(record.kinds()).toEqual(["loaded"]);
      // URLs are numbered by creation, not by load. The second load finishes first and gets
      // blob:ad/1; the released first load then gets blob:ad/2, finds its generation 1 is no
      // longer the current 2, and revokes it.
      expect(h.revoked).toEqual(["blob:ad/2"]);
      await video.show();
      expect(playerVideo().src).toBe("blob:ad/1");
    });

    describe("reports failedToLoad when the ad cannot be had", () => {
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
            // This answer has a success status, so the status check lets it through; its text/html
            // type is what makes the load fail.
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
        // A failed load leaves nothing stored, so show() rejects before it builds a player.
        await expect(s.video.show()).rejects.toThrow(Error);
        expect(queryByRole(document.body, "dialog")).toBeNull();
      });
    });
  });
});

describe("DemoAdNetwork", () => {
  it("records the application identifier it was initialised with", async () => {
    const network = new DemoAdNetwork();
    // Null tells "not yet initialised" apart from any identifier, even an empty one.
    expect(network.initializedWith).toBeNull();
    await network.initialize("app-42");
    expect(network.initializedWith).toBe("app-42");
    expect(network.rewardedVideo).toBeInstanceOf(DemoRewardedVideo);
  });
});
