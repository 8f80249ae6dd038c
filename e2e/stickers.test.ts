// Stickers: the sheet opened from "Add sticker", searched as typed and kept for offline use; a
// sticker placed on the picture, dragged with one finger, pinched with two, selected by a tap,
// deleted and brought back by Undo, and kept by the draft; turned with two fingers, on screen
// and in the PNG. Real touches, a phone's screen.
import type { Locator, Page, Response } from "playwright-core";
import { describe, expect } from "vitest";
import {
  button,
  editorPicture,
  editorToolbar,
  openEditor,
  openEditorOn,
  waitForGallery,
} from "./support/app";
import { box, centre, dragBy, frames, moved } from "./support/gestures";
import { waitForServiceWorker } from "./support/browser";
import { Hand, turnWithTwoFingers } from "./support/hand";
import { captureMeme, closePreview, editorScreen, pixel } from "./support/meme";
import { inSession, it } from "./support/fixture";
import { WIDTH } from "./support/session";

const TEMPLATE = 7;

const sheet = (page: Page): Locator => page.getByRole("dialog", { name: "Stickers" });
const searchBox = (page: Page): Locator =>
  sheet(page).getByRole("searchbox", { name: "Search stickers" });
const sticker = (page: Page, n: number): Locator =>
  page.getByRole("group", { name: `Sticker ${n}`, exact: true });
const stickerTools = (page: Page): Locator => page.getByRole("toolbar", { name: "Edit sticker" });

/** The names of the stickers the sheet shows. */
function shownNames(page: Page): Promise<string[]> {
  return sheet(page)
    .locator(".sticker-grid button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

/** Opens the sheet and waits for its grid. */
async function openSheet(page: Page): Promise<void> {
  await button(page, "Add sticker").tap();
  await searchBox(page).waitFor();
}

/** Picks the sticker named `name` from the sheet, searching for it first. */
async function pickSticker(page: Page, name: string): Promise<void> {
  await openSheet(page);
  await searchBox(page).fill(name);
  await button(sheet(page), name).tap();
  await sheet(page).waitFor({ state: "detached" });
  await frames(page);
}

/** Whether every artwork picture inside `scope` has loaded. */
function artworkLoaded(scope: Locator): Promise<boolean[]> {
  return scope.locator("img").evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map((img) =>
        img.decode().then(
          () => img.naturalWidth > 0,
          () => false,
        ),
      ),
    ),
  );
}

describe("the sticker sheet", () => {
  it("opens from Add sticker, filters as typed, says when nothing matches, and closes with the focus back", async ({
    phone,
  }) => {
    await inSession(phone, {}, async ({ page }) => {
      await openEditorOn(page, TEMPLATE);
      const add = button(page, "Add sticker");
      // Beside Undo and Redo at the top right, as large a tap target as they are.
      const [addBox, undoBox] = [await box(add), await box(button(page, "Undo"))];
      expect([addBox.width, addBox.height]).toEqual([44, 44]);
      expect(addBox.y).toBe(undoBox.y);
      expect(addBox.x).toBeLessThan(undoBox.x);

      await openSheet(page);
      await expect(sheet(page).evaluate((d) => d.contains(document.activeElement))).resolves.toBe(
        true,
      );
      const all = await shownNames(page);
      expect(all.length).toBeGreaterThan(250);
      expect(all).toContain("Cat face");
      expect(all).toContain("Hundred points");
      expect(await artworkLoaded(sheet(page).locator(".sticker-grid button").first())).toEqual([
        true,
      ]);

      // Each key narrows the grid as it is typed.
      await searchBox(page).pressSequentially("cat");
      await frames(page);
      const cats = await shownNames(page);
      expect(cats).toContain("Cat face");
      expect(cats).toContain("Grinning cat");
      expect(cats).not.toContain("Red heart");
      await searchBox(page).pressSequentially(" fa");
      await frames(page);
      const catFaces = await shownNames(page);
      expect(catFaces).toContain("Cat face");
      expect(catFaces.length).toBeLessThan(cats.length);
      // By a keyword as well as by the name: "lol" finds the laughing faces.
      await searchBox(page).fill("lol");
      await frames(page);
      expect(await shownNames(page)).toContain("Face with tears of joy");
      await searchBox(page).fill("qqzx");
      await frames(page);
      expect(await shownNames(page)).toEqual([]);
      await expect(sheet(page).getByRole("status").textContent()).resolves.toBe(
        "No stickers match “qqzx”",
      );

      // Escape closes it, and the focus is back on Add sticker; so does Close stickers.
      await page.keyboard.press("Escape");
      await sheet(page).waitFor({ state: "detached" });
      await expect(add.evaluate((b) => b === document.activeElement)).resolves.toBe(true);
      await openSheet(page);
      await button(sheet(page), "Close stickers").tap();
      await sheet(page).waitFor({ state: "detached" });
      expect(await sticker(page, 1).count()).toBe(0);
    });
  });

  it("still opens with its artwork, and places a sticker, with no network after one visit", async ({
    phone,
  }) => {
    await inSession(phone, { allowServiceWorkers: true }, async ({ page }) => {
      await page.goto("/");
      await waitForServiceWorker(page);
      await openEditor(page, 3);
      await page.goBack();
      await waitForGallery(page);

      await page.context().setOffline(true);
      const responses: Response[] = [];
      page.on("response", (response) => responses.push(response));
      await page.reload();
      await waitForGallery(page);
      await openEditor(page, 3);
      await openSheet(page);
      const grid = sheet(page).locator(".sticker-grid");
      await expect(artworkLoaded(grid.locator("button").nth(20))).resolves.toEqual([true]);
      await searchBox(page).fill("skull");
      await expect(artworkLoaded(grid)).resolves.not.toContain(false);
      await button(sheet(page), "Skull").tap();
      await sticker(page, 1).waitFor();
      await expect(artworkLoaded(sticker(page, 1))).resolves.toEqual([true]);
      // The sheet's code and the artwork came from the service worker, nothing from the network.
      const fetched = responses.filter((response) => response.url().startsWith("http"));
      expect(fetched.filter((r) => /\/assets\/StickerSheet-[^/]*\.js$/.test(r.url()))).toHaveLength(
        1,
      );
      expect(fetched.some((r) => r.url().endsWith("/assets/stickers/skull.svg"))).toBe(true);
      expect(fetched.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    });
  });
});

describe("a sticker on the meme", () => {
  it("is placed centred on the picture a quarter of the screen wide, dragged, pinched, selected, deleted, undone and kept", async ({
    phone,
  }) => {
    await inSession(phone, {}, async ({ page }) => {
      await openEditorOn(page, TEMPLATE);
      await pickSticker(page, "Cat face");
      const placed = await box(sticker(page, 1));
      const side = Math.round(WIDTH / 4);
      expect([placed.width, placed.height]).toEqual([side, side]);
      const picture = centre(await box(editorPicture(page, TEMPLATE)));
      expect(Math.abs(centre(placed).x - picture.x)).toBeLessThan(0.5);
      expect(Math.abs(centre(placed).y - picture.y)).toBeLessThan(0.5);
      // A meme of a sticker alone can be created.
      await button(editorToolbar(page), "Create meme").waitFor();

      // One finger moves it by its travel.
      await dragBy(page, centre(placed), -60, 120);
      const dragged = await box(sticker(page, 1));
      expect(dragged.x).toBeCloseTo(placed.x - 60, 0);
      expect(dragged.y).toBeCloseTo(placed.y + 120, 0);
      expect(await stickerTools(page).count()).toBe(0);

      // Two fingers spread from 40 to 80 px apart: twice the size, about the same centre.
      const middle = centre(dragged);
      const hand = await Hand.open(page);
      try {
        await hand.press(0, moved(middle, -20, 0));
        await hand.press(1, moved(middle, 20, 0));
        await hand.moveTo(
          new Map([
            [0, moved(middle, -40, 0)],
            [1, moved(middle, 40, 0)],
          ]),
        );
        await hand.lift(1);
        await frames(page);
      } finally {
        await hand.release();
      }
      await frames(page);
      const pinched = await box(sticker(page, 1));
      expect([pinched.width, pinched.height]).toEqual([2 * side, 2 * side]);
      expect(Math.abs(centre(pinched).x - middle.x)).toBeLessThan(1.5);
      expect(Math.abs(centre(pinched).y - middle.y)).toBeLessThan(1.5);

      // A tap selects it; Delete sticker removes it; one Undo brings it back as it was.
      await sticker(page, 1).tap();
      await stickerTools(page).waitFor();
      await button(stickerTools(page), "Delete sticker").tap();
      await frames(page);
      expect(await sticker(page, 1).count()).toBe(0);
      expect(await stickerTools(page).count()).toBe(0);
      await button(page, "Undo").tap();
      await frames(page);
      expect(await box(sticker(page, 1))).toEqual(pinched);

      // A tap, then Done: the controls close and it stays.
      await sticker(page, 1).tap();
      await button(stickerTools(page), "Done").tap();
      await frames(page);
      expect(await stickerTools(page).count()).toBe(0);

      // The draft keeps it: a reload brings it back where it was, as large.
      await page.reload();
      await sticker(page, 1).waitFor();
      await frames(page);
      expect(await box(sticker(page, 1))).toEqual(pinched);
      await expect(artworkLoaded(sticker(page, 1))).resolves.toEqual([true]);
    });
  });
});

describe("a sticker turned with two fingers", () => {
  it("turns about its centre on screen and in the PNG, drawn crisp from its vector form; one Undo stands it upright", async ({
    phone,
  }) => {
    await inSession(phone, {}, async ({ page }) => {
      await openEditorOn(page, TEMPLATE);
      await pickSticker(page, "Cat face");
      const placed = await box(sticker(page, 1));
      await turnWithTwoFingers(page, centre(placed), 30, -32);

      // On screen: its box stays where it was, its artwork turned by the fingers' turn.
      expect(await box(sticker(page, 1))).toEqual(placed);
      const artwork = sticker(page, 1).locator("img");
      const transform = await artwork.evaluate((img) => getComputedStyle(img).transform);
      const [a = 1, b = 0] = /matrix\(([^)]*)\)/.exec(transform)?.[1]?.split(",").map(Number) ?? [];
      expect((Math.atan2(b, a) * 180) / Math.PI).toBeCloseTo(-32, 0);

      // In the PNG: the same pixels as the screen over the turned artwork's bounds, at 3x.
      const { reference } = await editorScreen(page);
      const png = await captureMeme(page);
      expect([png.width, png.height]).toEqual([reference.width, reference.height]);
      const reach = (placed.width * (Math.SQRT2 - 1)) / 2;
      let total = 0;
      let same = 0;
      let coloured = 0;
      for (
        let y = Math.ceil((placed.y - reach) * 3);
        y < (placed.y + placed.height + reach) * 3;
        y++
      ) {
        for (
          let x = Math.ceil((placed.x - reach) * 3);
          x < (placed.x + placed.width + reach) * 3;
          x++
        ) {
          const [r, g, bl] = pixel(png, x, y);
          const [R, G, B] = pixel(reference, x, y);
          total++;
          if (Math.max(Math.abs(r - R), Math.abs(g - G), Math.abs(bl - B)) <= 40) same++;
          // The cat's yellow: far more red and green than blue.
          if (r > 180 && g > 120 && bl < 100) coloured++;
        }
      }
      expect(coloured).toBeGreaterThan(total / 10);
      expect(same / total).toBeGreaterThan(0.95);
      await closePreview(page);

      // The turn was one step.
      await button(page, "Undo").tap();
      await frames(page);
      expect(await artwork.evaluate((img) => getComputedStyle(img).transform)).toBe("none");
    });
  });
});
