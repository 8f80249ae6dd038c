// The PNG against what the screen shows when the caption font can't be had, when the screen
// turns between the tap and the render, and for right-to-left lines.
import type { Page, Route } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect } from "vitest";
import {
  CAPTION_TEXT_XPATH,
  addCaption,
  anyEditorPicture,
  captions,
  editorToolbar,
  memeCanvas,
  openEditorOn,
} from "./support/app";
import { inside, touchDrag, type Box } from "./support/gestures";
import { boxesOf, captureAndCompare, pixel, previewBytes } from "./support/meme";
import { it } from "./support/fixture";

const WIDTH = 360;
const HEIGHT = 760;
const SCALE = 3;

/** Prepares the next caption in the black look (the panel keeps it when closed). */
async function blackLook(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add text" }).tap();
  const look = page.getByRole("button", { name: "Black text" });
  if ((await look.getAttribute("aria-pressed")) !== "true") await look.tap();
  await page.getByRole("button", { name: "Close new caption" }).tap();
}

async function addBlackCaption(page: Page, text: string, to: { x: number; y: number }) {
  await blackLook(page);
  await addCaption(page, text, to);
}

/** Drags the toolbar to the bottom edge, out of the captions' way. */
async function toolbarOutOfTheWay(page: Page): Promise<void> {
  const toolbar = await editorToolbar(page).boundingBox();
  if (toolbar === null) throw new Error("no toolbar");
  const x = toolbar.x + toolbar.width / 2;
  await touchDrag(page, { x, y: toolbar.y + 25 }, { x, y: HEIGHT - 5 }, 6);
}

/** The colour of an image pixel, the PNG's composited on white. */
function onWhite(png: PNG, x: number, y: number): number[] {
  const [r, g, b, a] = pixel(png, x, y);
  return [r, g, b].map((c) => Math.round((c * a) / 255 + 255 * (1 - a / 255)));
}

const close = (p: number[], q: number[]) => p.every((c, i) => Math.abs(c - (q[i] ?? 0)) <= 32);
const dark = (p: number[]) => Math.min(...p) < 128;

/** Whether `png` has a pixel close to `colour` within `radius` image pixels of (x, y). */
function near(png: PNG, x: number, y: number, colour: number[], radius: number): boolean {
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const px = x + dx;
      const py = y + dy;
      if (px < 0 || py < 0 || px >= png.width || py >= png.height) continue;
      if (close(onWhite(png, px, py), colour)) return true;
    }
  }
  return false;
}

/**
 * How well two pictures of one size agree in `rects` (logical pixels): the share of the pixels compared that each picture has, give or take two image
 * pixels, in the other, so the browser's snapping of boxes to device pixels is no difference
 * but a word out of place is. With `inkOnly`, only pixels inked (darker than mid grey) in
 * either picture are compared, so a background both share does not hide the text; what lies
 * in `exclude` is not compared.
 */
function agreement(
  a: PNG,
  b: PNG,
  rects: Box[],
  { inkOnly = false, exclude = [] as Box[] } = {},
): { compared: number; share: number } {
  let compared = 0;
  let same = 0;
  for (const rect of rects) {
    for (let y = Math.floor(rect.y * SCALE); y < Math.ceil((rect.y + rect.height) * SCALE); y++) {
      for (let x = Math.floor(rect.x * SCALE); x < Math.ceil((rect.x + rect.width) * SCALE); x++) {
        if (x < 0 || y < 0 || x >= a.width || y >= a.height) continue;
        if (exclude.some((r) => inside(r, x / SCALE, y / SCALE))) continue;
        const pa = onWhite(a, x, y);
        const pb = onWhite(b, x, y);
        if (inkOnly && !dark(pa) && !dark(pb)) continue;
        compared++;
        if (near(b, x, y, pa, 2) && near(a, x, y, pb, 2)) same++;
      }
    }
  }
  return { compared, share: compared === 0 ? 0 : same / compared };
}

async function screenshotOf(page: Page, clip: Box): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ clip, scale: "device" }));
}

/** The view's caption text boxes, and each one's lines and font as the view draws them. */
async function captionTexts(page: Page) {
  return captions(page)
    .locator(CAPTION_TEXT_XPATH)
    .evaluateAll((elements) =>
      elements.map((element) => {
        const r = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          rect: { x: r.x, y: r.y, width: r.width, height: r.height },
          lines: element.textContent.split("\n"),
          font: {
            fontFamily: style.fontFamily,
            fontSize: style.fontSize,
            fontWeight: style.fontWeight,
            lineHeight: style.lineHeight,
            color: style.color,
          },
        };
      }),
    );
}

/**
 * The browser's own rendering of the same lines at the same places, each line in its own
 * `dir="auto"` block starting at the left edge, on a white sheet over the whole page.
 */
async function browsersOwnLines(page: Page, texts: Awaited<ReturnType<typeof captionTexts>>) {
  await page.evaluate((captions) => {
    const sheet = document.createElement("div");
    sheet.id = "reference-sheet";
    Object.assign(sheet.style, { position: "fixed", inset: "0", background: "#fff", zIndex: "9" });
    for (const caption of captions) {
      const block = document.createElement("div");
      Object.assign(block.style, {
        ...caption.font,
        position: "absolute",
        left: `${caption.rect.x}px`,
        top: `${caption.rect.y}px`,
        whiteSpace: "pre",
        textAlign: "left",
      });
      for (const line of caption.lines) {
        const row = document.createElement("div");
        row.dir = "auto";
        row.style.minHeight = caption.font.lineHeight;
        row.textContent = line;
        block.append(row);
      }
      sheet.append(block);
    }
    document.body.append(sheet);
  }, texts);
}

describe("what the capture draws", () => {
  it.for<{ name: string; fonts: (route: Route) => Promise<void> }>([
    { name: "missing", fonts: (route) => route.fulfill({ status: 404 }) },
    {
      name: "corrupt",
      fonts: (route) =>
        route.fulfill({ status: 200, contentType: "font/woff2", body: Buffer.alloc(4096, 0x5a) }),
    },
  ])(
    "captures what the screen shows when the caption font is $name",
    async ({ fonts }, { phone }) => {
      const { page, errors } = await phone();
      await page.route("**/assets/roboto-*", fonts);
      await openEditorOn(page, 7);
      await addBlackCaption(page, "Fallback fonts\nstill render", { x: 20, y: 20 });
      await addCaption(page, "On the picture 123", { x: 30, y: 330 });
      await toolbarOutOfTheWay(page);
      const texts = await captionTexts(page);

      const { png, reference, total, same } = await captureAndCompare(page);
      expect(await page.getByText("The meme could not be rendered.").count()).toBe(0);
      expect([png.width, png.height]).toEqual([WIDTH * SCALE, HEIGHT * SCALE]);
      expect(same / total).toBeGreaterThanOrEqual(0.99);
      const text = agreement(
        png,
        reference,
        texts.map((t) => t.rect),
        { inkOnly: true },
      );
      expect(text.compared).toBeGreaterThan(1000);
      expect(text.share).toBeGreaterThanOrEqual(0.97);
      expect(errors).toEqual([]);
    },
  );

  it("lays out the PNG for the screen as it is at the render, when it turns after the tap", async ({
    phone,
  }) => {
    const { page } = await phone();
    await page.clock.install();
    await openEditorOn(page, 3);
    await addBlackCaption(page, "Turned", { x: 20, y: 30 });
    await addCaption(page, "Still here", { x: 40, y: 250 });

    // Time stands still from the tap until the screen has turned.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await page.getByRole("button", { name: "Create meme" }).tap();
    await page.setViewportSize({ width: HEIGHT, height: WIDTH });
    await expect
      .poll(async () => (await boxesOf(memeCanvas(page))).map((r) => [r.width, r.height]))
      .toEqual([[WIDTH, WIDTH]]);
    const region = (await boxesOf(memeCanvas(page)))[0];
    if (region === undefined) throw new Error("no capture region");
    const reference = await screenshotOf(page, region);
    const picture = (await boxesOf(anyEditorPicture(page)))[0];
    const texts = await captionTexts(page);
    // The toolbar, which shows only on screen, lies over the picture's bottom edge.
    const toolbar = await boxesOf(editorToolbar(page));
    if (picture === undefined) throw new Error("no picture");

    await page.clock.resume();
    const png = PNG.sync.read(await previewBytes(page));
    expect([png.width, png.height]).toEqual([WIDTH * SCALE, WIDTH * SCALE]);
    // The picture, fitted to the turned screen, and the captions as the screen showed them.
    const inRegion = (r: Box) => ({ ...r, x: r.x - region.x, y: r.y - region.y });
    const rects = texts.map((t) => inRegion(t.rect));
    const whole = agreement(png, reference, [inRegion(picture), ...rects], {
      exclude: toolbar.map(inRegion),
    });
    expect(whole.compared).toBeGreaterThan(100_000);
    expect(whole.share).toBeGreaterThanOrEqual(0.99);
    const text = agreement(png, reference, rects, { inkOnly: true });
    expect(text.compared).toBeGreaterThan(300);
    expect(text.share).toBeGreaterThanOrEqual(0.97);
  });

  it("runs each line the way its first strong letter says, alike on screen and in the PNG", async ({
    phone,
  }) => {
    const { page } = await phone();
    await openEditorOn(page, 6);
    await addBlackCaption(page, "مرحبا بالعالم!\nHello عالم 2024\n123 مرحبا world", {
      x: 10,
      y: 60,
    });
    await addBlackCaption(page, "שלום world 42!\n\n(Hebrew) עברית 7\n...שלום", { x: 10, y: 165 });
    await toolbarOutOfTheWay(page);
    const texts = await captionTexts(page);
    const rects = texts.map((t) => t.rect);
    const full = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
    const screen = await screenshotOf(page, full);

    await browsersOwnLines(page, texts);
    const browsers = await screenshotOf(page, full);
    await page.locator("#reference-sheet").evaluate((sheet) => sheet.remove());
    const viewAgainstBrowser = agreement(screen, browsers, rects, { inkOnly: true });

    await page.getByRole("button", { name: "Create meme" }).tap();
    const png = PNG.sync.read(await previewBytes(page));
    const pngAgainstView = agreement(png, screen, rects, { inkOnly: true });

    expect(viewAgainstBrowser.compared).toBeGreaterThan(3000);
    expect(viewAgainstBrowser.share).toBeGreaterThanOrEqual(0.97);
    expect(pngAgainstView.share).toBeGreaterThanOrEqual(0.97);
    // The captions start at their boxes' left edges, where they were placed.
    expect(rects.map((r) => [Math.round(r.x), Math.round(r.y)])).toEqual([
      [31, 81],
      [31, 186],
    ]);
  });
});
