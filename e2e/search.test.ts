/*
 * Checks the gallery's search on a 400 x 800 screen: where its controls sit, which cells the grid
 * builds for a query, and what survives a visit to the editor or the end of a search. Expected
 * cells come from the app's own matcher, through matches, and from expectedBuiltCells, which turns
 * a list of templates and a scroll position into the cells that should exist. Fixed template
 * numbers for "cat" keep the matcher itself in check. Since the grid builds only cells near the
 * visible part, the scroll position has to be known whenever built cells are compared.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { matchingTemplates } from "../src/gallery/templateSearch";
import { SEARCH_ENTRIES } from "../src/gallery/searchEntries";
import templateNames from "../src/gallery/templateNames.json";
import {
  builtTemplates,
  closeSearchButton,
  editorPicture,
  expectedBuiltCells,
  galleryHeading,
  gridScrollTop,
  openEditor,
  openGallery,
  openSearch,
  scrollGridTo,
  searchButton,
  searchField,
  templateInHistoryState,
  templateList,
  waitForGallery,
} from "./support/app";
import { box, centre } from "./support/gestures";
import { it } from "./support/fixture";
import { TALL_PHONE } from "./support/session";

/**
 * These must agree with the size of TALL_PHONE, with which each test here opens its page, or the
 * expected cells and positions below would be off.
 */
const WIDTH = 400;
const HEIGHT = 800;
// The gallery's arithmetic on a 400 x 800 screen without system insets.
const HEADER = 65;
/**
 * The grid gets what the header leaves, 800 - 65 = 735 px, and a cell is (400 - 15) / 2 = 192.5
 * px, so two of them and 15 px fill the width.
 */
const GRID = { height: HEIGHT - HEADER, cell: (WIDTH - 15) / 2 };

/**
 * An empty query matches the whole gallery, so matches("") serves below as the list for the
 * unfiltered grid.
 */
const matches = (query: string) => matchingTemplates(SEARCH_ENTRIES, query);

/** The focused element's accessible name, as the app sets it. */
function focusedName(page: Page): Promise<string | null> {
  // With nothing focused the active element is the body, which has no label, so null stands for
  // "no focus" in the checks below.
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

/** Waits until the grid shown builds exactly the cells of `templates` at `scrollTop`. */
async function expectGridOf(page: Page, templates: readonly number[], scrollTop = 0) {
  // Polls because the grid is redrawn some time after a key press; a single reading could still
  // find the cells of the previous query.
  await expect
    .poll(() => builtTemplates(page))
    .toEqual(expectedBuiltCells(templates, scrollTop, GRID));
}

describe("finding a template by name on a 400 x 800 phone", () => {
  it("puts the search button at the header's right edge, the title staying centred, and the field in its place", async ({
    phone,
  }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    const title = await box(galleryHeading(page));
    // With 0 digits toBeCloseTo allows a difference below 0.5 px, so the title's centre has to lie
    // between 199.5 and 200.5.
    expect(centre(title).x).toBeCloseTo(WIDTH / 2, 0);
    const button = await box(searchButton(page));
    expect(button.width).toBeGreaterThanOrEqual(44);
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(WIDTH - (button.x + button.width)).toBeLessThanOrEqual(8);
    expect(button.y).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(HEADER);
    // One more button of the same size fits between the title and the search button.
    expect(button.x - (title.x + title.width)).toBeGreaterThan(button.width);

    await openSearch(page);
    const field = await box(searchField(page));
    expect(field.height).toBeGreaterThanOrEqual(44);
    expect(field.y).toBeGreaterThanOrEqual(0);
    expect(field.y + field.height).toBeLessThanOrEqual(HEADER);
    // The close button takes exactly the search button's box, and the header keeps its 65 px, so
    // opening the search moves nothing below it.
    expect(await box(closeSearchButton(page))).toEqual(button);
    expect(await box(page.locator("header"))).toEqual({
      x: 0,
      y: 0,
      width: WIDTH,
      height: HEADER,
    });
  });

  it("leaves the gallery's header and grids hidden under the editor, searching or not", async ({
    phone,
  }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    // Visibility is inherited, so hiding a container hides what is inside, except for an element
    // that sets itself visible again. Counting every descendant catches such an element, which a
    // look at the container alone would miss.
    const shown = () =>
      page
        .locator("header *, ul li")
        .evaluateAll(
          (elements) => elements.filter((e) => getComputedStyle(e).visibility === "visible").length,
        );
    // Makes sure that the selector finds visible elements to begin with; otherwise the zeros below
    // would prove nothing.
    expect(await shown()).toBeGreaterThan(0);
    await openEditor(page, 1);
    expect(await shown()).toBe(0);
    await page.goBack();
    await openSearch(page);
    await page.keyboard.type("cat");
    await page.getByRole("button", { name: "Template 41", exact: true }).tap();
    await editorPicture(page, 41).waitFor();
    expect(await shown()).toBe(0);
  });

  it("describes every cell by its template's name, once the gallery is idle", async ({ phone }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    for (const template of await builtTemplates(page)) {
      const cell = page.getByRole("button", { name: `Template ${template}`, exact: true });
      // The descriptions arrive only when the gallery is idle, hence the polling. Templates count
      // from 1 and the list of names from 0, so template 41 has the name at index 40.
      await expect
        .poll(() => cell.getAttribute("aria-description"))
        .toBe(templateNames[template - 1]);
    }
  });

  it("keeps only the cat templates as “cat” is typed, fetching nothing but their pictures, and opens the one tapped", async ({
    phone,
  }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    // Listening starts once the gallery is open, so what was requested to show it isn't counted
    // against the search.
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await openSearch(page);
    expect(await galleryHeading(page).count()).toBe(0);

    for (const query of ["c", "ca", "cat"]) {
      // Types only the newest letter, "c", "a", then "t", so the field grows through the three
      // queries and the grid is checked after each key.
      await page.keyboard.type(query.slice(-1));
      await expectGridOf(page, matches(query));
    }
    expect(await searchField(page).inputValue()).toBe("cat");
    // These numbers don't depend on matchingTemplates, unlike the check in the loop, so a matcher
    // that went wrong in the app and the test alike would still be noticed here.
    expect(await builtTemplates(page)).toEqual([41, 54, 89]);
    for (const template of [41, 54, 89]) {
      const cell = page.getByRole("button", { name: `Template ${template}`, exact: true });
      expect(await cell.getAttribute("aria-description")).toMatch(/\bcat\b/i);
    }
    expect(await page.getByRole("status").textContent()).toBe("3 templates match");
    // The first match takes the first cell's place.
    const first = await box(page.getByRole("button", { name: "Template 41", exact: true }));
    expect(first.x).toBeCloseTo(15, 1);
    // The first cell's button starts 7.5 px below the header, at 65 + 7.5 = 72.5.
    expect(first.y).toBeCloseTo(HEADER + 7.5, 1);

    // Searching fetched nothing but the pictures of the cells it showed (the app's own
    // scripts and their stylesheets, fetched ahead while the gallery is idle, may arrive
    // meanwhile).
    expect(
      requested.filter(
        (path) =>
          !/^\/assets\/memes\/thumbs\/\d+\.webp$/.test(path) &&
          !/^\/assets\/[\w.-]+\.(js|css)$/.test(path),
      ),
    ).toEqual([]);

    // Enter puts the keyboard away and keeps the matches.
    await page.keyboard.press("Enter");
    expect(await focusedName(page)).toBeNull();
    expect(await builtTemplates(page)).toEqual([41, 54, 89]);

    await page.getByRole("button", { name: "Template 54", exact: true }).tap();
    await editorPicture(page, 54).waitFor({ state: "visible" });
    expect(await templateInHistoryState(page)).toBe(54);

    await page.getByRole("button", { name: "Close editor", exact: true }).tap();
    await searchField(page).waitFor({ state: "visible" });
    expect(await searchField(page).inputValue()).toBe("cat");
    expect(await builtTemplates(page)).toEqual([41, 54, 89]);
  });

  it("builds only the matches near the visible part, keeps their scroll under the editor and starts a new list at the top", async ({
    phone,
  }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    await openSearch(page);
    await page.keyboard.type("face");
    const faces = matches("face");
    expect(faces.length).toBeGreaterThan(20);
    await expectGridOf(page, faces);

    // Holds the position the grid really came to rest at, which may differ from the offset asked
    // for by a fraction of a pixel. The exact comparison after the editor closes needs this value.
    let settled = 0;
    for (const offset of [1000, 1500]) {
      settled = await scrollGridTo(page, offset);
      expect(settled).toBeCloseTo(offset, 0);
      expect(await builtTemplates(page)).toEqual(expectedBuiltCells(faces, settled, GRID));
    }

    const built = await builtTemplates(page);
    // The built cells reach somewhat beyond the visible part at both ends. One from the middle is
    // on screen, so tapping it doesn't make Playwright scroll the grid and spoil the position
    // compared below.
    const target = built[Math.floor(built.length / 2)];
    if (target === undefined) throw new Error("no match built after scrolling");
    await page.getByRole("button", { name: `Template ${target}`, exact: true }).tap();
    await editorPicture(page, target).waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Close editor", exact: true }).tap();
    await searchField(page).waitFor({ state: "visible" });
    expect(await gridScrollTop(page)).toBe(settled);
    expect(await builtTemplates(page)).toEqual(built);

    // The tap brings the focus back to the field after the editor, so that the typed letters are
    // added to "face" and make the query "face smi".
    await searchField(page).tap();
    await page.keyboard.type(" smi");
    await expectGridOf(page, matches("face smi"));
    // The grid stood near 1500 px before the query changed. A new list of matches has to start
    // from its top instead of keeping an offset that belonged to the old one.
    expect(await gridScrollTop(page)).toBe(0);
  });

  it("says that no template matches a nonsense query, and shows the whole grid again once the field is empty", async ({
    phone,
  }) => {
    const { page } = await phone(TALL_PHONE);
    await openGallery(page);
    const before = await builtTemplates(page);
    await openSearch(page);
    await page.keyboard.type("qwzx");
    await page.getByText("No templates match “qwzx”", { exact: true }).waitFor();
    // The list itself is gone, not merely empty, and no cell of the earlier grid is left behind
    // the message.
    expect(await templateList(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: /^Template \d+$/ }).count()).toBe(0);

    await searchField(page).fill("");
    await expectGridOf(page, matches(""));
    expect(await builtTemplates(page)).toEqual(before);
    expect(await page.getByText(/No templates match/).count()).toBe(0);
  });

  it.for([
    { how: "the close button", close: (page: Page) => closeSearchButton(page).tap() },
    { how: "Escape", close: (page: Page) => page.keyboard.press("Escape") },
  ])(
    "closing the search with $how shows the whole grid where it was",
    async ({ close }, { phone }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      // An offset well away from 0 tells a restored position from a grid that was simply rebuilt
      // at its top.
      const scrolled = await scrollGridTo(page, 1234);
      const built = await builtTemplates(page);
      expect(built).toEqual(expectedBuiltCells(matches(""), scrolled, GRID));

      await openSearch(page);
      await page.keyboard.type("cat");
      await expectGridOf(page, [41, 54, 89]);
      await close(page);

      await waitForGallery(page);
      expect(await searchField(page).count()).toBe(0);
      expect(await gridScrollTop(page)).toBe(scrolled);
      expect(await builtTemplates(page)).toEqual(built);
      // The field that had the focus no longer exists. The focus has to move on to a labelled
      // control and not drop to the body, which would give null here.
      expect(await focusedName(page)).toBe("Search templates");

      // The next search starts empty.
      await openSearch(page);
      // Closing discards the query "cat", so reopening neither fills the field nor filters the
      // grid.
      expect(await searchField(page).inputValue()).toBe("");
      expect(await builtTemplates(page)).toEqual(built);
    },
  );
});
