/*
 * Drives the built app in a real browser from the splash through the gallery to the editor and
 * back, checking timing, layout, history and network use. The splash tests hold the page's clock
 * before navigating and step it by hand, while the gallery tests compare measured boxes and the
 * built cells with arithmetic worked out here from the 400 x 800 screen. Listeners, routes and
 * init scripts are set up before the step they watch, because anything that happened earlier would
 * be missed. What a page stores and where it navigates stays within its own test.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect } from "vitest";
import {
  builtTemplates,
  editorPicture,
  galleryHeading,
  gridScrollTop,
  holdTheClock,
  openEditor,
  openGallery,
  reloadWithTemplateInHistory,
  revealTemplate,
  scrollGridTo,
  templateInHistoryState,
  templateList,
  waitForAppSplash,
  waitForGallery,
  waitForGridToSettle,
} from "./support/app";
import { box, centre, moved, touchDrag } from "./support/gestures";
import { MEMES_COUNT_STORAGE_KEY, seedStorage } from "./support/storage";
import { it } from "./support/fixture";
import { TALL_PHONE } from "./support/session";

/**
 * These must agree with the size `TALL_PHONE` gives the page, since the expected boxes below are
 * worked out from them and not read from the window.
 */
const WIDTH = 400;
const HEIGHT = 800;
const TAGLINE = "A simple app that allows you to create awesome memes";

/**
 * Keeps the logo element that index.html's splash paints, and records each batch of DOM
 * changes that moves it or removes that splash.
 */
const WATCH_SPLASH_HANDOVER = `(() => {
  const changes = [];
  window.splashHandover = changes;
  new MutationObserver((records) => {
    window.pageLogo ??= document.querySelector(".static-splash img") ?? undefined;
    const batch = [];
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node === window.pageLogo) batch.push("the logo taken out");
        else if (node instanceof Element && node.matches(".static-splash")) batch.push("the page's splash removed");
      }
      for (const node of record.addedNodes) {
        if (node === window.pageLogo && node.closest(".static-splash") === null) batch.push("the logo put into the app's splash");
      }
    }
    if (batch.length > 0) changes.push(batch);
  }).observe(document, { childList: true, subtree: true });
})();`;

// The gallery's arithmetic on a 400 x 800 screen without system insets.
const HEADER = 65;
/**
 * 800 - 65 = 735 px of grid are visible below the header.
 */
const GRID_HEIGHT = HEIGHT - HEADER;
/**
 * Two columns share what is left after one 15 px gap: (400 - 15) / 2 = 192.5. Cells are square, so
 * this is also the height of a row.
 */
const CELL = (WIDTH - 15) / 2;
/**
 * 192.5 - 15 = 177.5, which leaves 7.5 px above and below the picture in its cell, and so 15 px
 * between the pictures of neighbouring rows.
 */
const PICTURE = CELL - 15;
const BUILD_MARGIN = 10;

/** The scripts the page itself links (its entry and the chunks it preloads), by path. */
async function startScripts(page: Page): Promise<string[]> {
  // Asks for the HTML outside the page, so nothing is run and a page's "request" listener hears
  // none of it.
  const html = await (await page.request.get("/")).text();
  // Takes script and link tags alike, as preloaded chunks are named in `href` and the entry in
  // `src`. Callers compare the results with URL pathnames, so the links have to be written as
  // paths from the root for the two to match.
  const links = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)];
  return links.map((match) => match[1] ?? "");
}

/** The templates whose rows reach into the visible band widened by the build margin. */
function expectedBuiltTemplates(scrollTop: number): number[] {
  // At scroll 0 the band runs from -10 to 745, so the rows starting at 0, 192.5, 385 and 577.5
  // count and the one at 770 does not: templates 1 to 8.
  const top = scrollTop - BUILD_MARGIN;
  const bottom = scrollTop + GRID_HEIGHT + BUILD_MARGIN;
  const templates: number[] = [];
  for (let index = 0; index < 100; index++) {
    const rowTop = Math.floor(index / 2) * CELL;
    // Both comparisons are strict, so a row that merely touches the edge of the band is left out.
    // Templates are numbered from 1, hence `index + 1`.
    if (rowTop < bottom && rowTop + CELL > top) templates.push(index + 1);
  }
  return templates;
}

describe("start page and template gallery on a 400 x 800 phone", () => {
  describe("splash", () => {
    it("shows the logo and the tagline for two seconds, then the gallery replaces it", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      // The clock has to be held before the page loads, or the splash's timer would run in real
      // time and the 1900 ms step below would mean nothing.
      await holdTheClock(page);
      await page.goto("/");
      // The page's own splash lies over the app's until the app's logo is ready.
      await waitForAppSplash(page);
      const logo = page.getByRole("img", { name: "Quippora logo" });
      await logo.waitFor({ state: "visible" });
      expect(await page.getByText(TAGLINE, { exact: true }).isVisible()).toBe(true);
      // The logo leaves 75 px on each side, 250 px wide here, and the tagline 15 px on each side,
      // 370 px wide.
      expect((await box(logo)).width).toBeCloseTo(WIDTH - 150, 1);
      expect((await box(page.getByText(TAGLINE, { exact: true }))).width).toBeCloseTo(
        WIDTH - 30,
        1,
      );

      // The two steps bracket the two seconds: at 1900 ms the splash must still be there, and at
      // 2100 ms it must have gone. Together they leave 100 ms of room on either side.
      await page.clock.runFor(1900);
      expect(await logo.isVisible()).toBe(true);
      expect(await galleryHeading(page).count()).toBe(0);

      await page.clock.runFor(200);
      await waitForGallery(page);
      expect(await logo.count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe("/main");
    });

    it("leaves the app when going back from the gallery, never showing the splash again", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      await holdTheClock(page);
      await page.goto("/");
      await page.getByRole("img", { name: "Quippora logo" }).waitFor({ state: "visible" });
      await page.clock.runFor(2100);
      await waitForGallery(page);
      // From here on the test taps through the editor, so timers go back to running by themselves
      // instead of waiting for the next step.
      await page.clock.resume();
      // The editor opened and closed in between adds nothing to go back to.
      await openEditor(page, 1);
      await page.getByRole("button", { name: "Close editor" }).tap();
      await waitForGallery(page);

      // A new page starts on about:blank, so one step back landing there shows that the gallery
      // took the splash's history entry instead of adding its own, and that closing the editor
      // left none before the gallery's.
      await page.goBack();
      expect(page.url()).toBe("about:blank");
      expect(await page.getByRole("img", { name: "Quippora logo" }).count()).toBe(0);
    });

    // `writes` is checked apart from `after` because the end value alone cannot tell a counter
    // left alone from one rewritten with the same value. Only the first run, with nothing stored,
    // may write, and then exactly once.
    it.for([
      { label: "nothing (a first run)", stored: null, after: "0", writes: ["0"] },
      { label: "1", stored: "1", after: "1", writes: [] },
      { label: "0", stored: "0", after: "0", writes: [] },
    ])(
      "with memesCount holding $label, leaves $after stored once the splash is over",
      async (
        {
          stored,
          after,
          writes,
        }: {
          stored: string | null;
          after: string;
          writes: string[];
        },
        { phone },
      ) => {
        const { page } = await phone(TALL_PHONE);
        // A first run must have no entry at all, so null skips the seeding instead of storing some
        // text for it.
        if (stored !== null) await seedStorage(page, { [MEMES_COUNT_STORAGE_KEY]: stored });
        // Records the app's own writes of the counter (the seeding above runs first).
        await page.addInitScript((key: string) => {
          const written: string[] = [];
          (window as unknown as { counterWrites: string[] }).counterWrites = written;
          // The original method is taken from the prototype before it is replaced below. Looking
          // it up later would find the replacement, which would then call itself without end.
          const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, "setItem")?.value as (
            this: Storage,
            name: string,
            value: string,
          ) => void;
          // Local and session storage share this prototype, so the key's name decides what is
          // recorded. Passing `this` on keeps each write going to the storage it was meant for, so
          // the app behaves as it would without the recorder.
          Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
            if (name === key) written.push(value);
            setItem.call(this, name, value);
          };
        }, MEMES_COUNT_STORAGE_KEY);
        // Reads the stored value and the recorded writes in one call into the page, so the two
        // belong to the same moment.
        const counter = () =>
          page.evaluate(
            (key) => ({
              value: window.localStorage.getItem(key),
              writes: (window as unknown as { counterWrites: string[] }).counterWrites,
            }),
            MEMES_COUNT_STORAGE_KEY,
          );
        await holdTheClock(page);
        await page.goto("/");
        await page.getByRole("img", { name: "Quippora logo" }).waitFor({ state: "visible" });
        await page.clock.runFor(1900);
        // Just before the splash ends nothing has been written yet, so a write found in the later
        // check belongs to the end of the splash and not to the app's start.
        expect(await counter()).toEqual({ value: stored, writes: [] });

        await page.clock.runFor(200);
        await waitForGallery(page);
        expect(await counter()).toEqual({ value: after, writes });
      },
    );

    // The app's screen in the window: the whole of a phone held upright, else a portrait frame
    // as wide as the shorter side, at most 430, centred on a whole pixel.
    it.for([
      { width: 400, height: 800, frameLeft: 0, frameWidth: 400 },
      { width: 360, height: 760, frameLeft: 0, frameWidth: 360 },
      { width: 801, height: 900, frameLeft: 186, frameWidth: 430 },
      { width: 1000, height: 700, frameLeft: 285, frameWidth: 430 },
      { width: 900, height: 400, frameLeft: 250, frameWidth: 400 },
    ])(
      "on a $width x $height window, paints the splash before any script runs, and the app takes it over in place",
      async ({ width, height, frameLeft, frameWidth }, { phoneHoldingScripts }) => {
        // The page's scripts are held back until `releaseScripts` is called, so whatever is
        // painted before then comes from the HTML and its styles alone. The watcher goes in as an
        // init script, to be observing before the splash is parsed.
        const { page, heldScripts, releaseScripts } = await phoneHoldingScripts({
          width,
          height,
          enforceCsp: true,
          initScript: WATCH_SPLASH_HANDOVER,
        });
        // The logo's picture as the page fetches it.
        const logoResponses: number[] = [];
        // Listening starts before the navigation, so the first fetch of the logo is counted. A
        // second one, made by the app for its own splash, would show up as a second status in the
        // list.
        page.on("response", (response) => {
          const picture = response.request().resourceType() === "image";
          if (picture && new URL(response.url()).pathname === "/assets/logo/icon.png") {
            logoResponses.push(response.status());
          }
        });
        // Waiting for the load event would hang, because the page's scripts are still being held.
        // "commit" returns as soon as the response has started to arrive.
        await page.goto("/", { waitUntil: "commit" });
        const pageLogo = page.locator(".static-splash-logo");
        // An image that has already loaded fires no further load event, so `complete` is checked
        // before waiting for one.
        await pageLogo.evaluate((img: HTMLImageElement) =>
          img.complete
            ? undefined
            : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
        );
        // A loaded picture is not yet a painted one. The browser adds this performance entry only
        // once it has really put text or an image on the screen.
        await page.waitForFunction(
          () => performance.getEntriesByName("first-contentful-paint").length > 0,
        );
        // At least one script has been asked for and is still waiting, so the paint just seen
        // cannot be the app's work.
        expect(heldScripts()).toBeGreaterThan(0);
        const painted = {
          logo: await box(pageLogo),
          tagline: await box(page.locator(".static-splash-tagline")),
        };
        // On the 801 x 900 window the frame is 430 wide and starts at (801 - 430) / 2 = 185.5,
        // rounded to 186. The logo then starts at 186 + 75 = 261 and is 430 - 150 = 280 wide.
        expect(painted.logo.x).toBeCloseTo(frameLeft + 75, 1);
        expect(painted.logo.width).toBeCloseTo(frameWidth - 150, 1);
        expect(painted.logo.height).toBeCloseTo(frameWidth - 150, 1);
        expect(painted.tagline.x).toBeCloseTo(frameLeft + 15, 1);
        expect(painted.tagline.width).toBeCloseTo(frameWidth - 30, 1);
        // Centred on the screen's height, the 56 px gap giving way on a short screen.
        const above = painted.logo.y;
        const below = height - (painted.tagline.y + painted.tagline.height);
        // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, which leaves
        // room for fractional text heights.
        expect(above).toBeCloseTo(below, 0);
        const gap = painted.tagline.y - (painted.logo.y + painted.logo.height);
        expect(gap).toBeCloseTo(
          Math.min(56, height - painted.logo.height - painted.tagline.height),
          0,
        );

        await releaseScripts();
        await waitForAppSplash(page);
        const app = {
          logo: await box(page.getByRole("img", { name: "Quippora logo" })),
          tagline: await box(page.getByText(TAGLINE, { exact: true })),
        };
        // Compared without any tolerance: a shift of even a fraction of a pixel would be a visible
        // jump when the app takes over.
        expect(app).toEqual(painted);
        // In one task (no frame between): the painted logo element moved into the app's
        // splash, and the rest of the page's splash went.
        const handover = await page.evaluate(() => {
          const seen = window as unknown as { splashHandover: unknown[]; pageLogo?: Element };
          return {
            changes: seen.splashHandover,
            sameLogo: document.querySelector('img[alt="Quippora logo"]') === seen.pageLogo,
          };
        });
        // The outer list has one entry for each time the observer was called. A single inner list
        // therefore means that all three changes were made before the browser got back to its
        // observers, and their order shows the logo was moved out before the old splash was
        // removed.
        expect(handover).toEqual({
          changes: [
            [
              "the logo taken out",
              "the logo put into the app's splash",
              "the page's splash removed",
            ],
          ],
          sameLogo: true,
        });
        // So its picture was fetched once.
        expect(logoResponses).toEqual([200]);
      },
    );
  });

  describe("gallery", () => {
    it("lays out the header, two columns of square cells and square picture boxes", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      // The header is compared exactly, as its edges fall on whole pixels. The cells have
      // half-pixel sizes and are compared with a tolerance of 0.05 px.
      expect(await box(page.locator("header"))).toEqual({
        x: 0,
        y: 0,
        width: WIDTH,
        height: HEADER,
      });
      const list = await box(templateList(page));
      expect(list.x).toBeCloseTo(0, 1);
      expect(list.y).toBeCloseTo(HEADER, 1);
      expect(list.width).toBeCloseTo(WIDTH, 1);

      const cells = templateList(page).getByRole("listitem");
      const [first, second, third] = await Promise.all([0, 1, 2].map((i) => box(cells.nth(i))));
      // The guard also narrows the types, since destructuring an array may yield undefined as far
      // as the compiler knows.
      if (first === undefined || second === undefined || third === undefined) {
        throw new Error("fewer than three cells");
      }
      for (const cell of [first, second, third]) {
        expect(cell.width).toBeCloseTo(CELL, 1);
        expect(cell.height).toBeCloseTo(CELL, 1);
      }
      // The second cell starts at 192.5 + 15 = 207.5 and so ends at 400, the right edge of the
      // screen. The third is the first of the next row, directly below with no gap between the
      // cells themselves.
      expect(second.x - first.x).toBeCloseTo(CELL + 15, 1);
      expect(third.y - first.y).toBeCloseTo(CELL, 1);

      // Role names match by substring here, which is enough at the top of the grid: only templates
      // 1 to 8 are built, so "Template 1" cannot also find "Template 10".
      const pictures = await Promise.all(
        [1, 2, 3].map((n) => box(page.getByRole("button", { name: `Template ${n}` }))),
      );
      const [left, right, below] = pictures;
      if (left === undefined || right === undefined || below === undefined) {
        throw new Error("fewer than three picture boxes");
      }
      for (const picture of pictures) {
        expect(picture.width).toBeCloseTo(PICTURE, 1);
        expect(picture.height).toBeCloseTo(PICTURE, 1);
      }
      // 15 at the left edge, between the columns and at the right edge; 15 between rows.
      expect(left.x).toBeCloseTo(15, 1);
      // The side space is not split evenly within a cell: the left picture spans 15 to 192.5 and
      // the right one 207.5 to 385, each flush with the inner edge of its column.
      expect(right.x - (left.x + left.width)).toBeCloseTo(15, 1);
      expect(WIDTH - (right.x + right.width)).toBeCloseTo(15, 1);
      expect(left.y).toBeCloseTo(HEADER + 7.5, 1);
      expect(below.y - (left.y + left.height)).toBeCloseTo(15, 1);
    });

    it("shows a picture that is not square cropped to its square box, not squeezed", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      const pictureBox = page.getByRole("button", { name: "Template 2", exact: true });
      const picture = pictureBox.locator("img");
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // as well. The pixel comparison below needs a decoded picture.
      await picture.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0
          ? undefined
          : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
      );
      expect(
        await picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).objectFit),
      ).toBe("cover");
      const outer = await box(pictureBox);
      expect(outer.width).toBeCloseTo(PICTURE, 1);
      expect(outer.height).toBeCloseTo(PICTURE, 1);
      expect(await box(picture)).toEqual(outer);

      // The cell shows the gallery's copy of the picture; compare what it shows with the
      // full template cropped to its centred square, and with the template squeezed.
      const compared = await picture.evaluate(async (img: HTMLImageElement) => {
        const full = new Image();
        full.src = "/assets/memes/2.png";
        await full.decode();
        const side = 96;
        // Each picture is drawn on its own 96 x 96 canvas, so the pixel arrays have the same
        // length and can be compared byte by byte whatever the size of the source.
        const pixels = (draw: (context: OffscreenCanvasRenderingContext2D) => void) => {
          const canvas = new OffscreenCanvas(side, side);
          const context = canvas.getContext("2d");
          if (context === null) throw new Error("no 2d context");
          draw(context);
          return context.getImageData(0, 0, side, side).data;
        };
        const shown = pixels((c) => c.drawImage(img, 0, 0, side, side));
        // The largest centred square: the shorter side is kept whole and the longer one loses the
        // same amount at both ends.
        const square = Math.min(full.naturalWidth, full.naturalHeight);
        const cropped = pixels((c) =>
          c.drawImage(
            full,
            (full.naturalWidth - square) / 2,
            (full.naturalHeight - square) / 2,
            square,
            square,
            0,
            0,
            side,
            side,
          ),
        );
        const squeezed = pixels((c) => c.drawImage(full, 0, 0, side, side));
        // The mean difference per colour channel, on a scale from 0 for identical pictures to 255.
        const difference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
          let sum = 0;
          for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
          return sum / a.length;
        };
        return {
          src: new URL(img.src).pathname,
          proportions: full.naturalWidth / full.naturalHeight,
          copy: [img.naturalWidth, img.naturalHeight],
          fromCropped: difference(shown, cropped),
          fromSqueezed: difference(shown, squeezed),
        };
      });
      expect(compared.src).toBe("/assets/memes/thumbs/2.webp");
      // The template has to be clearly off square, or cropping and squeezing would give nearly the
      // same picture and the comparison would prove nothing.
      expect(Math.abs(compared.proportions - 1)).toBeGreaterThan(0.05);
      expect(compared.copy[0]).toBe(compared.copy[1]);
      // Lossy, but close to the cropped square and far from the squeezed picture.
      expect(compared.fromCropped).toBeLessThan(4);
      // A relative bound, so the result does not hang on how strongly the copy is compressed: with
      // a difference of 3 from the cropped square, the squeezed picture must differ by more than
      // 12.
      expect(compared.fromSqueezed).toBeGreaterThan(4 * compared.fromCropped);
    });

    it("builds only the cells within 10 px of the visible part of the grid", async ({ phone }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      expect(await builtTemplates(page)).toEqual(expectedBuiltTemplates(0));
      expect(expectedBuiltTemplates(0)).toHaveLength(8);

      // The 100 templates fill 50 rows, 50 * 192.5 = 9625 px. The last offset is therefore 9625 -
      // 735 = 8890, the furthest the grid can scroll.
      const lastRowBottom = 50 * CELL;
      // Row 5 ends at 962.5 + 192.5 = 1155: at 1160 it lies inside the margin, at 1170 not.
      const offsets = [1000, 1160, 1170, 4321, lastRowBottom - GRID_HEIGHT];
      for (const offset of offsets) {
        // The expectation is worked out from the position the grid really came to rest at, which
        // may differ slightly from the one asked for.
        const settled = await scrollGridTo(page, offset);
        expect(settled).toBeCloseTo(offset, 0);
        expect(await builtTemplates(page)).toEqual(expectedBuiltTemplates(settled));
      }
      // Checks the helper's own arithmetic at the edge: at 1160 the band begins at 1150, above the
      // row's end at 1155, and at 1170 it begins at 1160, below it.
      expect(expectedBuiltTemplates(1160)).toContain(11);
      expect(expectedBuiltTemplates(1170)).not.toContain(11);
    });

    // The first and the last template: one is on screen at once, the other has to be scrolled to
    // before its cell exists.
    it.for([1, 100])("opens the editor on template %i from its cell", async (n, { phone }) => {
      const { page } = await phone(TALL_PHONE);
      const requested: string[] = [];
      page.on("request", (request) => {
        // Captures the file's name from both the gallery copies and the full pictures, digits or
        // not, so that a badly formed name is collected and fails the check at the end.
        const match = /\/assets\/memes\/(?:thumbs\/)?([^/]+)\.(?:png|webp)$/.exec(
          new URL(request.url()).pathname,
        );
        if (match?.[1] !== undefined) requested.push(match[1]);
      });
      await openGallery(page);
      const cell = await revealTemplate(page, n);
      const shown = await cell
        .locator("img")
        .evaluate((img: HTMLImageElement) => new URL(img.src).pathname);
      // The cell shows the gallery's copy; the editor the full picture.
      expect(shown).toBe(`/assets/memes/thumbs/${n}.webp`);

      await openEditor(page, n);
      expect(new URL(page.url()).pathname).toBe("/meme-maker");
      expect(await templateInHistoryState(page)).toBe(n);
      const src = await editorPicture(page, n).evaluate((img: HTMLImageElement) => img.src);
      expect(new URL(src).pathname).toBe(`/assets/memes/${n}.png`);
      expect(await galleryHeading(page).count()).toBe(0);

      const numbers = requested.map(Number);
      // A name that is no number turns into NaN, which `isInteger` refuses, and 0 or 101 falls
      // outside the range. So no picture may be requested for a template that does not exist.
      expect(numbers.every((k) => Number.isInteger(k) && k >= 1 && k <= 100)).toBe(true);
      expect(numbers).toContain(n);
    });

    it("shows the grid at the same scroll position when the editor closes", async ({ phone }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      // A person's swipe up the grid.
      await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 250 }, 20);
      // The grid can go on gliding after the finger lifts, so the position is read only once it
      // has stopped. The check that follows makes sure the swipe did scroll, as a grid still at 0
      // would come back to 0 in any case.
      const scrolled = await waitForGridToSettle(page);
      expect(scrolled).toBeGreaterThan(100);

      const built = await builtTemplates(page);
      // The middle of the built cells lies well inside the screen. The first or last might be only
      // in the build margin, out of reach of a tap.
      const target = built[Math.floor(built.length / 2)];
      if (target === undefined) throw new Error("no cell built after the swipe");
      const cell = page.getByRole("button", { name: `Template ${target}`, exact: true });
      const before = await box(cell);
      await cell.tap();
      await editorPicture(page, target).waitFor({ state: "visible" });

      await page.getByRole("button", { name: "Close editor" }).tap();
      await waitForGallery(page);
      // The scroll position, the set of built cells and the tapped cell's box must all be exactly
      // as before, so neither the grid nor its contents may shift on return.
      expect(await gridScrollTop(page)).toBe(scrolled);
      expect(await builtTemplates(page)).toEqual(built);
      expect(await box(cell)).toEqual(before);
    });

    it("fetches the editor's code while the gallery is idle, so the first tap fetches none", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      // Fetched before the listener is added, as the list of scripts that do not count as fetched
      // ahead.
      const atStart = await startScripts(page);
      const scripts: string[] = [];
      page.on("request", (request) => {
        if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
      });
      await openGallery(page);
      // Code beyond what the page starts with arrives with no tap: the editor's.
      await expect
        .poll(() => scripts.filter((script) => !atStart.includes(script)), { timeout: 10_000 })
        .not.toEqual([]);
      // The poll ends at the first extra script, while others may still be on their way. Counting
      // before the network is quiet would blame those on the tap.
      await page.waitForLoadState("networkidle");
      const beforeTap = scripts.length;

      await openEditor(page, 1);
      expect(scripts.slice(beforeTap)).toEqual([]);
    });

    it("stays in the gallery when the editor's code cannot be fetched, and opens it on a later tap", async ({
      phone,
    }) => {
      const { page } = await phone(TALL_PHONE);
      // No script arrives but those the page starts with: not the editor's, fetched ahead,
      // nor the one a tap asks for.
      const atStart = await startScripts(page);
      // `fallback` passes the page's own scripts on to whatever other handlers apply, while the
      // rest fail as if the connection were down. The handler has a name so that `unroute` can
      // later remove this very one.
      const failing = (route: Route) =>
        atStart.includes(new URL(route.request().url()).pathname)
          ? route.fallback()
          : route.abort("internetdisconnected");
      // Routed before the gallery opens, since the editor's code is fetched without a tap and
      // would otherwise already be there.
      await page.route(/\.js$/, failing);
      await openGallery(page);
      await page.getByRole("button", { name: "Template 1", exact: true }).tap();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/main");
      await waitForGallery(page);
      expect(await editorPicture(page, 1).count()).toBe(0);

      await page.unroute(/\.js$/, failing);
      // Opening now shows that the earlier failure is not remembered: the tap asks for the code
      // again.
      await openEditor(page, 1);
      expect(new URL(page.url()).pathname).toBe("/meme-maker");
    });

    it("does not scroll the page itself when the grid is swiped", async ({ phone }) => {
      const { page } = await phone(TALL_PHONE);
      await openGallery(page);
      const heading = await box(galleryHeading(page));
      // The swipe begins on a picture, so it also covers touches that land on a button and not on
      // bare grid.
      const start = centre(await box(page.getByRole("button", { name: "Template 3" })));
      await touchDrag(page, start, moved(start, 0, -300), 15);
      await waitForGridToSettle(page);
      expect(await box(galleryHeading(page))).toEqual(heading);
      // The heading's box would reveal a page that moved, and the window's scroll offsets rule out
      // a scroll on either axis.
      expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
    });
  });

  describe("typed and restored addresses", () => {
    // An unknown path, the editor's own path and a path below the gallery's. The editor's address
    // typed by hand carries no template in its history entry, so it too ends in the gallery.
    it.for(["/nowhere", "/meme-maker", "/main/extra"])(
      "shows the gallery for the address %s",
      async (address, { phone }) => {
        const { page } = await phone(TALL_PHONE);
        await seedStorage(page, { [MEMES_COUNT_STORAGE_KEY]: "1" });
        await page.goto(address);
        await waitForGallery(page);
        expect(new URL(page.url()).pathname).toBe("/main");
        expect(await page.getByRole("toolbar", { name: "Editor tools" }).count()).toBe(0);
      },
    );

    // 0 and 101 lie just outside the 100 templates, 2.5 is within the range but not whole, and "7"
    // is the right number as text. Only a whole number from 1 to 100 may reopen the editor.
    it.for([
      { template: 0, opens: undefined, shows: "the gallery" },
      { template: 101, opens: undefined, shows: "the gallery" },
      { template: "7", opens: undefined, shows: "the gallery" },
      { template: 2.5, opens: undefined, shows: "the gallery" },
      { template: null, opens: undefined, shows: "the gallery" },
      { template: 7, opens: 7, shows: "the editor on template 7" },
    ])(
      "restoring the editor's history entry holding template $template shows $shows",
      async ({ template, opens }, { phone }) => {
        const { page } = await phone(TALL_PHONE);
        await openGallery(page);
        await openEditor(page, 1);
        // The editor is opened for real first, so the entry being altered is one the app made
        // itself. The reload then makes the app start from that entry alone.
        await reloadWithTemplateInHistory(page, template);
        if (opens === undefined) {
          await waitForGallery(page);
          expect(new URL(page.url()).pathname).toBe("/main");
          expect(await page.getByRole("toolbar", { name: "Editor tools" }).count()).toBe(0);
        } else {
          await editorPicture(page, opens).waitFor({ state: "visible" });
          expect(new URL(page.url()).pathname).toBe("/meme-maker");
          // Reopening must also leave the entry as it was, so that a further reload would find the
          // same template.
          expect(await templateInHistoryState(page)).toBe(opens);
        }
      },
    );
  });
});
