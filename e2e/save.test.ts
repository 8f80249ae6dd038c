/*
 * Drives the save of a meme in a real browser page and checks what it leaves behind: the cards on
 * screen, the requests made, the downloaded bytes and the stored counter. With the counter at 0
 * the save goes through at once, with no connection lookup and no ad request. With the counter at
 * 1 it first looks for a connection, then plays a video, and saves when that has ended or can't be
 * had. Tests set the counter through an init script and the network through routes before makeMeme
 * leads to the preview, and tapSave then starts the save under test. Saved files are compared with
 * the preview by hash.
 */
import { createHash } from "node:crypto";
import type { Page, Route } from "playwright-core";
import { describe, expect } from "vitest";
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
  makeMeme,
  preview,
  previewBytes,
  previewPicture,
  savingStatus,
  tapSave,
  videoDialog,
} from "./support/meme";
import {
  HEIGHT,
  MANIFEST,
  WIDTH,
  adRequests,
  dohRequests,
  downloadedBytes,
  noVideo,
  offline,
  online,
  type Session,
} from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it, type OpenPhone } from "./support/fixture";

/**
 * Comparing digests instead of the bytes keeps a failed check down to two short strings rather
 * than a dump of two whole PNGs.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The SHA-256 of the bytes the preview's picture was loaded from, an object URL. */
async function previewedHash(page: Page): Promise<string> {
  // Only a blob: address shows that the picture comes from bytes held in the page. Without this
  // check the hash could be that of a picture fetched from the server.
  expect(await previewPicture(page).getAttribute("src")).toMatch(/^blob:/);
  return sha256(await previewBytes(page));
}

/** The SHA-256 of the session's download number `index`. */
const downloadedHash = async (session: Session, index: number) =>
  sha256(await downloadedBytes(session, index));

/** The colour of whatever is on top at a point of the screen. */
const colourOnTopAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // The point is in viewport pixels, and one outside the viewport gives null. The colour
      // returned is the element's own background, not the blend seen on screen, so a translucent
      // backdrop reports its alpha.
      const element = document.elementFromPoint(px, py);
      return element === null ? null : getComputedStyle(element).backgroundColor;
    },
    [x, y] as const,
  );

/** A point on the screen's bottom edge: outside every card, on the topmost backdrop. */
const BELOW_CARDS = { x: WIDTH / 2, y: HEIGHT - 5 };

describe("saving a meme", () => {
  /** Runs `body` in a session opened at the splash, with the given init scripts. */
  const fromSplash = (
    phone: OpenPhone,
    initScripts: string[],
    body: (session: Session) => Promise<void>,
  ) =>
    inSession(phone, { initScripts }, async (session) => {
      // The page is loaded only here, after the session has taken the init scripts, so a preset
      // counter or a broken store is already in place when the app first reads it.
      await session.page.goto("/");
      await body(session);
    });

  it("saves the first meme at once, puts the rating card over the saved card and sets the counter to 1", async ({
    phone,
  }) => {
    await fromSplash(phone, [], async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      // No init script sets the counter in this test, so the "0" was stored by the app itself
      // before any save. The later check for "1" therefore measures this one save.
      expect(await storedCounter(page)).toBe("0");
      const hash = await previewedHash(page);

      // The wait has to begin before the tap. A save that needs no network can start its download
      // before tapSave returns, and an event that has already fired would be missed.
      const download = page.waitForEvent("download");
      await tapSave(page);
      await download;
      await card(page, RATE_MESSAGE).waitFor();
      await card(page, SAVED_MESSAGE).waitFor();

      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE, RATE_MESSAGE]);
      // The rating card's backdrop is opaque white and covers the saved card.
      expect(await colourOnTopAt(page, BELOW_CARDS.x, BELOW_CARDS.y)).toBe("rgb(255, 255, 255)");
      // The probe lies 20 px in from the saved card's top-left corner, where the card would be hit
      // if nothing covered it. closest looks up from the element that was hit for the card's
      // label, so finding none means that something else lies on top there.
      const savedBox = await card(page, SAVED_MESSAGE).boundingBox();
      const hidden = await page.evaluate(
        ([x, y, message]) => !document.elementFromPoint(x, y)?.closest(`[aria-label="${message}"]`),
        [(savedBox?.x ?? 0) + 20, (savedBox?.y ?? 0) + 20, SAVED_MESSAGE] as const,
      );
      expect(hidden).toBe(true);

      expect(await storedCounter(page)).toBe("1");
      // A first save asks for nothing: neither the connection lookup nor the ad is requested, even
      // though the network is up.
      expect(dohRequests(session)).toEqual([]);
      expect(adRequests(session)).toEqual([]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(session, 0)).toBe(hash);
    });
  });

  it("saves the first meme with the network gone and no service worker: its code came with the editor", async ({
    phone,
  }) => {
    await fromSplash(phone, [], async (session) => {
      const { page } = session;
      await makeMeme(page);
      const hash = await previewedHash(page);
      // From here on nothing reaches the server: every request fails.
      await page.context().setOffline(true);
      await page.route("**/*", (route) => route.abort("internetdisconnected"));
      // Marks the place in the session's list of requests, so that the check at the end looks only
      // at those made after the network went.
      const fetchedAtSave = session.requests.length;

      const download = page.waitForEvent("download");
      await tapSave(page);
      await download;
      await card(page, SAVED_MESSAGE).waitFor();
      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE, RATE_MESSAGE]);
      // The saved card's picture too was at hand.
      const catShown = await card(page, SAVED_MESSAGE)
        .locator("img")
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      // complete is also true for an image that failed to load, so the width is needed to show
      // that the picture was really decoded.
      expect(catShown).toBe(true);
      expect(await storedCounter(page)).toBe("1");
      expect(await downloadedHash(session, 0)).toBe(hash);
      // Entries with other schemes, such as the preview's blob: address, need no network and are
      // left out. The joined addresses are the message shown if the check fails.
      const http = session.requests.slice(fetchedAtSave).filter((url) => url.startsWith("http"));
      expect(http, http.join()).toEqual([]);
    });
  });

  it("names the saved file after the local date and time", async ({ phone }) => {
    await fromSplash(phone, [counterIs("0")], async ({ page }) => {
      await makeMeme(page);
      const stamp = () =>
        page.evaluate(() => {
          // The date is taken inside the page, so the stamp follows the browser's clock and time
          // zone, as the file name does, and not those of the test process.
          const d = new Date();
          const p = (n: number) => String(n).padStart(2, "0");
          // Months count from 0, hence the + 1: January gives 0 + 1, padded to "01". Padding gives
          // every part a fixed width, so 9:05:07 becomes "090507" and comparing two names as
          // strings compares their times.
          return `quippora-${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}.png`;
        });
      const before = await stamp();
      const download = page.waitForEvent("download");
      await tapSave(page);
      const name = (await download).suggestedFilename();
      const after = await stamp();
      expect(name).toMatch(/^quippora-\d{8}-\d{6}\.png$/);
      // The save falls somewhere between the two stamps and may cross a second, so the name is
      // held to a range instead of one exact value.
      expect(name >= before && name <= after).toBe(true);
    });
  });

  it("shows the no-connection card and saves nothing when a later save finds no network", async ({
    phone,
  }) => {
    await fromSplash(phone, [counterIs("1")], async (session) => {
      const { page } = session;
      await offline(page);
      await makeMeme(page);
      await tapSave(page);
      await card(page, NO_INTERNET_MESSAGE).waitFor();

      expect(await cardMessages(page)).toEqual([NO_INTERNET_MESSAGE]);
      // One lookup and no ad request show the order of the steps: the connection is checked first,
      // and its failure ends the save before a video is asked for.
      expect(dohRequests(session)).toHaveLength(1);
      expect(adRequests(session)).toEqual([]);
      expect(session.downloads).toEqual([]);
      expect(await storedCounter(page)).toBe("1");
    });
  });

  it("plays the video of a later save and saves the previewed bytes once it has played to the end", async ({
    phone,
  }) => {
    await fromSplash(phone, [counterIs("1")], async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      const hash = await previewedHash(page);
      // The download comes only after the video has played through, so this wait, which starts
      // before the tap, has to cover the whole playing time.
      const download = page.waitForEvent("download", { timeout: 30_000 });
      await tapSave(page);

      const video = videoDialog(page);
      await video.waitFor();
      await savingStatus(page).waitFor();
      await download;
      await card(page, SAVED_MESSAGE).waitFor({ timeout: 30_000 });
      // The saved card is already up while the video's dialog is still open. Closing the dialog at
      // this point must neither take the save back nor bring up the watch-the-video card, which
      // the list of messages below confirms.
      await video.getByRole("button", { name: "Close video" }).tap();
      await video.waitFor({ state: "detached" });

      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(session, 0)).toBe(hash);
      expect(dohRequests(session)).toHaveLength(1);
      // The order matters as well: the manifest comes first, since it names the video file to
      // fetch. Each of the two is requested once.
      expect(adRequests(session).map((url) => new URL(url).pathname)).toEqual([
        "/assets/ads/demo/manifest.json",
        "/assets/ads/demo/demo-ad.webm",
      ]);
      // A later save leaves the counter at "1"; it doesn't count the saves.
      expect(await storedCounter(page)).toBe("1");
    });
  });

  it("shows the watch-the-video card and saves nothing when the video is closed before its end", async ({
    phone,
  }) => {
    await fromSplash(phone, [counterIs("1")], async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      await tapSave(page);
      const video = videoDialog(page);
      // The tap waits for the button to appear and then closes the video straight away, well
      // before its end. No download has started by then, so the save has nothing to show for it.
      await video.getByRole("button", { name: "Close video" }).tap();
      await card(page, WATCH_VIDEO_MESSAGE).waitFor();

      expect(await video.count()).toBe(0);
      expect(await cardMessages(page)).toEqual([WATCH_VIDEO_MESSAGE]);
      expect(session.downloads).toEqual([]);
    });
  });

  // The three cases break the chain at successive steps: no manifest, a manifest that can't be
  // parsed, and a valid one naming a file that isn't there. A user who can't be shown a video
  // still gets the meme.
  it.for<{ name: string; manifest: (route: Route) => Promise<void> }>([
    { name: "the manifest is missing", manifest: (route) => route.fulfill({ status: 404 }) },
    {
      name: "the manifest is not JSON",
      manifest: (route) => route.fulfill({ contentType: "application/json", body: "{ video:" }),
    },
    {
      name: "the video is missing",
      manifest: (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({
            video: "gone.webm",
            durationSeconds: 5,
            rewardType: "coins",
            rewardAmount: 1,
          }),
        }),
    },
  ])("saves without a video when $name", async ({ manifest }, { phone }) => {
    await fromSplash(phone, [counterIs("1")], async (session) => {
      const { page } = session;
      await online(page);
      // Registered after online, because Playwright tries the newest matching route first, so this
      // handler wins over any earlier one for the same address.
      await page.route(MANIFEST, manifest);
      await makeMeme(page);
      const hash = await previewedHash(page);
      const download = page.waitForEvent("download");
      await tapSave(page);
      await download;
      await card(page, SAVED_MESSAGE).waitFor();

      expect(await videoDialog(page).count()).toBe(0);
      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(session, 0)).toBe(hash);
    });
  });

  it("gives up with the not-saved card when no video outcome arrives within 20 s", async ({
    phone,
  }) => {
    await fromSplash(phone, [counterIs("1")], async (session) => {
      const { page } = session;
      await online(page);
      // The manifest request is held and never answered.
      await page.route(MANIFEST, () => undefined);
      await makeMeme(page);
      await tapSave(page);
      await savingStatus(page).waitFor();
      // The wait is twice the 20 s limit, which leaves room for a slow machine. The test's own
      // limit of 90 s is longer still, so a missing card fails here and not as a general timeout.
      await card(page, NOT_SAVED_MESSAGE).waitFor({ timeout: 40_000 });

      expect(await cardMessages(page)).toEqual([NOT_SAVED_MESSAGE]);
      expect(await savingStatus(page).count()).toBe(0);
      // The single ad request shows that the held manifest isn't asked for a second time before
      // the save gives up.
      expect(adRequests(session)).toHaveLength(1);
      expect(session.downloads).toEqual([]);
      expect(await storedCounter(page)).toBe("1");

      // The card closes to the bar, from which the meme can be saved again.
      await cardSettled(page);
      await card(page, NOT_SAVED_MESSAGE).getByRole("button", { name: "Close" }).tap();
      await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
    });
  }, 90_000);

  // Each store script runs before the app's code. The first one sets the counter and only then
  // replaces setItem, so the seeding itself still meets a working store. The cards callback holds
  // the expectation, because the second case allows the rating card without requiring it.
  it.for<{
    name: string;
    store: string;
    cards: (messages: (string | null)[]) => void;
    counter: string | null;
  }>([
    {
      name: "refuses every write",
      store:
        counterIs("0") +
        'Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };',
      // The free save goes through; only the stored counter stays as it was.
      cards: (messages) => expect(messages).toEqual([SAVED_MESSAGE, RATE_MESSAGE]),
      counter: "0",
    },
    {
      name: "throws on every read and write",
      store:
        'Storage.prototype.getItem = function () { throw new DOMException("denied", "SecurityError"); };' +
        'Storage.prototype.setItem = function () { throw new DOMException("denied", "SecurityError"); };',
      // Whether the unreadable counter counts as the first save or a later one (here with no
      // video to be had), the meme is saved and nothing else is said.
      cards: (messages) =>
        expect(messages.filter((m) => m !== RATE_MESSAGE)).toEqual([SAVED_MESSAGE]),
      counter: null,
    },
  ])(
    "ends the save with the saved card when the store $name",
    async ({ store, cards, counter }, { phone }) => {
      await fromSplash(phone, [store], async (session) => {
        const { page } = session;
        await online(page);
        // With the counter unreadable the app may take this for a later save, which would wait for
        // a video. Having none to offer lets both readings end in the same saved card.
        await noVideo(page);
        await makeMeme(page);
        const hash = await previewedHash(page);
        const download = page.waitForEvent("download");
        await tapSave(page);
        await download;
        await card(page, SAVED_MESSAGE).waitFor();

        cards(await cardMessages(page));
        expect(await savingStatus(page).count()).toBe(0);
        expect(session.downloads).toHaveLength(1);
        expect(await downloadedHash(session, 0)).toBe(hash);
        expect(await storedCounter(page)).toBe(counter);
      });
    },
  );

  describe("dismissing the cards", () => {
    // The rating card has to go first, as it covers the saved one. A backdrop tap needs no
    // message, since it lands on whichever backdrop is topmost at that moment.
    it.for<{ name: string; dismiss: (page: Page, message: string) => Promise<void> }>([
      {
        name: "their Close buttons",
        // The button is looked up inside its own card, because two cards are open and each has a
        // button named Close.
        dismiss: (page, message) =>
          card(page, message).getByRole("button", { name: "Close" }).tap(),
      },
      {
        name: "taps on their backdrops",
        dismiss: (page) => page.touchscreen.tap(BELOW_CARDS.x, BELOW_CARDS.y),
      },
    ])(
      "closes the rating card, then the saved card, with $name",
      async ({ dismiss }, { phone }) => {
        await fromSplash(phone, [counterIs("0")], async ({ page }) => {
          await makeMeme(page);
          await tapSave(page);
          await card(page, RATE_MESSAGE).waitFor();

          await cardSettled(page);
          await dismiss(page, RATE_MESSAGE);
          await card(page, RATE_MESSAGE).waitFor({ state: "detached" });
          expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
          // The saved card lies on a translucent backdrop over the page.
          expect(await colourOnTopAt(page, BELOW_CARDS.x, BELOW_CARDS.y)).toBe(
            "rgba(255, 255, 255, 0.6)",
          );

          // The second card gets its own wait before it is dismissed; the earlier cardSettled was
          // for the pair with the rating card on top.
          await cardSettled(page);
          await dismiss(page, SAVED_MESSAGE);
          await card(page, SAVED_MESSAGE).waitFor({ state: "detached" });
          expect(await cardMessages(page)).toEqual([]);
          await preview(page).getByRole("button", { name: "Back" }).waitFor();
          await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
        });
      },
    );

    it("leaves a card up when its body is tapped", async ({ phone }) => {
      await fromSplash(phone, [counterIs("1")], async ({ page }) => {
        await offline(page);
        await makeMeme(page);
        await tapSave(page);
        const noConnection = card(page, NO_INTERNET_MESSAGE);
        await noConnection.waitFor();
        await cardSettled(page);
        await noConnection.getByText(NO_INTERNET_MESSAGE).tap();
        expect(await cardMessages(page)).toEqual([NO_INTERNET_MESSAGE]);
        // The same card does close on a backdrop tap, which shows that it could be dismissed all
        // along and that the tap on its body was really ignored.
        await page.touchscreen.tap(BELOW_CARDS.x, BELOW_CARDS.y);
        await noConnection.waitFor({ state: "detached" });
        await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
      });
    });
  });
});
