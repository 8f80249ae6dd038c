// The app's screens as a person meets them, found by role and accessible name: the gallery and
// its grid, the editor with its toolbar, panels and captions. Shared by the browser tests and the
// bench.
import type { Locator, Page } from "playwright-core";
import { box, frames, touchDrag, type Point } from "./gestures";
import { MEMES_COUNT_STORAGE_KEY, seedStorage } from "./storage";

/**
 * Takes the page's clock into the test's hands before the app loads: time stands still
 * until the test moves it on with `page.clock.runFor` (or lets it flow with `resume`).
 */
export async function holdTheClock(page: Page): Promise<void> {
  const start = Date.parse("2026-06-01T12:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Waits until the app's splash has taken over from the one index.html paints by itself, which
 * lies over it until the app's logo is ready and is then removed.
 */
export async function waitForAppSplash(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector(".static-splash") === null &&
      document.querySelector('img[alt="Quippora logo"]') !== null,
  );
}

export function galleryHeading(page: Page): Locator {
  return page.getByRole("heading", { name: "Quippora", level: 1 });
}

export function templateList(page: Page): Locator {
  return page.getByRole("list", { name: "Meme templates" });
}

/** Waits until the gallery's header and grid are shown. */
export async function waitForGallery(page: Page): Promise<void> {
  await galleryHeading(page).waitFor({ state: "visible" });
  await templateList(page).waitFor({ state: "visible" });
  await page
    .getByRole("button", { name: /^Template \d+$/ })
    .first()
    .waitFor({ state: "visible" });
}

/**
 * Opens the gallery with a used free save already stored (so the splash has nothing to
 * write), by its address, and waits for it.
 */
export async function openGallery(
  page: Page,
  storage: Record<string, string> = { [MEMES_COUNT_STORAGE_KEY]: "1" },
): Promise<void> {
  await seedStorage(page, storage);
  await page.goto("/main");
  await waitForGallery(page);
}

/** The template numbers of the cells that exist in the page, in page order. */
export async function builtTemplates(page: Page): Promise<number[]> {
  const names = await templateList(page)
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => item.querySelector("[aria-label]")?.getAttribute("aria-label") ?? ""),
    );
  return names.map((name) => {
    const match = /^Template (\d+)$/.exec(name);
    if (match === null) throw new Error(`a gallery cell is named "${name}"`);
    return Number(match[1]);
  });
}

export interface GridScroll {
  /** How far the grid is scrolled. */
  top: number;
  /** The height of the grid's visible part. */
  visible: number;
  /** The furthest it scrolls. */
  end: number;
}

/** Where the grid's box (the template list's nearest scrolling ancestor) is scrolled. */
export async function gridScroll(page: Page): Promise<GridScroll> {
  return templateList(page).evaluate((list) => {
    let element: HTMLElement | null = list.parentElement;
    while (element !== null && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    if (element === null) throw new Error("the template list has no scrolling box");
    return {
      top: element.scrollTop,
      visible: element.clientHeight,
      end: element.scrollHeight - element.clientHeight,
    };
  });
}

/** The grid's scroll position. */
export async function gridScrollTop(page: Page): Promise<number> {
  return (await gridScroll(page)).top;
}

/**
 * Scrolls the grid's box to `top` and waits for the scroll to be reported and two frames to
 * be drawn; returns the scroll position the browser settled on.
 */
export async function scrollGridTo(page: Page, top: number): Promise<number> {
  return templateList(page).evaluate(async (list, wanted) => {
    let element: HTMLElement | null = list.parentElement;
    while (element !== null && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    if (element === null) throw new Error("the template list has no scrolling box");
    const scroller = element;
    const before = scroller.scrollTop;
    const reported = new Promise<void>((resolve) =>
      scroller.addEventListener("scroll", () => resolve(), { once: true }),
    );
    scroller.scrollTop = wanted;
    if (scroller.scrollTop !== before) await reported;
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return scroller.scrollTop;
  }, top);
}

/** Waits until the grid's scroll position stops changing (a swipe's fling has ended). */
export async function waitForGridToSettle(page: Page): Promise<number> {
  let last = await gridScrollTop(page);
  for (let calm = 0; calm < 5;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await gridScrollTop(page);
    calm = now === last ? calm + 1 : 0;
    last = now;
  }
  return last;
}

/** Scrolls the gallery until the cell of template `n` is built, then into full view. */
export async function revealTemplate(page: Page, n: number): Promise<Locator> {
  const cell = templateList(page).getByRole("button", { name: `Template ${n}`, exact: true });
  for (let attempt = 0; attempt < 60 && (await cell.count()) === 0; attempt++) {
    const built = await builtTemplates(page);
    const first = Math.min(...built);
    // One visible height at a time: the cells built around the view overlap from step to step.
    const { top, visible } = await gridScroll(page);
    await scrollGridTo(page, n < first ? top - visible : top + visible);
  }
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

// ---- gallery search

export function searchButton(page: Page): Locator {
  return page.getByRole("button", { name: "Search templates", exact: true });
}

export function searchField(page: Page): Locator {
  return page.getByRole("searchbox", { name: "Search templates", exact: true });
}

export function closeSearchButton(page: Page): Locator {
  return page.getByRole("button", { name: "Close search", exact: true });
}

/** Taps the gallery's search button and waits for the search field to have the focus. */
export async function openSearch(page: Page): Promise<void> {
  await searchButton(page).tap();
  await searchField(page).waitFor({ state: "visible" });
  await page.waitForFunction(() => document.activeElement?.getAttribute("type") === "search");
}

/**
 * The templates whose cells a grid of `templates` (in that order) builds at `scrollTop`:
 * the rows that reach into the visible band widened by `margin`.
 */
export function expectedBuiltCells(
  templates: readonly number[],
  scrollTop: number,
  grid: { height: number; cell: number; margin?: number },
): number[] {
  const margin = grid.margin ?? 10;
  const top = scrollTop - margin;
  const bottom = scrollTop + grid.height + margin;
  const built: number[] = [];
  templates.forEach((template, index) => {
    const rowTop = Math.floor(index / 2) * grid.cell;
    if (rowTop < bottom && rowTop + grid.cell > top) built.push(template);
  });
  return built;
}

export function editorPicture(page: Page, n: number): Locator {
  return page.getByRole("img", { name: `Template ${n}`, exact: true });
}

/** From the gallery, taps template `n` and waits for the editor to show its loaded picture. */
export async function openEditor(page: Page, n: number): Promise<void> {
  const cell = await revealTemplate(page, n);
  await cell.tap();
  const picture = editorPicture(page, n);
  await picture.waitFor({ state: "visible" });
  await picture.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0
      ? undefined
      : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
  );
}

/** Opens the gallery by its address (see `openGallery`), then the editor on template `n`. */
export async function openEditorOn(page: Page, n: number): Promise<void> {
  await openGallery(page);
  await openEditor(page, n);
}

/** The template number the current history entry carries, found anywhere in its state. */
export async function templateInHistoryState(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const search = (value: unknown, depth: number): unknown => {
      if (typeof value !== "object" || value === null || depth > 5) return undefined;
      const record = value as Record<string, unknown>;
      if ("template" in record) return record.template;
      for (const inner of Object.values(record)) {
        const found = search(inner, depth + 1);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    return search(history.state, 0);
  });
}

/**
 * Replaces the current history entry's template number by `template` (keeping the rest of
 * the entry as the app wrote it) and reloads, as when the browser restores that entry.
 */
export async function reloadWithTemplateInHistory(page: Page, template: unknown): Promise<void> {
  await page.evaluate((value) => {
    const replace = (state: unknown, depth: number): unknown => {
      if (typeof state !== "object" || state === null || depth > 5) return state;
      const record = { ...(state as Record<string, unknown>) };
      if ("template" in record) {
        record.template = value;
        return record;
      }
      for (const [key, inner] of Object.entries(record)) record[key] = replace(inner, depth + 1);
      return record;
    };
    history.replaceState(replace(history.state, 0), "", location.href);
  }, template);
  await page.reload();
}

// ---- editor

/** The capture region: the picture and the captions, what the meme is made of. */
export function memeCanvas(page: Page): Locator {
  return page.getByRole("group", { name: "Meme canvas" });
}

/** The template's picture in the editor, whatever its number. */
export function anyEditorPicture(page: Page): Locator {
  return memeCanvas(page).getByRole("img", { name: /^Template \d+$/ });
}

export function editorToolbar(page: Page): Locator {
  return page.getByRole("toolbar", { name: "Editor tools" });
}

export function addingPanel(page: Page): Locator {
  return page.getByRole("group", { name: "New caption" });
}

export function editingPanel(page: Page): Locator {
  return page.getByRole("toolbar", { name: "Edit caption" });
}

export function caption(page: Page, n: number): Locator {
  return page.getByRole("group", { name: `Caption ${n}`, exact: true });
}

/** Every caption on the canvas, in number order. */
export function captions(page: Page): Locator {
  return page.getByRole("group", { name: /^Caption \d+$/ });
}

/**
 * The element that holds caption `n`'s text: inside the caption, outside its edit button, the
 * parent of its lines (one block each, with the line's text as its child). Found by that
 * structure rather than by class names, which the views may change.
 */
export function captionText(page: Page, n: number): Locator {
  return caption(page, n).locator(CAPTION_TEXT_XPATH);
}

/** The box around caption `n`'s text that carries its frame: the text element's parent. */
export function captionFrame(page: Page, n: number): Locator {
  return captionText(page, n).locator("xpath=..");
}

/** From a caption's group: its text element (see `captionText`). */
export const CAPTION_TEXT_XPATH = "xpath=(.//*[text()][not(ancestor-or-self::button)])[1]/..";

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole("button", { name, exact: true });
}

/** The accessible names of the buttons inside `scope`, in order. */
export async function buttonNames(scope: Locator): Promise<string[]> {
  return scope
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

/**
 * Adds a caption through the adding panel (typed in one go) and waits until it is on the canvas
 * and the panel has closed. With `at`, then drags it by touch so its top-left lands there.
 */
export async function addCaption(page: Page, text: string, at?: Point): Promise<void> {
  const number = (await captions(page).count()) + 1;
  await button(editorToolbar(page), "Add text").tap();
  await page.getByRole("textbox", { name: "Caption text" }).fill(text);
  await button(addingPanel(page), "Add caption").tap();
  const added = caption(page, number);
  await added.waitFor();
  await addingPanel(page).waitFor({ state: "detached" });
  if (at === undefined) return;
  const placed = await box(added);
  // Held in its inner space, clear of the edit icon at the top-right corner.
  const grab = { x: placed.x + 10, y: placed.y + placed.height - 10 };
  await touchDrag(page, grab, { x: grab.x + at.x - placed.x, y: grab.y + at.y - placed.y }, 8);
  await frames(page);
}

export interface CaptionLook {
  /** The computed colour of the frame around the caption's box. */
  frame: string;
  /** The computed colour and size of the caption's text. */
  color: string;
  fontSize: string;
  text: string;
}

/** How caption `n` is drawn: its frame's colour, its text's colour, size and content. */
export async function captionLook(page: Page, n: number): Promise<CaptionLook> {
  const frame = await captionFrame(page, n).evaluate(
    (element) => getComputedStyle(element).borderTopColor,
  );
  const text = await captionText(page, n).evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, fontSize: style.fontSize, text: element.textContent };
  });
  return { frame, ...text };
}

/** Types the lines into the focused field as a person does, pressing Enter between them. */
export async function typeLines(page: Page, lines: readonly string[]): Promise<void> {
  for (const [i, line] of lines.entries()) {
    if (i > 0) await page.keyboard.press("Enter");
    await page.keyboard.type(line);
  }
}

/**
 * Everything on the page that is scrolled away from its origin, the window included, each as
 * "what: left,top"; compare the lists before and after an action.
 */
export async function scrollOffsets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const offsets: string[] = [];
    if (window.scrollX !== 0 || window.scrollY !== 0) {
      offsets.push(`window: ${window.scrollX},${window.scrollY}`);
    }
    const view = window.visualViewport;
    if (view !== null && (view.pageLeft !== 0 || view.pageTop !== 0)) {
      offsets.push(`visual viewport: ${view.pageLeft},${view.pageTop}`);
    }
    for (const element of document.querySelectorAll("*")) {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        const what = `${element.tagName.toLowerCase()}.${element.className}`;
        offsets.push(`${what}: ${element.scrollLeft},${element.scrollTop}`);
      }
    }
    return offsets;
  });
}
