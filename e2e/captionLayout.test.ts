// Captions laid out as one layout says, alike on screen and in the PNG: long lines wrapped at
// the screen's right edge, the classic caption (Anton, capitals, centred lines), and the
// caption whose text the caption panel holds, which the canvas leaves out meanwhile.
import type { Locator, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect } from "vitest";
import {
  addCaption,
  addingPanel,
  button,
  caption,
  captionFrame,
  captionText,
  captions,
  editingPanel,
  editorToolbar,
  openEditorOn,
} from "./support/app";
import { box, centre, doubleTap, frames, touchDrag, type Box } from "./support/gestures";
import { captureAndCompare, pixel } from "./support/meme";
import { it } from "./support/fixture";

const WIDTH = 360;
const HEIGHT = 760;
const SCALE = 3;

const LONG =
  "When the code works on the first try and nobody is around to see it happen, " +
  "not even the cat";
const RTL = "כשהקוד עובד בפעם הראשונה ואף אחד לא רואה את זה קורה בכלל";

/** Drags the toolbar to the bottom edge, out of the captions' way. */
async function toolbarOutOfTheWay(page: Page): Promise<void> {
  const toolbar = await box(editorToolbar(page));
  const x = toolbar.x + toolbar.width / 2;
  await touchDrag(page, { x, y: toolbar.y + 25 }, { x, y: HEIGHT - 5 }, 6);
}

/** Each line block of a caption's text: its text and its box. */
async function linesOf(text: Locator): Promise<{ text: string; rect: Box; ink: Box }[]> {
  return text.evaluate((element) =>
    Array.from(element.children, (line) => {
      const r = line.getBoundingClientRect();
      // Without the spaces its wrap took or the typed break, which are not drawn.
      const text = line.textContent.replace(/[ \n]+$/, "");
      // The box of the line's own text, which a centred line's block is wider than: up to its
      // last drawn character (a left-to-right line holds its wrap's spaces as plain text).
      const range = document.createRange();
      range.selectNodeContents(line);
      let left = text.length;
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        if (left <= length) {
          range.setEnd(node, left);
          break;
        }
        left -= length;
      }
      const t = range.getBoundingClientRect();
      return {
        text,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        ink: { x: t.x, y: t.y, width: t.width, height: t.height },
      };
    }),
  );
}

/** How many image pixels in the logical `rects` are alike in the PNG (on white) and on screen. */
function alikeIn(png: PNG, reference: PNG, rects: Box[]): { alike: number; all: number } {
  let alike = 0;
  let all = 0;
  for (const rect of rects) {
    for (let y = Math.ceil(rect.y * SCALE); y < (rect.y + rect.height) * SCALE; y++) {
      for (let x = Math.ceil(rect.x * SCALE); x < (rect.x + rect.width) * SCALE; x++) {
        if (x < 0 || y < 0 || x >= png.width || y >= png.height) continue;
        const [r, g, b, a] = pixel(png, x, y);
        const shown = [r, g, b].map((c) => Math.round((c * a) / 255 + 255 * (1 - a / 255)));
        const [R, G, B] = pixel(reference, x, y);
        all++;
        if ([R, G, B].every((c, i) => Math.abs(c - (shown[i] ?? 0)) <= 24)) alike++;
      }
    }
  }
  return { alike, all };
}

async function fontsLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await frames(page);
}

describe("captions that wrap", () => {
  it("wraps long lines so the box ends at the screen's right edge, and the PNG shows the same lines", async ({
    phone,
  }) => {
    const { page } = await phone({ width: WIDTH, height: HEIGHT, deviceScaleFactor: SCALE });
    await openEditorOn(page, 7);
    await addCaption(page, LONG, { x: 10, y: 40 });
    await addCaption(page, `${RTL}\nand a typed line`, { x: 30, y: 330 });
    // Placed so far right that 120 px of box are all it keeps.
    await addCaption(page, "Far right words", { x: 300, y: 560 });
    await toolbarOutOfTheWay(page);
    await fontsLoaded(page);

    const boxes = await Promise.all([1, 2, 3].map((n) => box(captionFrame(page, n))));
    const right = (b: Box | undefined) => (b?.x ?? 0) + (b?.width ?? 0);
    expect(boxes[0]?.x).toBeCloseTo(10, 0);
    expect(right(boxes[0])).toBeCloseTo(WIDTH, 1);
    expect(right(boxes[1])).toBeCloseTo(WIDTH, 1);
    // With 60 px left to the screen's edge, the box keeps 120 px, running past it.
    expect([boxes[2]?.x, boxes[2]?.width].map((v) => Math.round(v ?? 0))).toEqual([300, 120]);

    const [long, rtl, farRight] = await Promise.all(
      [1, 2, 3].map((n) => linesOf(captionText(page, n))),
    );
    expect(long?.length).toBeGreaterThan(2);
    // Every word is there once, in order, the text whole, and no line runs past the screen.
    expect(long?.map((line) => line.text).join(" ")).toBe(LONG);
    expect(await captionText(page, 1).textContent()).toBe(LONG);
    for (const line of [...(long ?? []), ...(rtl ?? [])]) {
      expect(line.ink.x + line.ink.width).toBeLessThanOrEqual(WIDTH + 0.5);
    }
    expect(rtl?.at(-1)?.text).toBe("and a typed line");
    expect(
      rtl
        ?.slice(0, -1)
        .map((line) => line.text)
        .join(" "),
    ).toBe(RTL);
    expect(farRight?.map((line) => line.text)).toEqual(["Far right", "words"]);

    const { png, reference, total, same } = await captureAndCompare(page);
    expect(total).toBeGreaterThan(100_000);
    expect(same / total).toBeGreaterThanOrEqual(0.99);
    // Where the text is, as closely.
    const inked = [...(long ?? []), ...(rtl ?? []), ...(farRight ?? [])].map((line) => line.ink);
    const text = alikeIn(png, reference, inked);
    expect(text.all).toBeGreaterThan(50_000);
    expect(text.alike / text.all).toBeGreaterThanOrEqual(0.98);
  });

  it("wraps a caption anew where it is dropped", async ({ phone }) => {
    const { page } = await phone({ width: WIDTH, height: HEIGHT, deviceScaleFactor: SCALE });
    await openEditorOn(page, 7);
    await addCaption(page, "Four words in line", { x: 10, y: 300 });
    expect(await linesOf(captionText(page, 1))).toHaveLength(1);
    const frame = await box(captionFrame(page, 1));
    const grab = { x: frame.x + 10, y: frame.y + frame.height - 10 };
    await touchDrag(page, grab, { x: grab.x + 200, y: grab.y }, 8);
    await frames(page);
    const moved = await linesOf(captionText(page, 1));
    expect(moved.map((line) => line.text).join(" ")).toBe("Four words in line");
    expect(moved.length).toBeGreaterThan(1);
    const after = await box(captionFrame(page, 1));
    expect(after.x).toBeCloseTo(frame.x + 200, 0);
    expect(after.x + after.width).toBeCloseTo(WIDTH, 1);
  });
});

describe("the classic caption", () => {
  it("draws in Anton, in capitals, its lines centred, white outlined in black, and the PNG matches", async ({
    phone,
  }) => {
    const { page } = await phone({ width: WIDTH, height: HEIGHT, deviceScaleFactor: SCALE });
    await openEditorOn(page, 1);
    await button(editorToolbar(page), "Add text").tap();
    const classic = button(addingPanel(page), "Classic");
    expect(await classic.getAttribute("aria-pressed")).toBe("false");
    await classic.tap();
    expect(await classic.getAttribute("aria-pressed")).toBe("true");
    expect(await button(addingPanel(page), "Outline").getAttribute("aria-pressed")).toBe("true");
    expect(await button(addingPanel(page), "Black text").getAttribute("aria-pressed")).toBe(
      "false",
    );
    const larger = button(addingPanel(page), "Larger text");
    for (let step = 0; step < 24; step++) await larger.tap();
    await button(addingPanel(page), "Close new caption").tap();
    // Placed at 10 px in two moves: a drop at 10 px straight from where a new caption stands
    // would bring its centre within the snap's reach of the screen's middle.
    await addCaption(page, "One does not simply\nmake a meme\nwithout a classic caption", {
      x: 40,
      y: 60,
    });
    const placed = await box(caption(page, 1));
    const grab = { x: placed.x + 10, y: placed.y + placed.height - 10 };
    await touchDrag(page, grab, { x: grab.x - 30, y: grab.y }, 8);
    await frames(page);
    expect((await box(caption(page, 1))).x).toBeCloseTo(10, 0);
    await toolbarOutOfTheWay(page);
    await fontsLoaded(page);
    expect(await page.evaluate(() => document.fonts.check("400 30px anton"))).toBe(true);

    const text = captionText(page, 1);
    const style = await text.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.fontFamily, s.color, s.getPropertyValue("-webkit-text-stroke-width")];
    });
    expect(style).toEqual(["anton, roboto", "rgb(255, 255, 255)", "6px"]);
    const lines = await linesOf(text);
    expect(lines.map((line) => line.text)).toEqual([
      "ONE DOES NOT SIMPLY",
      "MAKE A MEME",
      "WITHOUT A CLASSIC",
      "CAPTION",
    ]);
    // Centred on one another: every line's text has the same middle.
    const middles = lines.map((line) => line.ink.x + line.ink.width / 2);
    for (const middle of middles) expect(middle).toBeCloseTo(middles[0] ?? 0, 0);

    const { png, reference, total, same } = await captureAndCompare(page);
    expect(total).toBeGreaterThan(100_000);
    expect(same / total).toBeGreaterThanOrEqual(0.99);
    const inked = alikeIn(
      png,
      reference,
      lines.map((line) => line.ink),
    );
    expect(inked.all).toBeGreaterThan(50_000);
    expect(inked.alike / inked.all).toBeGreaterThanOrEqual(0.98);
  });
});

describe("re-typing a caption", () => {
  it.for<{ how: string; open: (page: Page) => Promise<void> }>([
    {
      how: "Edit text",
      open: async (page) => {
        await button(page, "Edit caption 2").tap();
        await button(editingPanel(page), "Edit text").tap();
      },
    },
    {
      how: "a double tap",
      open: async (page) => doubleTap(page, centre(await box(caption(page, 2)))),
    },
  ])(
    "hides the caption while the panel holds its text after $how, and shows it when it closes",
    async ({ open }, { phone }) => {
      const { page } = await phone();
      await openEditorOn(page, 7);
      await addCaption(page, "Stays in view", { x: 20, y: 100 });
      await addCaption(page, "Typed again", { x: 20, y: 400 });

      await open(page);
      await addingPanel(page).waitFor();
      const field = page.getByRole("textbox", { name: "Caption text" });
      expect(await field.inputValue()).toBe("Typed again");
      expect(await captions(page).count()).toBe(1);
      expect(await caption(page, 1).count()).toBe(1);
      expect(await caption(page, 2).count()).toBe(0);

      // Closed unchanged, it shows again as it was.
      await button(addingPanel(page), "Close new caption").tap();
      await caption(page, 2).waitFor();
      expect(await captionText(page, 2).textContent()).toBe("Typed again");

      // Changed, it shows again changed, where it stood.
      const where = await box(captionFrame(page, 2));
      await open(page);
      await addingPanel(page).waitFor();
      expect(await caption(page, 2).count()).toBe(0);
      await field.fill("Typed anew");
      await button(addingPanel(page), "Add caption").tap();
      await caption(page, 2).waitFor();
      expect(await captionText(page, 2).textContent()).toBe("Typed anew");
      const now = await box(captionFrame(page, 2));
      expect([now.x, now.y]).toEqual([where.x, where.y]);
    },
  );
});
