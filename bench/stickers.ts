// Stickers for the bench's memes: placed through the sticker sheet, as a person does, each then
// dragged by one finger to a place of its own.
import type { Page } from "playwright-core";
import { button } from "../e2e/support/app";
import { box, centre, frames, touchDrag, type Point } from "../e2e/support/gestures";

/** The stickers of the bench's memes: how many, and where each one's centre is put. */
export const STICKERS = 20;
export const stickerPlace = (i: number): Point => ({
  x: 50 + (i % 5) * 65,
  y: 90 + Math.floor(i / 5) * 150,
});

/**
 * Adds `count` stickers, each a different one of the sheet's in turn, and drags each one's
 * centre to `placeOf(i)`. False, with nothing added, where the editor has no "Add sticker".
 */
export async function placeStickers(
  page: Page,
  count: number,
  placeOf: (i: number) => Point = stickerPlace,
): Promise<boolean> {
  const add = button(page, "Add sticker");
  if ((await add.count()) === 0) return false;
  for (let i = 0; i < count; i++) {
    await add.tap();
    const sheet = page.getByRole("dialog", { name: "Stickers" });
    await sheet.waitFor();
    const close = await button(sheet, "Close stickers").elementHandle();
    const choices = [];
    for (const choice of await sheet.getByRole("button").all()) {
      if (await choice.evaluate((element, other) => element !== other, close)) {
        choices.push(choice);
      }
      if (choices.length > i) break;
    }
    const chosen = choices[i % Math.max(1, choices.length)];
    if (chosen === undefined) throw new Error("the sticker sheet offers no sticker");
    await chosen.tap();
    await sheet.waitFor({ state: "detached" });
    const placed = page.getByRole("group", { name: `Sticker ${i + 1}`, exact: true });
    const from = centre(await box(placed));
    const to = placeOf(i);
    // One already about where it goes stays: so short a drag would be a tap, which selects it.
    if (Math.hypot(to.x - from.x, to.y - from.y) > 20) await touchDrag(page, from, to, 8);
    await frames(page);
  }
  return true;
}
