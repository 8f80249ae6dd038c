// Making a meme in the app as a person does, the preview it opens with its cards and its save
// button, and the PNG it renders, read back and compared with what the editor showed.
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { CARD_SETTLE_MS } from "../../src/preview/cardTiming";
import {
  CAPTION_TEXT_XPATH,
  addCaption,
  anyEditorPicture,
  button,
  captions,
  editorToolbar,
  openEditor,
  waitForGallery,
} from "./app";
import { inside, type Box } from "./gestures";

export const preview = (page: Page): Locator => page.getByRole("dialog", { name: "Meme preview" });
export const previewPicture = (page: Page): Locator =>
  preview(page).getByRole("img", { name: "Your meme" });
export const videoDialog = (page: Page): Locator =>
  page.getByRole("dialog", { name: "Rewarded video" });
export const savingStatus = (page: Page): Locator =>
  preview(page).getByRole("status", { name: "Saving" });
export const card = (page: Page, message: string): Locator =>
  page.getByRole("alertdialog", { name: message, exact: true });

/** The messages of the cards on screen, bottom to top. */
export const cardMessages = (page: Page): Promise<(string | null)[]> =>
  page
    .getByRole("alertdialog")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

/**
 * From the gallery (or the splash on its way there): template 1, one caption, "Create meme",
 * and the preview's picture.
 */
export async function makeMeme(page: Page, text = "Hostile world"): Promise<void> {
  await waitForGallery(page);
  await openEditor(page, 1);
  await addCaption(page, text);
  await button(editorToolbar(page), "Create meme").tap();
  await previewPicture(page).waitFor();
}

/** Closes the preview with its Back button and waits until it has gone. */
export async function closePreview(page: Page): Promise<void> {
  await button(preview(page), "Back").tap();
  await preview(page).waitFor({ state: "detached" });
}

export async function tapSave(page: Page): Promise<void> {
  await button(preview(page), "Save meme").tap();
}

/** Waits until a card that has just come up takes taps (it ignores them at first). */
export async function cardSettled(page: Page): Promise<void> {
  await page.waitForTimeout(CARD_SETTLE_MS);
}

/** Closes the cards on screen, top first, until the preview's bar shows its buttons. */
export async function closeAllCards(page: Page): Promise<void> {
  for (let left = await page.getByRole("alertdialog").count(); left > 0; left--) {
    await cardSettled(page);
    await page.getByRole("alertdialog").last().getByRole("button", { name: "Close" }).tap();
    await page
      .getByRole("alertdialog")
      .nth(left - 1)
      .waitFor({ state: "detached" });
  }
  await button(preview(page), "Save meme").waitFor();
}

/**
 * The bytes the preview's picture was loaded from, read by fetching its object URL in the page
 * (which needs the page's security policy bypassed, as phone pages have it unless told).
 */
export async function previewBytes(page: Page): Promise<Buffer> {
  const picture = previewPicture(page);
  await picture.waitFor();
  const bytes = await picture.evaluate(async (img: HTMLImageElement) => {
    const response = await fetch(img.src);
    return Array.from(new Uint8Array(await response.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** The preview's picture, decoded. */
export async function previewPng(page: Page): Promise<PNG> {
  return PNG.sync.read(await previewBytes(page));
}

/** Taps "Create meme" and decodes the picture the preview shows. */
export async function captureMeme(page: Page): Promise<PNG> {
  await button(editorToolbar(page), "Create meme").tap();
  return previewPng(page);
}

export function pixel(png: PNG, x: number, y: number): [number, number, number, number] {
  const i = (png.width * y + x) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0, png.data[i + 3] ?? 0];
}

/** The laid-out boxes of the elements a locator matches. */
export async function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** What the editor's screen shows, for comparing a rendered meme with it. */
export interface EditorScreen {
  /** Chromium's own screenshot of the whole viewport, at the device's scale. */
  reference: PNG;
  /** The picture's box, its 1-px frame included. */
  picture: Box;
  /** The boxes of the captions' text, and of their frames. */
  textBoxes: Box[];
  frames: Box[];
  /** What only the editor shows (frames, edit icons, the toolbar), in logical pixels. */
  excluded: (x: number, y: number) => boolean;
}

/** Takes the editor's screenshot and the boxes of what it shows, before a capture. */
export async function editorScreen(page: Page): Promise<EditorScreen> {
  const size = page.viewportSize();
  if (size === null) throw new Error("no viewport");
  const reference = PNG.sync.read(
    await page.screenshot({
      clip: { x: 0, y: 0, width: size.width, height: size.height },
      scale: "device",
    }),
  );
  const picture = (await boxesOf(anyEditorPicture(page)))[0];
  const texts = captions(page).locator(CAPTION_TEXT_XPATH);
  const textBoxes = await boxesOf(texts);
  const frames = await boxesOf(texts.locator("xpath=.."));
  const icons = await boxesOf(page.getByRole("button", { name: /^Edit caption \d+$/ }));
  const toolbar = (await boxesOf(editorToolbar(page)))[0];
  if (picture === undefined || toolbar === undefined) throw new Error("missing views");
  // Frames and edit icons show only in the editor; they are left out of the comparison.
  const excluded = (x: number, y: number) =>
    icons.some((r) => inside(r, x, y)) ||
    inside(toolbar, x, y) ||
    frames.some(
      (r) =>
        inside({ x: r.x - 1, y: r.y - 1, width: r.width + 2, height: r.height + 2 }, x, y) &&
        !inside({ x: r.x + 2, y: r.y + 2, width: r.width - 4, height: r.height - 4 }, x, y),
    );
  return { reference, picture, textBoxes, frames, excluded };
}

/**
 * Takes Chromium's own screenshot of the canvas (device scale 3), then renders the meme, and
 * compares the PNG composited on white with it in the picture and the captions' text, leaving
 * out what only the editor shows (frames, edit icons, the toolbar).
 */
export async function captureAndCompare(
  page: Page,
): Promise<{ png: PNG; reference: PNG; total: number; same: number }> {
  const { reference, picture, textBoxes: captionBoxes, excluded } = await editorScreen(page);

  const png = await captureMeme(page);
  if (png.width !== reference.width || png.height !== reference.height) {
    return { png, reference, total: 0, same: 0 };
  }

  const compared = [picture, ...captionBoxes];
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
