import type { CDPSession, Locator, Page } from "playwright-core";
import type { Point } from "./gestures";

/** Where the browser build keeps the `memesCount` preference. */
export const MEMES_COUNT_STORAGE_KEY = "quippora.memesCount";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's laid-out box in page coordinates; fails when it is not shown. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} has no box on screen`);
  return found;
}

/** The centre of a box. */
export function centre(of: Box): Point {
  return { x: of.x + of.width / 2, y: of.y + of.height / 2 };
}

/** Adds (dx, dy) to a point. */
export function moved(point: Point, dx: number, dy: number): Point {
  return { x: point.x + dx, y: point.y + dy };
}

/**
 * Takes the page's clock into the test's hands before the app loads: time stands still
 * until the test moves it on with `page.clock.runFor` (or lets it flow with `resume`).
 */
export async function holdTheClock(page: Page): Promise<void> {
  const start = Date.parse("2026-06-01T12:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** An init script that puts the given entries into localStorage before the app starts. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed: Record<string, string>) => {
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, entries);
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

/** The grid's scroll position (its nearest scrolling ancestor's scrollTop). */
export async function gridScrollTop(page: Page): Promise<number> {
  return templateList(page).evaluate((list) => {
    let element: HTMLElement | null = list.parentElement;
    while (element !== null && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
      element = element.parentElement;
    }
    if (element === null) throw new Error("the template list has no scrolling box");
    return element.scrollTop;
  });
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
    const step = await templateList(page).evaluate((list) => list.parentElement?.clientHeight ?? 0);
    const now = await gridScrollTop(page);
    await scrollGridTo(page, n < first ? now - step : now + step);
  }
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

export function editorPicture(page: Page, n: number): Locator {
  return page.getByRole("img", { name: `Template ${n}`, exact: true });
}

/** From the gallery, taps template `n` and waits for the editor to show its picture. */
export async function openEditor(page: Page, n: number): Promise<void> {
  const cell = await revealTemplate(page, n);
  await cell.tap();
  await editorPicture(page, n).waitFor({ state: "visible" });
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

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole("button", { name, exact: true });
}

/** The accessible names of the buttons inside `scope`, in order. */
export async function buttonNames(scope: Locator): Promise<string[]> {
  return scope
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

/** Taps the centre of a control `times` times, one tap after the other; it must stay put. */
export async function tapTimes(target: Locator, times: number): Promise<void> {
  const { x, y } = centre(await box(target));
  const page = target.page();
  for (let i = 0; i < times; i++) await page.touchscreen.tap(x, y);
  await settle(page);
}

export interface CaptionLook {
  /** The computed colour of the frame around the caption's box. */
  frame: string;
  /** The computed colour and size of the caption's text. */
  color: string;
  fontSize: string;
  text: string;
}

/** How caption `n` is drawn: the box is its first child, the text the element holding it. */
export async function captionLook(page: Page, n: number): Promise<CaptionLook> {
  return caption(page, n).evaluate((group) => {
    const frameBox = group.firstElementChild;
    if (frameBox === null) throw new Error("the caption has no box");
    let text: Element = frameBox;
    while (text.firstElementChild !== null) text = text.firstElementChild;
    const frameStyle = getComputedStyle(frameBox);
    const textStyle = getComputedStyle(text);
    return {
      frame: frameStyle.borderTopColor,
      color: textStyle.color,
      fontSize: textStyle.fontSize,
      text: text.textContent,
    };
  });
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

/** Time between two touch moves of a finger: one frame. */
const MOVE_INTERVAL_S = 1 / 60;
/** How long a finger rests on its last point before it lifts. */
const REST_BEFORE_LIFT_S = 0.25;

/**
 * One finger on the touch screen, driven through the DevTools protocol, so a test can look at
 * the page while the finger is still down. The events carry their own timestamps, one frame
 * apart, and the finger comes to rest before it lifts, as a person's does when placing
 * something: a finger lifted at speed would start a fling, and the browser swallows the tap
 * that stops a fling.
 */
export class Finger {
  private constructor(
    private readonly session: CDPSession,
    private at: Point,
    private time: number,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const time = Date.now() / 1000;
    await session.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: at.x, y: at.y, id: 0 }],
      timestamp: time,
    });
    return new Finger(session, at, time);
  }

  /** Moves the finger to `to` in `steps` even steps, one frame apart. */
  async moveTo(to: Point, steps = 10): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await this.send("touchMove", {
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
      });
    }
    this.at = to;
  }

  /** Rests on the current point, then lifts the finger. */
  async up(): Promise<void> {
    try {
      this.time += REST_BEFORE_LIFT_S;
      await this.send("touchMove", this.at);
      await this.session.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: this.time,
      });
    } finally {
      await this.session.detach();
    }
  }

  private async send(type: "touchMove", point: Point): Promise<void> {
    this.time += MOVE_INTERVAL_S;
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x: point.x, y: point.y, id: 0 }],
      timestamp: this.time,
    });
  }
}

/** Waits for two frames to be drawn, so the changes of the last input are on screen. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** Presses at `from`, moves the finger by (dx, dy) and lifts it; waits for the result. */
export async function dragBy(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(moved(from, dx, dy));
  await finger.up();
  await settle(page);
}
