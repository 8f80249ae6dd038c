/*
 * Runs the save flow while something around the app fails: storage throws, the connection check's
 * resolver answers badly or not at all, or the ad files are missing, malformed, held or damaged.
 * Each test installs its fault as an init script or a route before the page loads, then makes a
 * meme, taps save and waits for the card that ends the attempt. Cards, downloads, request lists
 * and the stored counter then show what the save did. Outside the storage tests the counter starts
 * at "1", so that the save is not the free first one. Failed saves share `expectNothingSaved`,
 * which also checks that the preview can be used again.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Page, Route } from "playwright-core";
import { beforeAll, describe, expect } from "vitest";
import {
  NOT_SAVED_MESSAGE,
  NO_INTERNET_MESSAGE,
  RATE_MESSAGE,
  SAVED_MESSAGE,
  WATCH_VIDEO_MESSAGE,
} from "../src/preview/messages";
import {
  card,
  cardMessages,
  cardSettled,
  closeAllCards,
  makeMeme,
  preview,
  savingStatus,
  tapSave,
  videoDialog,
} from "./support/meme";
import {
  AD_FILES,
  AD_VIDEO,
  DOH,
  MANIFEST,
  adRequests,
  dohRequests,
  downloadedPng,
  noVideo,
  online,
  type Session,
} from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it } from "./support/fixture";

/**
 * Lets the page read a faked answer from another origin. Without this header the browser would
 * withhold status and body, and the different bad answers would all look like one failed request.
 */
const CORS = { "access-control-allow-origin": "*" };

/** Answers every resolver request with the given status and body. */
const resolverAnswers =
  (status: number, body: string, contentType = "application/dns-json") =>
  (route: Route) =>
    route.fulfill({ status, contentType, headers: CORS, body });

/** Ends the save's wait and checks nothing was saved and nothing is left spinning. */
async function expectNothingSaved(session: Session, message: string): Promise<void> {
  // Call this once the card is showing, in a session seeded with counter "1". The checks up to the
  // counter read the page at once, without waiting for anything to appear.
  const { page } = session;
  expect(await cardMessages(page)).toEqual([message]);
  expect(await savingStatus(page).count()).toBe(0);
  expect(session.downloads).toEqual([]);
  expect(await storedCounter(page)).toBe("1");
  // The card closes to the bar, from which the meme can be saved again.
  await cardSettled(page);
  await card(page, message).getByRole("button", { name: "Close" }).tap();
  await card(page, message).waitFor({ state: "detached" });
  await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
}

describe("faults of the world", () => {
  let adVideo: Buffer;

  // Read once and shared by the damaged-video tests, which must leave these bytes unchanged for
  // one another.
  beforeAll(async () => {
    adVideo = await readFile(
      path.join(import.meta.dirname, "../public/assets/ads/demo/demo-ad.webm"),
    );
  });

  describe("storage that cannot be used", () => {
    // The rows fail at different points. Replacing methods on the prototype also affects
    // `sessionStorage`; the throwing getter fails before any method can be called; the last row
    // leaves reads working, so a missing value still reads as null.
    it.for<{ name: string; store: string }>([
      {
        name: "every read and write throws",
        store:
          'Storage.prototype.getItem = function () { throw new DOMException("denied", "SecurityError"); };' +
          'Storage.prototype.setItem = function () { throw new DOMException("denied", "SecurityError"); };',
      },
      {
        name: "window.localStorage itself throws",
        store:
          'Object.defineProperty(window, "localStorage", { configurable: true, get() { throw new DOMException("denied", "SecurityError"); } });',
      },
      {
        name: "every write is refused for want of room",
        store:
          'Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };',
      },
    ])(
      "runs from the splash to a saved meme and keeps the first-save rule for the session when $name",
      async ({ store }, { phone }) => {
        await inSession(phone, { initScripts: [store] }, async (session) => {
          const { page } = session;
          await online(page);
          await noVideo(page);
          await page.goto("/");
          await page.getByRole("img", { name: "Quippora logo" }).waitFor();
          await makeMeme(page);

          // The first save is free: no connection check, the rating card over the saved card.
          await tapSave(page);
          await card(page, RATE_MESSAGE).waitFor();
          expect(await cardMessages(page)).toEqual([SAVED_MESSAGE, RATE_MESSAGE]);
          expect(dohRequests(session)).toEqual([]);
          expect(session.downloads).toHaveLength(1);
          await closeAllCards(page);

          // The second save of the session needs the connection (and here saves without video).
          await tapSave(page);
          // The first save's cards were all closed above, so this can only be the second save's
          // card.
          await card(page, SAVED_MESSAGE).waitFor();
          expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
          // The list covers the whole session. It was empty after the first save, so the one
          // lookup belongs to the second. The app therefore remembers the first save although
          // storage kept nothing.
          expect(dohRequests(session)).toHaveLength(1);
          expect(session.downloads).toHaveLength(2);
          expect(await savingStatus(page).count()).toBe(0);
          // Nothing could be stored.
          expect(await storedCounter(page)).toBeNull();
          // Downloads are indexed from 0, so 1 is the second save's picture.
          const png = await downloadedPng(session, 1);
          expect([png.width, png.height]).toEqual([1080, 2280]);
        });
      },
    );
  });

  describe("the resolver of the connection check", () => {
    // Two outcomes are told apart. A reply that cannot be used as a resolver answer ends with the
    // not-saved card, while a well-formed "no such host" and plain silence both end with the
    // no-connection card.
    it.for<{ name: string; answer: (route: Route) => Promise<void> | undefined; message: string }>([
      {
        name: "answers garbage",
        answer: resolverAnswers(200, "<html>not a resolver</html>", "text/html"),
        message: NOT_SAVED_MESSAGE,
      },
      {
        name: "answers JSON that is no resolver answer",
        answer: resolverAnswers(200, JSON.stringify({ Status: "fine", Answer: 7 })),
        message: NOT_SAVED_MESSAGE,
      },
      {
        name: "answers an error status",
        answer: resolverAnswers(503, "Service Unavailable", "text/plain"),
        message: NOT_SAVED_MESSAGE,
      },
      {
        name: "says there is no such host",
        answer: resolverAnswers(200, JSON.stringify({ Status: 3 })),
        message: NO_INTERNET_MESSAGE,
      },
      {
        name: "never answers",
        // A handler that neither fulfils, continues nor aborts the route leaves the request
        // pending.
        answer: () => undefined,
        message: NO_INTERNET_MESSAGE,
      },
    ])(
      "ends a later save with one card when the resolver $name",
      async ({ answer, message }, { phone }) => {
        await inSession(phone, { initScripts: [counterIs("1")] }, async (session) => {
          const { page } = session;
          await page.route(DOH, answer);
          await page.goto("/");
          await makeMeme(page);
          await tapSave(page);
          // A hanging lookup gives up after 5 s.
          await card(page, message).waitFor({ timeout: 20_000 });

          // Exactly one lookup, so a bad answer is not retried. The empty ad list below shows that
          // a failed check ends the save before any ad file is requested.
          expect(dohRequests(session)).toHaveLength(1);
          expect(adRequests(session)).toEqual([]);
          await expectNothingSaved(session, message);
        });
      },
    );
  });

  describe("the demo ad network's files", () => {
    // In each row the ad fails before a video can start, and the meme is saved anyway. Failures
    // during playback, further down, end without a save.
    it.for<{ name: string; serve: (page: Page) => Promise<unknown> }>([
      {
        name: "all missing",
        serve: (page) => page.route(AD_FILES, (route) => route.fulfill({ status: 404 })),
      },
      {
        name: "a manifest of the wrong shape",
        // This parses as JSON, but each field has the wrong type or an impossible value, so it
        // gets past a parser and fails only where the fields are checked.
        serve: (page) =>
          page.route(MANIFEST, (route) =>
            route.fulfill({
              contentType: "application/json",
              body: JSON.stringify({ video: 42, durationSeconds: "long", rewardAmount: -1 }),
            }),
          ),
      },
      {
        name: "a manifest of binary garbage",
        serve: (page) =>
          page.route(MANIFEST, (route) =>
            route.fulfill({
              contentType: "application/json",
              body: Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x9c, 0x22, 0x01]),
            }),
          ),
      },
      {
        name: "a video file that is missing",
        // The manifest still loads here, so the failure comes one step later than in the rows
        // above.
        serve: (page) => page.route(AD_VIDEO, (route) => route.fulfill({ status: 404 })),
      },
    ])(
      "saves a later meme without a video when the ad files are $name",
      async ({ serve }, { phone }) => {
        await inSession(phone, { initScripts: [counterIs("1")] }, async (session) => {
          const { page } = session;
          await online(page);
          // Installed after `online`, because Playwright tries the latest matching route first,
          // and the fault has to win wherever both match.
          await serve(page);
          await page.goto("/");
          await makeMeme(page);
          await tapSave(page);
          await card(page, SAVED_MESSAGE).waitFor();

          expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
          expect(await videoDialog(page).count()).toBe(0);
          expect(await savingStatus(page).count()).toBe(0);
          expect(session.downloads).toHaveLength(1);
          const png = await downloadedPng(session, 0);
          expect([png.width, png.height]).toEqual([1080, 2280]);
          // The counter stays at "1" after a successful later save, so it does not count every
          // save.
          expect(await storedCounter(page)).toBe("1");
        });
      },
    );

    it("gives up with the not-saved card when the video file is too slow to arrive", async ({
      phone,
    }) => {
      await inSession(phone, { initScripts: [counterIs("1")] }, async (session) => {
        const { page } = session;
        await online(page);
        // The video request is held and never answered.
        await page.route(AD_VIDEO, () => undefined);
        await page.goto("/");
        await makeMeme(page);
        await tapSave(page);
        await savingStatus(page).waitFor();
        // The wait is long because the app has to give up by itself. The test's own limit of 90 s
        // is higher still, leaving time for the steps around it.
        await card(page, NOT_SAVED_MESSAGE).waitFor({ timeout: 40_000 });

        expect(await videoDialog(page).count()).toBe(0);
        // One request for the manifest and then one for the video, in that order and with no
        // second try.
        expect(adRequests(session).map((url) => new URL(url).pathname)).toEqual([
          "/assets/ads/demo/manifest.json",
          "/assets/ads/demo/demo-ad.webm",
        ]);
        await expectNothingSaved(session, NOT_SAVED_MESSAGE);
      });
    }, 90_000);

    // Both variants keep the first 40 % of the file intact, so that playback can begin before the
    // damage is reached.
    it.for<{ name: string; bytes: (video: Buffer) => Buffer }>([
      {
        name: "cut off after 40 % of its bytes",
        // For a video of 1000 bytes this keeps bytes 0 to 399.
        bytes: (video) => video.subarray(0, Math.floor(video.length * 0.4)),
      },
      {
        name: "scrambled after 40 % of its bytes",
        bytes: (video) => {
          // Works on a copy, since writing into `video` would damage the shared bytes for later
          // tests.
          const scrambled = Buffer.from(video);
          // A fixed seed gives the same damage on every run, so a failure can be repeated.
          let seed = 7;
          for (let i = Math.floor(video.length * 0.4); i < video.length; i++) {
            // The mask keeps the seed within 31 bits and never negative. From 7 the first step
            // gives 7724619060, masked to 1282168116, whose low byte 52 is the first one written.
            seed = (seed * 1103515245 + 12345) & 0x7fffffff;
            scrambled[i] = seed & 0xff;
          }
          return scrambled;
        },
      },
    ])(
      "asks to watch the video and saves nothing when the video, $name, fails while it plays",
      async ({ bytes }, { phone }) => {
        // Media events do not bubble, so the listener on the document needs the capture phase
        // (`true`) to see "playing" at all.
        const watch =
          'window.videoPlayed = false; document.addEventListener("playing", () => { window.videoPlayed = true; }, true);';
        await inSession(phone, { initScripts: [counterIs("1"), watch] }, async (session) => {
          const { page } = session;
          await online(page);
          await page.route(AD_VIDEO, (route) =>
            route.fulfill({ contentType: "video/webm", body: bytes(adVideo) }),
          );
          await page.goto("/");
          await makeMeme(page);
          await tapSave(page);
          await videoDialog(page).waitFor();
          await card(page, WATCH_VIDEO_MESSAGE).waitFor({ timeout: 20_000 });

          // Proves that playback really began. A video that failed while loading would belong to
          // the other case, where the meme is saved without one.
          expect(
            await page.evaluate(() => (window as unknown as { videoPlayed: boolean }).videoPlayed),
          ).toBe(true);
          expect(await videoDialog(page).count()).toBe(0);
          await expectNothingSaved(session, WATCH_VIDEO_MESSAGE);
        });
      },
    );
  });
});
