/*
 * Drives the app with taps that arrive faster than it finishes its work, and checks that each
 * action still takes effect once. The first group double-taps a button through `doubleTapOn`,
 * which returns only when both clicks were seen and drawn, so the counts read next already include
 * any second effect. The second group starts a capture, holds it at a gate, drags a caption or
 * goes back meanwhile, and then releases the gate. The steps between `gateStarted` and
 * `releaseGate` are therefore the ones that fall inside the capture.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  NO_INTERNET_MESSAGE,
  RATE_MESSAGE,
  SAVED_MESSAGE,
  WATCH_VIDEO_MESSAGE,
} from "../src/preview/messages";
import {
  addCaption,
  button,
  caption,
  captionFrame,
  captions,
  editorToolbar,
  galleryHeading,
  openEditorOn,
  waitForGallery,
} from "./support/app";
import { box, centreOf, doubleTap, frames, touchDrag } from "./support/gestures";
import {
  card,
  cardMessages,
  cardSettled,
  closeAllCards,
  closePreview,
  makeMeme,
  preview,
  previewPicture,
  previewPng,
  savingStatus,
  tapSave,
  videoDialog,
} from "./support/meme";
import {
  SLOW_PICTURE,
  adRequests,
  dohRequests,
  gateStarted,
  offline,
  online,
  releaseGate,
  type Session,
} from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it, type OpenPhone } from "./support/fixture";

/** "Create meme" while a capture runs (it is marked busy). */
const busyConfirm = (page: Page) =>
  button(editorToolbar(page), "Create meme").and(page.locator('[aria-busy="true"]'));

/**
 * Double-taps the element's centre and waits until the page has seen both taps' clicks and
 * drawn what they changed.
 */
async function doubleTapOn(page: Page, target: Locator): Promise<void> {
  // The point is measured once, before the first tap, so the second tap hits the same spot even if
  // the first one has removed or covered the target.
  const at = await centreOf(target);
  await page.evaluate(() => {
    const w = window as unknown as { clicks: number };
    // The listener below stays for the life of the page, so call this once per page: with two
    // listeners a single tap would already count as 2 and end the wait early.
    w.clicks = 0;
    // Capturing on the window sees a click before handlers on the elements below it can stop it,
    // and also when the click lands on something other than the target.
    window.addEventListener("click", () => w.clicks++, { capture: true });
  });
  await doubleTap(page, at);
  await page.waitForFunction(() => (window as unknown as { clicks: number }).clicks >= 2);
  await frames(page);
}

/** The top-left corner of caption `n`'s framed box. */
async function captionCorner(page: Page, n: number): Promise<{ x: number; y: number }> {
  const { x, y } = await box(captionFrame(page, n));
  return { x, y };
}

describe("fast fingers", () => {
  const run = (
    phone: OpenPhone,
    initScripts: string[],
    body: (session: Session) => Promise<void>,
  ) => inSession(phone, { initScripts }, body);

  describe("double taps", () => {
    it('adds one caption for a double tap on "Add caption"', async ({ phone }) => {
      await run(phone, [], async ({ page }) => {
        await openEditorOn(page, 7);
        await page.getByRole("button", { name: "Add text" }).tap();
        await page.getByRole("textbox", { name: "Caption text" }).fill("Only once");
        await doubleTapOn(page, page.getByRole("button", { name: "Add caption" }));

        // `count()` reads the page at once without waiting. That is enough here because both
        // clicks have been handled and drawn by now.
        expect(await captions(page).count()).toBe(1);
        expect(await caption(page, 1).textContent()).toBe("Only once");
        expect(await page.getByRole("group", { name: "New caption" }).count()).toBe(0);
      });
    });

    it('ends a double tap on "Create meme" with one preview of a sound picture', async ({
      phone,
    }) => {
      await run(phone, [], async ({ page }) => {
        await openEditorOn(page, 7);
        await addCaption(page, "Twice as fast", { x: 20, y: 150 });
        await doubleTapOn(page, page.getByRole("button", { name: "Create meme" }));
        await previewPicture(page).waitFor();
        // However many captures the taps started, all of them have ended.
        await busyConfirm(page).waitFor({ state: "detached" });
        // Gives a second preview, had a late capture opened one, time to be drawn before the
        // dialogs are counted.
        await frames(page);

        expect(await page.getByRole("dialog", { name: "Meme preview" }).count()).toBe(1);
        const png = await previewPng(page);
        // The phone's 360 by 760 logical pixels at 3 image pixels each: 360 * 3 = 1080 and 760 * 3
        // = 2280.
        expect([png.width, png.height]).toEqual([1080, 2280]);

        await closePreview(page);
        expect(await captions(page).count()).toBe(1);
        await editorToolbar(page).getByRole("button", { name: "Create meme" }).waitFor();
      });
    });

    it('saves once for a double tap on "Save meme" and sets the counter to 1', async ({
      phone,
    }) => {
      await run(phone, [], async (session) => {
        const { page } = session;
        await online(page);
        await page.goto("/");
        await makeMeme(page);
        // The counter is stored as text. Reading "0" here makes the "1" at the end proof of
        // exactly one step.
        expect(await storedCounter(page)).toBe("0");
        await doubleTapOn(page, preview(page).getByRole("button", { name: "Save meme" }));
        await card(page, SAVED_MESSAGE).waitFor();
        // The free save ends within the first tap, so the second may land on the rating
        // card's backdrop and close it; it never starts another save.
        expect([[SAVED_MESSAGE], [SAVED_MESSAGE, RATE_MESSAGE]]).toContainEqual(
          await cardMessages(page),
        );
        // A second save, had one started, would have ended before the cards are all closed.
        await closeAllCards(page);

        expect(session.downloads).toHaveLength(1);
        // With the counter at 0 the save is free and skips the connection check, so even one
        // lookup would mean that a second save had begun.
        expect(dohRequests(session)).toEqual([]);
        expect(await storedCounter(page)).toBe("1");
        expect(await savingStatus(page).count()).toBe(0);
      });
    });

    it.for<{ name: string; message: string; bring: (page: Page) => Promise<void> }>([
      {
        name: "the no-connection card",
        message: NO_INTERNET_MESSAGE,
        // `bring` runs after the page has loaded, so the connection is set for the save and not
        // for the load.
        bring: async (page) => {
          await offline(page);
          await makeMeme(page);
          await tapSave(page);
        },
      },
      {
        name: "the watch-the-video card",
        message: WATCH_VIDEO_MESSAGE,
        bring: async (page) => {
          await online(page);
          await makeMeme(page);
          await tapSave(page);
          // Leaving the video early is what ends this save with the watch-the-video card.
          await videoDialog(page).getByRole("button", { name: "Close video" }).tap();
        },
      },
    ])(
      "closes $name once for a double tap on its Close button",
      async ({ message, bring }, { phone }) => {
        // A counter of 1 means the free save is used up, so the save goes through the connection
        // check and can end in either card.
        await run(phone, [counterIs("1")], async (session) => {
          const { page } = session;
          await page.goto("/");
          await bring(page);
          await card(page, message).waitFor();
          // The double tap aims at a point measured once, so the card has to be at rest first.
          await cardSettled(page);
          // Bringing up the card may already have made requests, so the later checks compare with
          // these counts and not with zero.
          const lookups = dohRequests(session).length;
          const adFiles = adRequests(session).length;

          await doubleTapOn(page, card(page, message).getByRole("button", { name: "Close" }));
          await card(page, message).waitFor({ state: "detached" });

          expect(await cardMessages(page)).toEqual([]);
          // The second tap may land on whatever the closed card uncovers. Finding both bar buttons
          // shows that it neither left the preview nor started a save.
          await preview(page).getByRole("button", { name: "Back" }).waitFor();
          await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
          expect(await savingStatus(page).count()).toBe(0);
          expect(dohRequests(session)).toHaveLength(lookups);
          expect(adRequests(session)).toHaveLength(adFiles);
          expect(session.downloads).toEqual([]);
          expect(await storedCounter(page)).toBe("1");
        });
      },
    );
  });

  describe("while a capture runs", () => {
    it("drops a caption dragged during the capture where it was let go, behind the preview", async ({
      phone,
    }) => {
      await run(phone, [SLOW_PICTURE], async ({ page }) => {
        await openEditorOn(page, 7);
        await addCaption(page, "Moving target", { x: 20, y: 150 });
        const before = await captionCorner(page, 1);
        await page.getByRole("button", { name: "Create meme" }).tap();
        // The drag has to wait for this. Begun earlier, it could be over before the capture
        // reaches the gate, and would then test nothing.
        await gateStarted(page, "picture");

        // Grabs the caption 15 pixels inside its corner. The finger then travels 60 right and 200
        // down, and the corner must travel the same distance.
        const grab = { x: before.x + 15, y: before.y + 15 };
        await touchDrag(page, grab, { x: grab.x + 60, y: grab.y + 200 }, 8);
        await releaseGate(page, "picture");
        await previewPicture(page).waitFor();
        const png = await previewPng(page);
        expect([png.width, png.height]).toEqual([1080, 2280]);

        await closePreview(page);
        const after = await captionCorner(page, 1);
        // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for
        // rounding to part of a pixel.
        expect(after.x).toBeCloseTo(before.x + 60, 0);
        expect(after.y).toBeCloseTo(before.y + 200, 0);
        expect(await captions(page).count()).toBe(1);
      });
    });

    it("leaves for the gallery on the system back action and never shows the late preview", async ({
      phone,
    }) => {
      await run(phone, [SLOW_PICTURE], async ({ page }) => {
        await openEditorOn(page, 7);
        await addCaption(page, "Gone too soon", { x: 20, y: 150 });
        await page.getByRole("button", { name: "Create meme" }).tap();
        await gateStarted(page, "picture");
        await page.goBack();
        await waitForGallery(page);
        // Released only once the gallery shows, so the capture goes on when its editor has already
        // been left.
        await releaseGate(page, "picture");
        // A few frames let a late preview appear if there is one; without them the count of 0
        // below could simply be read too early.
        await frames(page, 3);

        expect(new URL(page.url()).pathname).toBe("/main");
        expect(await galleryHeading(page).isVisible()).toBe(true);
        expect(await page.getByRole("dialog", { name: "Meme preview" }).count()).toBe(0);
        expect(await editorToolbar(page).count()).toBe(0);
      });
    });
  });
});
