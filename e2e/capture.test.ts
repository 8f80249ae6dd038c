import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhonePage } from "./support/browser";
import { touchDrag } from "./support/gestures";

const WIDTH = 360;
const HEIGHT = 760;
const SELECTION = [33, 150, 243];

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Gallery → template `n` in the editor. */
async function openEditor(page: Page, n: number): Promise<void> {
  await page.goto("/");
  await page.getByRole("heading", { name: "Quippora" }).waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: `Template ${n}` }).tap();
  await page.getByRole("img", { name: `Template ${n}` }).waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("img.template-picture");
    return img !== null && img.complete && getComputedStyle(img).visibility === "visible";
  });
}

/** Adds a caption and drags it so its box's top-left lands at `to`. */
async function addCaption(page: Page, text: string, to: { x: number; y: number }): Promise<void> {
  await page.getByRole("button", { name: "Add text" }).tap();
  await page.getByRole("textbox", { name: "Caption text" }).fill(text);
  await page.getByRole("button", { name: "Add caption" }).tap();
  const count = await page.getByRole("group", { name: /^Caption \d+$/ }).count();
  const caption = page.getByRole("group", { name: `Caption ${count}`, exact: true });
  const box = await caption.boundingBox();
  if (box === null) throw new Error("caption not laid out");
  // Grab the caption in its inner space, clear of the edit icon.
  const grab = { x: box.x + 10, y: box.y + box.height - 10 };
  await touchDrag(page, grab, { x: grab.x + to.x - box.x, y: grab.y + to.y - box.y }, 8);
}

async function previewBytes(page: Page): Promise<Buffer> {
  const picture = page.getByRole("img", { name: "Your meme" });
  await picture.waitFor();
  const bytes = await picture.evaluate(async (img: HTMLImageElement) => {
    const response = await fetch(img.src);
    return Array.from(new Uint8Array(await response.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

async function captureMeme(page: Page): Promise<PNG> {
  await page.getByRole("button", { name: "Create meme" }).tap();
  return PNG.sync.read(await previewBytes(page));
}

function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  const i = (png.width * y + x) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
}

function inside(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

async function rectOf(page: Page, selector: string): Promise<Rect[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

describe("rendering the meme to PNG", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([1, 2.75, 3])(
    "renders a %sx device's 360 x 760 screen to a 1080 x 2280 PNG",
    async (deviceScaleFactor) => {
      const page = await newPhonePage(browser, { width: WIDTH, height: HEIGHT, deviceScaleFactor });
      await openEditor(page, 3);
      await addCaption(page, "Size check", { x: 20, y: 40 });
      const png = await captureMeme(page);
      expect([png.width, png.height]).toEqual([1080, 2280]);
      await page.context().close();
    },
  );

  it("leaves everything but the picture and captions transparent, with no selection frame or icon", async () => {
    const page = await newPhonePage(browser, {
      width: WIDTH,
      height: HEIGHT,
      deviceScaleFactor: 3,
    });
    await openEditor(page, 6);
    // Above the landscape picture, where the region is transparent.
    await addCaption(page, "Selected caption", { x: 30, y: 30 });
    await page.getByRole("button", { name: "Edit caption 1" }).tap();
    const caption = page.getByRole("group", { name: "Caption 1", exact: true });
    await expect
      .poll(() => caption.locator(".caption-box").evaluate((e) => getComputedStyle(e).borderColor))
      .toBe("rgb(33, 150, 243)");
    const [box] = await rectOf(page, '[aria-label="Caption 1"] .caption-box');
    if (box === undefined) throw new Error("no caption box");

    const png = await captureMeme(page);
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, 0],
      [0, png.height - 1],
      [png.width - 1, png.height - 1],
    ] as const) {
      expect(pixel(png, x, y)[3], `corner ${x},${y}`).toBe(0);
    }
    // The frame's band and the edit icon's square hold nothing at all.
    let framePixels = 0;
    let nonClear = 0;
    const s = 3;
    for (let y = Math.floor(box.y * s); y < Math.ceil((box.y + box.height) * s); y++) {
      for (let x = Math.floor(box.x * s); x < Math.ceil((box.x + box.width) * s); x++) {
        const nearEdge =
          x < (box.x + 2) * s ||
          x >= (box.x + box.width - 2) * s ||
          y < (box.y + 2) * s ||
          y >= (box.y + box.height - 2) * s;
        const icon = x >= (box.x + box.width - 20) * s && y < (box.y + 20) * s;
        if (!(nearEdge || icon)) continue;
        framePixels++;
        const [r, g, b, a] = pixel(png, x, y);
        const blue =
          Math.abs(r - (SELECTION[0] ?? 0)) < 40 &&
          Math.abs(g - (SELECTION[1] ?? 0)) < 40 &&
          Math.abs(b - (SELECTION[2] ?? 0)) < 40;
        if (a !== 0 || blue) nonClear++;
      }
    }
    expect(framePixels).toBeGreaterThan(1000);
    expect(nonClear).toBe(0);
    // The caption's text itself is drawn.
    let textPixels = 0;
    for (let y = (box.y + 21) * s; y < (box.y + box.height - 21) * s; y++) {
      for (let x = (box.x + 21) * s; x < (box.x + box.width - 21) * s; x++) {
        if (pixel(png, Math.round(x), Math.round(y))[3] > 200) textPixels++;
      }
    }
    expect(textPixels).toBeGreaterThan(100);
    // After the preview closes, the caption is still selected and framed in blue.
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("dialog", { name: "Meme preview" }).waitFor({ state: "detached" });
    await expect(
      caption.locator(".caption-box").evaluate((e) => getComputedStyle(e).borderColor),
    ).resolves.toBe("rgb(33, 150, 243)");
    await expect(page.getByRole("toolbar", { name: "Edit caption" }).isVisible()).resolves.toBe(
      true,
    );
    await page.context().close();
  });

  it("matches Chromium's own picture of the canvas in the picture and the captions", async () => {
    const page = await newPhonePage(browser, {
      width: WIDTH,
      height: HEIGHT,
      deviceScaleFactor: 3,
    });
    await openEditor(page, 7);
    await addCaption(page, "When the build\nfinally passes", { x: 10, y: 120 });
    await addCaption(page, "Emoji 😂🔥👍🏽 👨‍👩‍👧", { x: 40, y: 330 });
    await addCaption(page, "שלום עולם and mixed עברית", { x: 20, y: 480 });
    await addCaption(page, "Tab\there, e\u0301 combining", { x: 60, y: 560 });
    // Move the toolbar out of the way of the comparison.
    const toolbar = await page.getByRole("toolbar", { name: "Editor tools" }).boundingBox();
    if (toolbar === null) throw new Error("no toolbar");
    await touchDrag(
      page,
      { x: toolbar.x + toolbar.width / 2, y: toolbar.y + 25 },
      { x: toolbar.x + toolbar.width / 2, y: HEIGHT - 5 },
      6,
    );

    const reference = PNG.sync.read(
      await page.screenshot({
        clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
        scale: "device",
      }),
    );
    const picture = (await rectOf(page, "img.template-picture"))[0];
    const captions = await rectOf(page, ".caption-text");
    const boxes = await rectOf(page, ".caption-box");
    const icons = await rectOf(page, 'button[aria-label^="Edit caption"]');
    const toolbarNow = (await rectOf(page, '[aria-label="Editor tools"]'))[0];
    if (picture === undefined || toolbarNow === undefined) throw new Error("missing views");

    const png = await captureMeme(page);
    expect([png.width, png.height]).toEqual([reference.width, reference.height]);

    // Frames and edit icons show only in the editor; they are left out of the comparison.
    const excluded = (x: number, y: number) =>
      icons.some((r) => inside(r, x, y)) ||
      inside(toolbarNow, x, y) ||
      boxes.some(
        (r) =>
          inside({ x: r.x - 1, y: r.y - 1, width: r.width + 2, height: r.height + 2 }, x, y) &&
          !inside({ x: r.x + 2, y: r.y + 2, width: r.width - 4, height: r.height - 4 }, x, y),
      );
    const compared = [picture, ...captions];
    let total = 0;
    let same = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const lx = x / 3;
        const ly = y / 3;
        if (!compared.some((r) => inside(r, lx, ly)) || excluded(lx, ly)) continue;
        total++;
        const [r, g, b, a] = pixel(png, x, y);
        // The PNG composited on the page's white.
        const onWhite = [r, g, b].map((c) => Math.round((c * a) / 255 + 255 * (1 - a / 255)));
        const [R, G, B] = pixel(reference, x, y);
        const close = [R, G, B].every((c, i) => Math.abs(c - (onWhite[i] ?? 0)) <= 24);
        if (close) same++;
      }
    }
    expect(total).toBeGreaterThan(100_000);
    expect(same / total).toBeGreaterThanOrEqual(0.99);
    await page.context().close();
  });
});
