// "Just the meme": the size of the file the preview shows, saves and shares once the toggle is
// on, for template memes (the templates whose pictures are busiest) and for memes on a phone
// photo (made by syntheticPhoto.ts, upright and on its side), each with a caption above its
// picture and one on it. Sizes, not times: the CPU is not slowed.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  addCaption,
  anyEditorPicture,
  button,
  editorToolbar,
  memeCanvas,
  openEditorOn,
  openGallery,
} from "../e2e/support/app";
import { newPhonePage } from "../e2e/support/browser";
import { box } from "../e2e/support/gestures";
import { closePreview, preview, previewBytes } from "../e2e/support/meme";
import { takePhoto } from "../e2e/support/photo";
import { DEVICE_SCALE_FACTOR, HEIGHT, WIDTH } from "./phone";
import type { Row } from "./report";
import { syntheticPhoto } from "./syntheticPhoto";

const MEMES = path.resolve(import.meta.dirname, "..", "public", "assets", "memes");
/** How many templates are measured: those with the largest picture files. */
const TEMPLATES = 5;
const KB = 1000;

/** The templates whose pictures are the largest files, the hardest to make small. */
function busiestTemplates(): number[] {
  return readdirSync(MEMES)
    .filter((name) => /^\d+\.png$/.test(name))
    .map((name) => ({ n: Number.parseInt(name, 10), size: statSync(path.join(MEMES, name)).size }))
    .sort((a, b) => b.size - a.size)
    .slice(0, TEMPLATES)
    .map(({ n }) => n);
}

/** A caption above the picture (or at the screen's top) and one near its bottom. */
async function captionTheMeme(page: Page, picture: { y: number; height: number }): Promise<void> {
  await addCaption(page, "When the benchmark finally finishes", {
    x: 10,
    y: Math.max(5, picture.y - 66),
  });
  await addCaption(page, "and the numbers say it was noise", {
    x: 10,
    y: picture.y + Math.max(0, picture.height - 80),
  });
}

/** Captures the meme, shows just the meme (the toggle on), and gives its file's size. */
async function justTheMemeSize(page: Page): Promise<number> {
  await button(editorToolbar(page), "Create meme").tap();
  const toggle = preview(page).getByRole("button", { name: "Just the meme" });
  if ((await toggle.getAttribute("aria-pressed")) !== "true") await toggle.tap();
  let bytes = await previewBytes(page);
  // The whole screen's PNG shows until just the meme's JPEG takes its place.
  while (bytes[0] !== 0xff) {
    await page.waitForTimeout(50);
    bytes = await previewBytes(page);
  }
  await closePreview(page);
  return bytes.length / KB;
}

async function templateSizes(page: Page): Promise<number[]> {
  const sizes: number[] = [];
  for (const template of busiestTemplates()) {
    await openEditorOn(page, template);
    await captionTheMeme(page, await box(anyEditorPicture(page)));
    sizes.push(await justTheMemeSize(page));
  }
  return sizes;
}

async function photoSizes(page: Page, work: string): Promise<number[]> {
  const sizes: number[] = [];
  for (const [width, height] of [
    [3000, 4000],
    [4000, 3000],
  ] as const) {
    const file = path.join(work, `photo-${width}x${height}.jpg`);
    writeFileSync(file, syntheticPhoto(width, height));
    await openGallery(page);
    const chooser = page.waitForEvent("filechooser");
    await button(page, "Use your photo").tap();
    await (await chooser).setFiles(file);
    await takePhoto(page);
    const photo = memeCanvas(page).getByRole("img", { name: "Your photo", exact: true });
    await photo.waitFor({ state: "visible" });
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await photo.elementHandle(),
    );
    await captionTheMeme(page, await box(photo));
    sizes.push(await justTheMemeSize(page));
  }
  return sizes;
}

export async function measureJustTheMeme(browser: Browser, baseUrl: string): Promise<Row[]> {
  // Nothing here is timed, and the preview's bytes are read from its object URL, which the
  // app's security policy keeps from the page's fetch: the bench's phone, without the policy.
  const page = await newPhonePage(browser, {
    baseUrl,
    width: WIDTH,
    height: HEIGHT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    blockOutsideRequests: false,
  });
  page.setDefaultTimeout(30_000);
  const work = path.join(os.tmpdir(), `quippora-photos-${process.pid}`);
  try {
    mkdirSync(work, { recursive: true });
    const templates = await templateSizes(page);
    const photos = await photoSizes(page, work);
    return [
      {
        section: "crop",
        name: `"Just the meme" file of a template meme (the ${TEMPLATES} busiest templates)`,
        unit: "kB",
        samples: templates,
        reference: { kind: "target", value: 150, label: "the file's bound" },
        ratio: false,
        bound: { kind: "atMost", value: 150, of: "max" },
      },
      {
        section: "crop",
        name: '"Just the meme" file of a photo meme (a 12-megapixel photo, upright and on its side)',
        unit: "kB",
        samples: photos,
        reference: { kind: "target", value: 300, label: "the file's bound" },
        ratio: false,
        bound: { kind: "atMost", value: 300, of: "max" },
      },
    ];
  } finally {
    await page.context().close();
    rmSync(work, { recursive: true, force: true });
  }
}
