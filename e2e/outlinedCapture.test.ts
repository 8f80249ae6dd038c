import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect } from "vitest";
import { touchDrag } from "./support/gestures";
import {
  CAPTION_TEXT_XPATH,
  addCaption,
  anyEditorPicture,
  captions,
  openEditorOn,
} from "./support/app";
import type { Box as Rect } from "./support/gestures";
import { boxesOf, captureAndCompare, pixel } from "./support/meme";
import { it } from "./support/fixture";

const WIDTH = 360;
const HEIGHT = 760;
/** Image pixels per logical pixel, in the screenshot and the PNG alike. */
const SCALE = 3;
/** A square template: on this screen it leaves white page above and below it. */
const TEMPLATE = 1;

/** Turns the caption panel's outline on for the captions to come. */
async function outlineNextCaptions(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add text" }).tap();
  const outline = page.getByRole("button", { name: "Outline", exact: true });
  await outline.tap();
  expect(await outline.getAttribute("aria-pressed")).toBe("true");
  await page.getByRole("button", { name: "Close new caption" }).tap();
}

/** Makes the next caption larger by `steps` half pixels (the panel stays open for it). */
async function largerNextCaption(page: Page, steps: number): Promise<void> {
  await page.getByRole("button", { name: "Add text" }).tap();
  const larger = page.getByRole("button", { name: "Larger text" });
  for (let step = 0; step < steps; step++) await larger.tap();
}

type Rgb = [number, number, number];

/** The picture's pixel at (x, y) as shown on the page's white. */
function onWhite(png: PNG, x: number, y: number): Rgb {
  const [r, g, b, a] = pixel(png, x, y);
  const over = (c: number) => Math.round((c * a) / 255 + 255 * (1 - a / 255));
  return [over(r), over(g), over(b)];
}

/** How many image pixels inside the logical `rects` satisfy `test`, of how many. */
function countIn(rects: Rect[], test: (x: number, y: number) => boolean): [number, number] {
  let hits = 0;
  let all = 0;
  for (const rect of rects) {
    for (let y = Math.ceil(rect.y * SCALE); y < (rect.y + rect.height) * SCALE; y++) {
      for (let x = Math.ceil(rect.x * SCALE); x < (rect.x + rect.width) * SCALE; x++) {
        all++;
        if (test(x, y)) hits++;
      }
    }
  }
  return [hits, all];
}

const dark = ([r, g, b]: Rgb) => r + g + b < 3 * 128;

describe("rendering outlined captions to PNG", () => {
  it("matches Chromium's own picture of the canvas, outlines included", async ({ phone }) => {
    const { page } = await phone({ width: WIDTH, height: HEIGHT, deviceScaleFactor: SCALE });
    await openEditorOn(page, TEMPLATE);
    const [picture] = await boxesOf(anyEditorPicture(page));
    if (picture === undefined) throw new Error("no picture");
    expect(picture.y).toBeGreaterThan(150);

    await outlineNextCaptions(page);
    // The first caption is black text outlined in white; the next ones white outlined in black.
    await addCaption(page, "Black text, outlined,\nover several lines\nof the picture", {
      x: 10,
      y: picture.y + 40,
    });
    await addCaption(page, "WHITE ON THE WHITE PAGE", { x: 15, y: 70 });
    await largerNextCaption(page, 20);
    await addCaption(page, "Big white\nacross the edge", {
      x: 30,
      y: picture.y + picture.height - 60,
    });
    const toolbar = await page.getByRole("toolbar", { name: "Editor tools" }).boundingBox();
    if (toolbar === null) throw new Error("no toolbar");
    await touchDrag(
      page,
      { x: toolbar.x + toolbar.width / 2, y: toolbar.y + 25 },
      { x: toolbar.x + toolbar.width / 2, y: HEIGHT - 5 },
      6,
    );

    const strokes = await page
      .locator(".caption-text")
      .evaluateAll((texts) =>
        texts.map((text) => getComputedStyle(text).getPropertyValue("-webkit-text-stroke-width")),
      );
    // Twice max(1, size / 10): the inner half lies under the fill.
    expect(strokes).toEqual(["3.6px", "3.6px", "5.6px"]);
    const texts = await boxesOf(captions(page).locator(CAPTION_TEXT_XPATH));
    const whiteOnPage = texts[1];
    if (whiteOnPage === undefined) throw new Error("no second caption");
    expect(whiteOnPage.y + whiteOnPage.height).toBeLessThan(picture.y);

    const { png, reference, total, same } = await captureAndCompare(page);
    expect([png.width, png.height]).toEqual([reference.width, reference.height]);
    expect(total).toBeGreaterThan(100_000);
    expect(same / total).toBeGreaterThanOrEqual(0.99);

    // The captions' text alone, where the outlines are, matches as closely.
    const [alike, textPixels] = countIn(texts, (x, y) => {
      const shown = onWhite(png, x, y);
      return pixel(reference, x, y)
        .slice(0, 3)
        .every((c, i) => Math.abs(c - (shown[i] ?? 0)) <= 24);
    });
    expect(textPixels).toBeGreaterThan(100_000);
    expect(alike / textPixels).toBeGreaterThanOrEqual(0.99);

    // White text on the white page shows by its black outline alone, around white glyphs.
    const [outlineOnScreen] = countIn([whiteOnPage], (x, y) =>
      dark(pixel(reference, x, y).slice(0, 3) as Rgb),
    );
    const [outlineInPng] = countIn([whiteOnPage], (x, y) => dark(onWhite(png, x, y)));
    const [opaqueWhite] = countIn([whiteOnPage], (x, y) =>
      pixel(png, x, y).every((c) => c === 255),
    );
    expect(outlineOnScreen).toBeGreaterThan(2000);
    expect(outlineInPng).toBeGreaterThan(outlineOnScreen * 0.95);
    expect(outlineInPng).toBeLessThan(outlineOnScreen * 1.05);
    expect(opaqueWhite).toBeGreaterThan(500);
  });
});
