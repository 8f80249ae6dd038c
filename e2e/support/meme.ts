// Making a meme in the app as a person does, and reading the PNG it renders.
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { touchDrag } from "./gestures";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Gallery → template `n` in the editor. */
export async function openEditorOn(page: Page, n: number): Promise<void> {
  await page.goto("/");
  await page.getByRole("heading", { name: "Quippora" }).waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: `Template ${n}`, exact: true }).tap();
  await page.getByRole("img", { name: `Template ${n}`, exact: true }).waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("img.template-picture");
    return img !== null && img.complete && getComputedStyle(img).visibility === "visible";
  });
}

/** Adds a caption and drags it so its box's top-left lands at `to`. */
export async function addCaption(
  page: Page,
  text: string,
  to: { x: number; y: number },
): Promise<void> {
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

export async function previewBytes(page: Page): Promise<Buffer> {
  const picture = page.getByRole("img", { name: "Your meme" });
  await picture.waitFor();
  const bytes = await picture.evaluate(async (img: HTMLImageElement) => {
    const response = await fetch(img.src);
    return Array.from(new Uint8Array(await response.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

export async function captureMeme(page: Page): Promise<PNG> {
  await page.getByRole("button", { name: "Create meme" }).tap();
  return PNG.sync.read(await previewBytes(page));
}

export function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  const i = (png.width * y + x) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
}

export function inside(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

export async function rectOf(page: Page, selector: string): Promise<Rect[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/**
 * Takes Chromium's own screenshot of the canvas (device scale 3), then renders the meme, and
 * compares the PNG composited on white with it in the picture and the captions' text, leaving
 * out what only the editor shows (frames, edit icons, the toolbar).
 */
export async function captureAndCompare(
  page: Page,
): Promise<{ png: PNG; reference: PNG; total: number; same: number }> {
  const size = page.viewportSize();
  if (size === null) throw new Error("no viewport");
  const reference = PNG.sync.read(
    await page.screenshot({
      clip: { x: 0, y: 0, width: size.width, height: size.height },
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
  if (png.width !== reference.width || png.height !== reference.height) {
    return { png, reference, total: 0, same: 0 };
  }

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
  return { png, reference, total, same };
}
