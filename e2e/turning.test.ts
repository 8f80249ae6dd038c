// Two fingers on a caption turn it about its centre by the turn of the line between them: real
// touches, driven through the DevTools protocol; the PNG draws it turned as the screen does.
import type { Locator, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect } from "vitest";
import {
  addCaption,
  button,
  captionFrame,
  captionLook,
  captionText,
  editingPanel,
  openEditorOn,
} from "./support/app";
import { box, centre, frames, moved, type Box } from "./support/gestures";
import { turnWithTwoFingers } from "./support/hand";
import { captureMeme, closePreview, editorScreen, pixel } from "./support/meme";
import { inSession, it } from "./support/fixture";

/** A square template: on this phone it leaves white page above it, where the caption turns. */
const TEMPLATE = 1;
/** Image pixels per logical pixel, in the screenshot and the PNG alike. */
const SCALE = 3;

/** The caption's turn on screen: the rotation of the element that turns it, in degrees. */
async function turnOnScreen(page: Page): Promise<number> {
  const turning: Locator = captionFrame(page, 1).locator("xpath=..");
  const transform = await turning.evaluate((element) => getComputedStyle(element).transform);
  if (transform === "none") return 0;
  const [a = 1, b = 0] = /matrix\(([^)]*)\)/.exec(transform)?.[1]?.split(",").map(Number) ?? [1, 0];
  return (Math.atan2(b, a) * 180) / Math.PI;
}

/** Whether a pixel, over the page's white, is a caption's black ink. */
function inked(png: PNG, x: number, y: number): boolean {
  const [r, g, b, a] = pixel(png, x, y);
  const over = (c: number) => (c * a) / 255 + 255 * (1 - a / 255);
  return Math.max(over(r), over(g), over(b)) < 128;
}

/**
 * Within `rect` (logical pixels): of the ink the screen shows, how much the PNG has at the same
 * pixel, and of the PNG's, how much the screen has.
 */
function inkAgreement(png: PNG, reference: PNG, rect: Box) {
  let screen = 0;
  let drawn = 0;
  let both = 0;
  for (let y = Math.ceil(rect.y * SCALE); y < (rect.y + rect.height) * SCALE; y++) {
    for (let x = Math.ceil(rect.x * SCALE); x < (rect.x + rect.width) * SCALE; x++) {
      const onScreen = inked(reference, x, y);
      const inPng = inked(png, x, y);
      if (onScreen) screen++;
      if (inPng) drawn++;
      if (onScreen && inPng) both++;
    }
  }
  return { screen, ofScreen: both / Math.max(1, screen), ofPng: both / Math.max(1, drawn) };
}

describe("turning a caption with two fingers", () => {
  it.for<[string, number, number]>([
    // Within 5 degrees of a quarter turn, it settles on it.
    ["nearly a quarter turn clockwise, settled on it", 87, 90],
    ["a third of a quarter turn back", -32, -32],
  ])(
    "turns it about its centre on screen and in the PNG by %s; one Undo stands it upright",
    async ([, degrees, rotation], { phone }) => {
      await inSession(phone, {}, async ({ page }) => {
        await openEditorOn(page, TEMPLATE);
        await addCaption(page, "Turn me round", { x: 60, y: 40 });
        const before = await box(captionFrame(page, 1));
        // Below the edit icon's reach, on the caption, the fingers 120 px apart.
        const about = moved(centre(before), 0, 5);
        await turnWithTwoFingers(page, about, 60, degrees);

        expect(Math.abs((await turnOnScreen(page)) - rotation)).toBeLessThan(1.5);
        // The same size, turned about the same centre: its frame's upright bounds show it.
        expect((await captionLook(page, 1)).fontSize).toBe("18px");
        const turned = await box(captionFrame(page, 1));
        const radians = (rotation * Math.PI) / 180;
        const [cos, sin] = [Math.abs(Math.cos(radians)), Math.abs(Math.sin(radians))];
        expect(turned.width).toBeCloseTo(before.width * cos + before.height * sin, 0);
        expect(turned.height).toBeCloseTo(before.width * sin + before.height * cos, 0);
        expect(Math.abs(centre(turned).x - centre(before).x)).toBeLessThan(1);
        expect(Math.abs(centre(turned).y - centre(before).y)).toBeLessThan(1);

        // The PNG has the caption's ink where the screen shows it, turned.
        const { reference } = await editorScreen(page);
        const text = await box(captionText(page, 1));
        const png = await captureMeme(page);
        expect([png.width, png.height]).toEqual([reference.width, reference.height]);
        const ink = inkAgreement(png, reference, text);
        expect(ink.screen).toBeGreaterThan(1000);
        expect(ink.ofScreen).toBeGreaterThan(0.85);
        expect(ink.ofPng).toBeGreaterThan(0.85);
        await closePreview(page);

        // Its edit icon turned with it, still there to tap.
        await button(page, "Edit caption 1").tap();
        expect(await editingPanel(page).count()).toBe(1);
        await button(editingPanel(page), "Done").tap();

        // The turn was one step: one Undo stands it upright where it was.
        await button(page, "Undo").tap();
        await frames(page);
        expect(await turnOnScreen(page)).toBe(0);
        expect(await box(captionFrame(page, 1))).toEqual(before);
      });
    },
  );
});
