// The preview, its cards and the rewarded video as modal layers: what lies beneath can't be
// reached while one is up, the focus moves into it and comes back when it closes; and a burst
// of taps saves once.
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { CARD_SETTLE_MS } from "../src/preview/cardTiming";
import { RATE_MESSAGE, SAVED_MESSAGE, WATCH_VIDEO_MESSAGE } from "../src/preview/messages";
import { centreOf, type Point } from "./support/gestures";
import {
  card,
  cardMessages,
  cardSettled,
  makeMeme,
  preview,
  savingStatus,
  tapSave,
  videoDialog,
} from "./support/meme";
import { dohRequests, noVideo, online, type Session } from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it, type OpenPhone } from "./support/fixture";

/** What has the focus: its accessible name (or tag), and whether it lies within `layer`. */
async function focusIn(layer: Locator): Promise<{ name: string; inside: boolean }> {
  // The layer goes into the page as a handle, so that it and the focused element are looked at in
  // one evaluation.
  const handle = await layer.elementHandle();
  return layer.page().evaluate((element) => {
    const active = document.activeElement;
    const name =
      active === null || active === document.body
        ? "body"
        : (active.getAttribute("aria-label") ?? active.tagName.toLowerCase());
    // An element contains itself, so a layer that holds the focus directly counts as inside. With
    // the body as the layer, any focused element is inside and only the name tells where the focus
    // is.
    return { name, inside: active !== null && element.contains(active) };
  }, handle);
}

/**
 * Presses Tab `times` times and names every element outside `layer` that took the focus (the
 * body, where the focus rests between the last control and the first, is no element).
 */
async function escapesByTab(layer: Locator, times: number): Promise<string[]> {
  const page = layer.page();
  const outside: string[] = [];
  // The presses go on from wherever the focus is, without resetting it, so callers settle the
  // focus first. An element reached twice is listed twice.
  for (let press = 0; press < times; press++) {
    await page.keyboard.press("Tab");
    const focus = await focusIn(layer);
    if (!focus.inside && focus.name !== "body") outside.push(focus.name);
  }
  return outside;
}

/** Whether the element lies in an inert part of the page. */
const isInert = (locator: Locator) =>
  locator.evaluate((element) => element.closest("[inert]") !== null);

/** `count` touches at one point, `gapMs` apart, sent through the DevTools protocol. */
async function tapBurst(page: Page, at: Point, count: number, gapMs: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    for (let touch = 0; touch < count; touch++) {
      // A real delay in the test process before every touch but the first: three touches at 40 ms
      // are spread over at least 80 ms. Raw events skip the checks a locator's tap makes, so later
      // touches still go out when a card has come to cover the button.
      if (touch > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: at.x, y: at.y, id: touch }],
      });
      // An empty list of points lifts the finger, which ends this tap before the next begins.
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
  } finally {
    await session.detach();
  }
}

describe("dialogs over the editor", () => {
  const run = (
    phone: OpenPhone,
    initScripts: string[],
    body: (session: Session) => Promise<void>,
  ) => inSession(phone, { initScripts }, body);

  it("keeps Tab within the preview, takes the focus into it and gives it back to Create meme", async ({
    phone,
  }) => {
    await run(phone, [], async ({ page }) => {
      await page.goto("/");
      await makeMeme(page);
      const dialog = preview(page);
      // Polled because the focus may arrive a moment after the dialog does. It is expected on what
      // is labelled "Meme preview", not on one of the buttons.
      await expect.poll(() => focusIn(dialog)).toEqual({ name: "Meme preview", inside: true });
      expect(await isInert(page.getByRole("button", { name: "Close editor" }))).toBe(true);
      expect(await escapesByTab(dialog, 8)).toEqual([]);

      await dialog.getByRole("button", { name: "Back" }).tap();
      await dialog.waitFor({ state: "detached" });
      expect(await focusIn(page.locator("body"))).toEqual({ name: "Create meme", inside: true });
      expect(await isInert(page.getByRole("button", { name: "Close editor" }))).toBe(false);
      // The editor is reachable again.
      expect(await escapesByTab(page.getByRole("toolbar", { name: "Editor tools" }), 1)).toEqual(
        [],
      );
    });
  });

  it("keeps Tab within a card, then within the card over it, and gives the focus back to Save meme", async ({
    phone,
  }) => {
    // A stored counter of 0 makes this the first save, which brings up the rating card over the
    // saved card. The video test below starts from 1 instead.
    await run(phone, [counterIs("0")], async ({ page }) => {
      await page.goto("/");
      await makeMeme(page);
      await tapSave(page);
      const rate = card(page, RATE_MESSAGE);
      const saved = card(page, SAVED_MESSAGE);
      await rate.waitFor();
      await expect.poll(() => focusIn(rate)).toEqual({ name: RATE_MESSAGE, inside: true });
      expect(await isInert(saved)).toBe(true);
      expect(await isInert(preview(page).getByRole("button", { name: "Back" }))).toBe(true);
      expect(await escapesByTab(rate, 4)).toEqual([]);

      await cardSettled(page);
      await rate.getByRole("button", { name: "Close" }).focus();
      await page.keyboard.press("Enter");
      await rate.waitFor({ state: "detached" });
      // Back to the card beneath, which had it before the rating card came up.
      expect(await focusIn(saved)).toEqual({ name: SAVED_MESSAGE, inside: true });
      // Closing the rating card frees just one layer: the preview stays inert as long as the saved
      // card is up.
      expect(await isInert(preview(page).getByRole("button", { name: "Back" }))).toBe(true);
      expect(await escapesByTab(saved, 4)).toEqual([]);

      await saved.getByRole("button", { name: "Close" }).focus();
      await page.keyboard.press("Enter");
      await saved.waitFor({ state: "detached" });
      expect(await focusIn(preview(page))).toEqual({ name: "Save meme", inside: true });
    });
  });

  it("keeps Tab within the playing video, so Enter never reaches the editor beneath it", async ({
    phone,
  }) => {
    // With the counter at 1, and the connection set up before the page loads, the save leads to
    // the video.
    await run(phone, [counterIs("1")], async ({ page }) => {
      await online(page);
      await page.goto("/");
      await makeMeme(page);
      await tapSave(page);
      const video = videoDialog(page);
      await video.waitFor();
      await expect.poll(() => focusIn(video)).toEqual({ name: "Close video", inside: true });
      expect(await isInert(page.getByRole("button", { name: "Close editor" }))).toBe(true);
      expect(await escapesByTab(video, 6)).toEqual([]);

      await video.getByRole("button", { name: "Close video" }).focus();
      await page.keyboard.press("Enter");
      // Closing the video leads to a message card, another modal layer, so the editor must stay
      // inert through the change.
      const watch = card(page, WATCH_VIDEO_MESSAGE);
      await watch.waitFor();
      await expect.poll(() => focusIn(watch)).toEqual({ name: WATCH_VIDEO_MESSAGE, inside: true });
      expect(await isInert(page.getByRole("button", { name: "Close editor" }))).toBe(true);
      // An Enter that reached Close editor could have left this path or lost the caption. The same
      // path and the one caption show that it stayed with the video.
      expect(new URL(page.url()).pathname).toBe("/meme-maker");
      expect(await page.getByRole("group", { name: "Caption 1", exact: true }).count()).toBe(1);
    });
  });

  describe("bursts of taps", () => {
    // Each row holds the starting counter, the number of taps and what a single save leaves
    // behind. The first save makes no lookup and a later one makes one, so three taps that each
    // started a save of their own could show up as 3 lookups instead of 1.
    it.for<{ name: string; counter: string; taps: number; cards: string[]; lookups: number }>([
      {
        name: "three taps 40 ms apart on a later save with no video to be had",
        counter: "1",
        taps: 3,
        cards: [SAVED_MESSAGE],
        lookups: 1,
      },
      {
        name: "four taps 40 ms apart on the first save",
        counter: "0",
        taps: 4,
        cards: [SAVED_MESSAGE, RATE_MESSAGE],
        lookups: 0,
      },
    ])("saves once for $name", async ({ counter, taps, cards, lookups }, { phone }) => {
      await run(phone, [counterIs(counter)], async (session) => {
        const { page } = session;
        await online(page);
        await noVideo(page);
        await page.goto("/");
        await makeMeme(page);
        const save = preview(page).getByRole("button", { name: "Save meme" });
        // The centre is measured once, before the burst, so the touches land on the same point
        // whatever has come up over the button by then.
        await tapBurst(page, await centreOf(save), taps, 40);
        await card(page, SAVED_MESSAGE).waitFor();
        // Past the burst and past anything a second save would have taken.
        await page.waitForTimeout(CARD_SETTLE_MS + 300);

        // A second save can be ruled out only after a fixed wait, so the results are read once
        // here instead of polled, which could pass before a late duplicate appears.
        expect(await cardMessages(page)).toEqual(cards);
        expect(session.downloads).toHaveLength(1);
        expect(dohRequests(session)).toHaveLength(lookups);
        expect(await savingStatus(page).count()).toBe(0);
        // Both rows end at 1: four taps raise the counter from 0 just once, and a later save
        // leaves the 1 as it is.
        expect(await storedCounter(page)).toBe("1");
      });
    });
  });
});
