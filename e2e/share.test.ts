/*
 * Taps the preview's Share button and checks what reaches the share sheet, which cards appear and
 * what the stored counter holds afterwards. SHARE_SHEET is injected as an init script to take the
 * place of `navigator.share`; it keeps its record in `window.sheet`, which `sheet` copies out to
 * the test. The counter seeded by `counterIs` picks the path: with "0" the share goes out at once,
 * with "1" it first passes the connection check and the video. Hashing the previewed bytes before
 * the tap ties the shared file to the picture on screen.
 */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { NO_INTERNET_MESSAGE, RATE_MESSAGE, READY_TO_SHARE_MESSAGE } from "../src/preview/messages";
import { button, buttonNames } from "./support/app";
import { frames } from "./support/gestures";
import {
  card,
  cardMessages,
  makeMeme,
  preview,
  previewBytes,
  savingStatus,
  videoDialog,
} from "./support/meme";
import { DOH, adRequests, dohRequests, online } from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it } from "./support/fixture";

/** What the page's share sheet was handed, as the init script records it. */
interface SheetRecord {
  /**
   * One entry per file, not per call: a call with two files would add two entries, each with
   * `count` 2. Entries are added after the file has been hashed and before the sheet ends, so a
   * dismissed share is recorded as well.
   */
  shares: { name: string; type: string; count: number; sha256: string }[];
  /** Shares refused for want of a recent tap. */
  refused: number;
}

/**
 * A share sheet where the browser has none: `navigator.canShare` accepts PNG files and
 * `navigator.share` records what it is handed (name, type, SHA-256), then ends as
 * `window.sheet.ending` says. Like a browser, it refuses with NotAllowedError a call made
 * without a tap's transient activation: `navigator.userActivation.isActive`, and at most 5 s
 * after the last tap (Chromium's lifespan of an activation, which this headless build does not
 * always end by itself).
 */
const SHARE_SHEET = (ending: "shared" | "dismissed") => `
(() => {
  const sheet = { shares: [], refused: 0, ending: ${JSON.stringify(ending)} };
  window.sheet = sheet;
  let lastTap = -Infinity;
  for (const type of ["pointerup", "touchend", "click", "keydown"]) {
    window.addEventListener(type, (event) => {
      if (event.isTrusted) lastTap = performance.now();
    }, true);
  }
  const hex = (buffer) =>
    Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, "0")).join("");
  Object.defineProperty(navigator, "canShare", {
    configurable: true,
    value: (data) =>
      Array.isArray(data?.files) && data.files.length > 0 &&
      data.files.every((file) => file.type === "image/png"),
  });
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data) => {
      if (!navigator.userActivation.isActive || performance.now() - lastTap > 5000) {
        sheet.refused++;
        throw new DOMException("Must be handling a user gesture to perform a share request.", "NotAllowedError");
      }
      const files = data?.files ?? [];
      for (const file of files) {
        const digest = await crypto.subtle.digest("SHA-256", await file.arrayBuffer());
        sheet.shares.push({ name: file.name, type: file.type, count: files.length, sha256: hex(digest) });
      }
      if (sheet.ending === "dismissed") throw new DOMException("Share canceled", "AbortError");
    },
  });
})();
`;

/**
 * Returns a snapshot, so it has to be called again after every action whose effect is to be seen.
 */
const sheet = (page: Page) =>
  page.evaluate(() => (window as unknown as { sheet: SheetRecord }).sheet);

const shareButton = (page: Page) => button(preview(page), "Share meme");

/** The buttons of the preview's bar: all but the "Just the meme" toggle over the picture. */
const barButtons = async (page: Page) =>
  (await buttonNames(preview(page))).filter((name) => name !== "Just the meme");

/** The SHA-256 (hex) of the bytes the preview's picture was loaded from. */
const previewedSha256 = async (page: Page) =>
  createHash("sha256")
    .update(await previewBytes(page))
    .digest("hex");

/** The file name of a meme shared or saved now, by the page's clock. */
const FILE_NAME = /^quippora-\d{8}-\d{6}\.png$/;

describe("sharing a meme", () => {
  it("shares the first meme at once with exactly the previewed bytes and sets the counter to 1", async ({
    phone,
  }) => {
    await inSession(
      phone,
      { initScripts: [counterIs("0"), SHARE_SHEET("shared")] },
      async (session) => {
        const { page } = session;
        await page.goto("/");
        await makeMeme(page);
        // Computed before the tap, so the share is compared with the picture the preview showed at
        // that moment.
        const hash = await previewedSha256(page);
        expect(await barButtons(page)).toEqual(["Back", "Share meme", "Save meme"]);

        await shareButton(page).tap();
        // The card is the sign that the share has finished. The record can then be read once,
        // without polling.
        await card(page, RATE_MESSAGE).waitFor();

        const { shares, refused } = await sheet(page);
        // The whole list is compared, so a second share would fail too. The name changes with the
        // clock and is matched by its shape, while the bytes must agree exactly.
        expect(shares).toEqual([
          {
            name: expect.stringMatching(FILE_NAME) as string,
            type: "image/png",
            count: 1,
            sha256: hash,
          },
        ]);
        expect(refused).toBe(0);
        expect(await cardMessages(page)).toEqual([RATE_MESSAGE]);
        expect(await storedCounter(page)).toBe("1");
        expect(session.downloads).toEqual([]);
        // The first share needs neither the connection check nor an ad, so no request for either
        // may have gone out.
        expect(dohRequests(session)).toEqual([]);
        expect(adRequests(session)).toEqual([]);
      },
    );
  });

  it("shows the no-connection card and shares nothing when a later share finds no network", async ({
    phone,
  }) => {
    await inSession(
      phone,
      { initScripts: [counterIs("1"), SHARE_SHEET("shared")] },
      async (session) => {
        const { page } = session;
        // Set before the page opens, and limited to the addresses DOH matches: the app itself
        // still loads, and just its connection check fails as if the network were gone.
        await page.route(DOH, (route) => route.abort("internetdisconnected"));
        await page.goto("/");
        await makeMeme(page);
        await shareButton(page).tap();
        await card(page, NO_INTERNET_MESSAGE).waitFor();

        expect(await cardMessages(page)).toEqual([NO_INTERNET_MESSAGE]);
        expect((await sheet(page)).shares).toEqual([]);
        // The check has to come before the ad is requested, so a failed check leaves no ad
        // requests behind.
        expect(adRequests(session)).toEqual([]);
        expect(session.downloads).toEqual([]);
        // The failed attempt leaves the counter as it was seeded.
        expect(await storedCounter(page)).toBe("1");
      },
    );
  });

  it("plays the video of a later share, then Share now opens the sheet with the same bytes", async ({
    phone,
  }) => {
    await inSession(
      phone,
      { initScripts: [counterIs("1"), SHARE_SHEET("shared")] },
      async (session) => {
        const { page } = session;
        await online(page);
        await page.goto("/");
        await makeMeme(page);
        const hash = await previewedSha256(page);
        await shareButton(page).tap();

        await videoDialog(page).waitFor();
        await savingStatus(page).waitFor();
        // The video plays to its end, longer than a tap's activation lasts.
        const ready = card(page, READY_TO_SHARE_MESSAGE);
        // The card appears while the video dialog is still open, so the dialog is closed after
        // this wait. The limit has to cover the whole video.
        await ready.waitFor({ timeout: 30_000 });
        // Nothing is handed over when the video ends. The first tap is then more than 5 s old, so
        // a call to `share` would be refused with NotAllowedError; the second tap, on "Share now",
        // supplies a fresh activation.
        expect((await sheet(page)).shares).toEqual([]);
        await button(videoDialog(page), "Close video").tap();
        await videoDialog(page).waitFor({ state: "detached" });

        await button(ready, "Share now").tap();
        await ready.waitFor({ state: "detached" });
        await expect.poll(async () => (await sheet(page)).shares).toHaveLength(1);

        const { shares, refused } = await sheet(page);
        expect(shares[0]).toEqual({
          name: expect.stringMatching(FILE_NAME) as string,
          type: "image/png",
          count: 1,
          sha256: hash,
        });
        // A count of 0 also shows that no call was attempted during the video, since such a call
        // would have been counted here.
        expect(refused).toBe(0);
        // A card that must not appear cannot be waited for, so the page is given some frames
        // before the cards are counted.
        await frames(page);
        expect(await cardMessages(page)).toEqual([]);
        expect(session.downloads).toEqual([]);
        // One later share makes exactly one connection check.
        expect(dohRequests(session)).toHaveLength(1);
        expect(await storedCounter(page)).toBe("1");
      },
    );
  }, 60_000);

  it("shows no card when the person closes the share sheet", async ({ phone }) => {
    await inSession(
      phone,
      { initScripts: [counterIs("0"), SHARE_SHEET("dismissed")] },
      async (session) => {
        const { page } = session;
        await page.goto("/");
        await makeMeme(page);
        await shareButton(page).tap();
        await expect.poll(async () => (await sheet(page)).shares).toHaveLength(1);
        await shareButton(page).waitFor();
        await frames(page);

        expect(await cardMessages(page)).toEqual([]);
        // `count` does not wait; it reports what is there now, so a saving status left behind by
        // the cancelled share would show.
        expect(await savingStatus(page).count()).toBe(0);
        expect(session.downloads).toEqual([]);
      },
    );
  });

  // The first row adds no script and rests on the test browser having no Web Share of its own. The
  // second defines both functions but lets `canShare` answer false, so the mere presence of
  // `navigator.share` must not bring up the button.
  it.for<{ name: string; scripts: string[] }>([
    { name: "has no Web Share", scripts: [] },
    {
      name: "cannot share files",
      scripts: [
        `Object.defineProperty(navigator, "canShare", { configurable: true, value: () => false });
         Object.defineProperty(navigator, "share", { configurable: true, value: async () => {} });`,
      ],
    },
  ])("offers no share button where the browser $name", async ({ scripts }, { phone }) => {
    // SHARE_SHEET is left out here, because its `canShare` accepts PNG files and would make the
    // button appear.
    await inSession(phone, { initScripts: [counterIs("0"), ...scripts] }, async ({ page }) => {
      await page.goto("/");
      await makeMeme(page);
      // The same bar as in the first test, less "Share meme": saving stays available without
      // sharing.
      expect(await barButtons(page)).toEqual(["Back", "Save meme"]);
    });
  });
});
