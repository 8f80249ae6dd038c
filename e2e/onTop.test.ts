// What is on top takes Back, Escape and the keys: the demo video, the preview's cards and the
// preview, the search, the caption panel; and the gallery's header on a narrow screen.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { RATE_MESSAGE, SAVED_MESSAGE, WATCH_VIDEO_MESSAGE } from "../src/preview/messages";
import {
  addCaption,
  addingPanel,
  builtTemplates,
  button,
  captionText,
  captions,
  editorToolbar,
  galleryHeading,
  openEditor,
  openGallery,
  openSearch,
  searchField,
  waitForGallery,
} from "./support/app";
import { box, type Box } from "./support/gestures";
import {
  card,
  cardMessages,
  closeAllCards,
  makeMeme,
  preview,
  savingStatus,
  tapSave,
  videoDialog,
} from "./support/meme";
import { online } from "./support/session";
import { counterIs } from "./support/storage";
import { inSession, it } from "./support/fixture";

/** The focused element's accessible name, as the app sets it. */
const focusedName = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

const pathname = (page: Page): string => new URL(page.url()).pathname;

describe("the browser's back while the rewarded video plays", () => {
  // Two moments for the same press. Before the reward nothing may be saved and the card asks to
  // watch the video; after it the save goes through, so one download and the saved card are due.
  it.for<{ when: string; watch: (page: Page) => Promise<void>; cards: string[]; saves: number }>([
    { when: "at once", watch: () => Promise.resolve(), cards: [WATCH_VIDEO_MESSAGE], saves: 0 },
    {
      when: "after its reward",
      watch: (page) => videoDialog(page).getByText("Reward earned").waitFor({ timeout: 20_000 }),
      cards: [SAVED_MESSAGE],
      saves: 1,
    },
  ])(
    "closes the video as its own close does when pressed $when, the editor staying under the preview",
    async ({ watch, cards, saves }, { phone }) => {
      // With the stored count at 1 the save leads to the video; the Escape test further down
      // starts from 0, where the same tap saves without one.
      await inSession(phone, { initScripts: [counterIs("1")] }, async (session) => {
        const { page } = session;
        await page.goto("/");
        await online(page);
        await makeMeme(page);
        await tapSave(page);
        const video = videoDialog(page);
        await video.waitFor();
        await savingStatus(page).waitFor();
        await watch(page);

        await page.goBack();
        await video.waitFor({ state: "detached" });
        // The cards are polled because they come some time after the video has gone. The download
        // count is read only after them, so a late file can't slip past the check for 0.
        await expect.poll(() => cardMessages(page), { timeout: 20_000 }).toEqual(cards);
        expect(pathname(page)).toBe("/meme-maker");
        expect(await preview(page).isVisible()).toBe(true);
        expect(session.downloads).toHaveLength(saves);

        // The page is where it was: the next back closes the editor for the gallery.
        await closeAllCards(page);
        // The preview is closed by its own button so that the one back that follows tests the
        // history alone. An entry left behind by the video would use up that press, the path would
        // stay /meme-maker and the wait for the gallery would time out.
        await button(preview(page), "Back").tap();
        await preview(page).waitFor({ state: "detached" });
        await page.goBack();
        await waitForGallery(page);
        expect(pathname(page)).toBe("/main");
      });
    },
  );

  it("leaves the history as it was when the video closes by its own button", async ({ phone }) => {
    await inSession(phone, { initScripts: [counterIs("1")] }, async ({ page }) => {
      await page.goto("/");
      await online(page);
      await makeMeme(page);
      await tapSave(page);
      const video = videoDialog(page);
      await video.getByRole("button", { name: "Close video" }).tap();
      // Preview and card are both still open when back is pressed next, and that single press must
      // still reach the gallery.
      await card(page, WATCH_VIDEO_MESSAGE).waitFor();

      // One back from the editor, as before the video: the gallery.
      await page.goBack();
      await waitForGallery(page);
      expect(pathname(page)).toBe("/main");
    });
  });
});

describe("Escape in the preview", () => {
  it("closes the topmost card, then the one beneath, then the preview", async ({ phone }) => {
    await inSession(phone, { initScripts: [counterIs("0")] }, async ({ page }) => {
      await page.goto("/");
      await makeMeme(page);
      await tapSave(page);
      await card(page, RATE_MESSAGE).waitFor();
      // The list runs from the bottom card to the topmost, so the last one, the rating card, must
      // be the first that Escape takes.
      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE, RATE_MESSAGE]);

      await page.keyboard.press("Escape");
      // Each press waits until the card before it has left the page; otherwise the second Escape
      // could arrive while the first card is still closing.
      await card(page, RATE_MESSAGE).waitFor({ state: "detached" });
      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
      await page.keyboard.press("Escape");
      await card(page, SAVED_MESSAGE).waitFor({ state: "detached" });
      expect(await preview(page).isVisible()).toBe(true);

      await page.keyboard.press("Escape");
      await preview(page).waitFor({ state: "detached" });
      // Back in the editor with the meme as it was.
      expect(pathname(page)).toBe("/meme-maker");
      // The caption is still there, so the last Escape closed the preview without also reaching
      // the meme beneath it.
      expect(await captions(page).count()).toBe(1);
    });
  });
});

describe("the search", () => {
  it("closes with the browser's back, staying in the app on the gallery", async ({ phone }) => {
    const { page } = await phone();
    await openGallery(page);
    await openSearch(page);
    await page.keyboard.type("cat");
    // Polled, as the grid follows the typing with a delay. Template 1 is not among these matches,
    // which is why finding it again after back shows that the filter is gone.
    await expect.poll(() => builtTemplates(page)).toEqual([41, 54, 89]);

    await page.goBack();
    await searchField(page).waitFor({ state: "detached" });
    await waitForGallery(page);
    expect(pathname(page)).toBe("/main");
    expect(await builtTemplates(page)).toContain(1);
    // The search field has left the page, so the focus must have moved to the gallery's control of
    // this name; an element without a label would give null here.
    expect(await focusedName(page)).toBe("Search templates");
  });

  it("finds the templates drawn with an emoji typed into it", async ({ phone }) => {
    const { page } = await phone();
    await openGallery(page);
    await openSearch(page);
    await page.keyboard.type("😂");
    await expect.poll(() => builtTemplates(page)).toEqual([1, 43]);
    expect(await page.getByRole("status").textContent()).toBe("2 templates match");
  });

  // Template 54 is one of the three matches for "cat" (41, 54, 89), so its cell exists in the
  // filtered grid. A null search opens the template from the unfiltered one.
  it.for([
    { from: "the search's matches", search: "cat", template: 54 },
    { from: "the whole grid", search: null, template: 3 },
  ])(
    "gives the focus back to the opened template's cell when the editor closes, from $from",
    async ({ search, template }, { phone }) => {
      const { page } = await phone();
      await openGallery(page);
      if (search !== null) {
        await openSearch(page);
        await page.keyboard.type(search);
        await page.keyboard.press("Enter");
      }
      await openEditor(page, template);
      await button(page, "Close editor").tap();
      // The editor closes onto the screen it was opened from: after a search that is the one with
      // the field, which must still hold the query.
      if (search === null) await waitForGallery(page);
      else await searchField(page).waitFor();
      await expect.poll(() => focusedName(page)).toBe(`Template ${template}`);
      if (search !== null) expect(await searchField(page).inputValue()).toBe(search);
    },
  );
});

describe("the editor's keys", () => {
  it("leave the meme alone while the caption panel is open, the focus on its Outline toggle", async ({
    phone,
  }) => {
    const { page } = await phone();
    await openGallery(page);
    await openEditor(page, 1);
    await addCaption(page, "Kept");
    await button(editorToolbar(page), "Add text").tap();
    // The focus is on a button on purpose: in a text field the browser's own undo would take these
    // keys, whereas from here they reach the page's handlers.
    await button(addingPanel(page), "Outline").focus();
    for (const key of ["Control+KeyZ", "Control+KeyY", "Control+Shift+KeyZ"]) {
      await page.keyboard.press(key);
    }
    await button(addingPanel(page), "Close new caption").tap();
    await addingPanel(page).waitFor({ state: "detached" });
    expect(await captions(page).count()).toBe(1);
    expect(await captionText(page, 1).textContent()).toBe("Kept");

    // With no panel open, the same key undoes.
    await page.keyboard.press("Control+KeyZ");
    // The counterpart to the presses above: the count falling from 1 to 0 proves there was a step
    // to undo all along, and that the open panel was what held the key back.
    await expect.poll(() => captions(page).count()).toBe(0);
  });
});

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the gallery's header on a narrow screen", () => {
  it.for([320, 240])(
    "at %i px keeps the title clear of every button, with “Continue your meme” shown",
    async (width, { phone }) => {
      const { page } = await phone({ width, height: 640 });
      await openGallery(page);
      // A draft to continue: one caption, then back to the gallery.
      await openEditor(page, 1);
      // The header offers "Continue your meme" only once there is a draft, and that extra button
      // is what makes the row tight.
      await addCaption(page, "Draft");
      await button(page, "Close editor").tap();
      await waitForGallery(page);
      const header = page.locator("header");
      const continueButton = button(header, "Continue your meme");
      await continueButton.waitFor();

      // Measured after the button has appeared, since its arrival can change the room left for the
      // title.
      const title = await box(galleryHeading(page));
      const buttons = await header
        .getByRole("button")
        .evaluateAll((all) =>
          all
            .map((b) => b.getBoundingClientRect())
            .map(({ x, y, width, height }) => ({ x, y, width, height })),
        );
      // Without this minimum an empty list would let the loop below pass with nothing compared.
      expect(buttons.length).toBeGreaterThanOrEqual(3);
      // Touching edges are allowed: a title ending at x = 200 beside a button starting at 200
      // shares no area, as the comparisons are strict.
      for (const at of buttons) expect(overlap(title, at)).toBe(false);
      // Still centred on the screen, and as large as 22 px at 320 px.
      expect(title.x + title.width / 2).toBeCloseTo(width / 2, 0);
      // The computed size is a string such as "22px", from which parseFloat takes the number; 30
      // is the full size that the roomy screen below keeps.
      const size = await galleryHeading(page).evaluate((h) => getComputedStyle(h).fontSize);
      expect(parseFloat(size)).toBeLessThan(30);
      // At 240 px the title may be cut short; there only its clearance, centring and smaller size
      // are checked.
      if (width === 320) {
        // Whole, not cut with an ellipsis (the widths are whole pixels: one of rounding).
        const [shown, whole] = await galleryHeading(page).evaluate((h) => [
          h.clientWidth,
          h.scrollWidth,
        ]);
        // When text is cut off, scrollWidth exceeds clientWidth by the hidden part, so a
        // difference above 1 means a shortened title.
        expect(whole - shown).toBeLessThanOrEqual(1);
      }
    },
  );

  it("keeps the title at its size where there is room", async ({ phone }) => {
    const { page } = await phone({ width: 412, height: 915 });
    await openGallery(page);
    // Compared as the exact string, since at this width the title must not shrink at all.
    const size = await galleryHeading(page).evaluate((h) => getComputedStyle(h).fontSize);
    expect(size).toBe("30px");
  });
});
