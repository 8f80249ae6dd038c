/*
 * Gives the editor extreme captions (odd text, 200 at once, sizes below zero) and gives the router
 * unusual addresses and history entries. The caption tests look at each result twice: as laid out
 * in the page, and as pixels of the captured PNG. Boxes are measured in the editor in logical
 * pixels, and `opaquePixelsIn` maps them onto the image. Tests that must tell a caption's pixels
 * from the background use the landscape template, whose empty bands are transparent. The address
 * tests end in the gallery, some by way of the editor.
 */
import type { Page } from "playwright-core";
import type { PNG } from "pngjs";
import { describe, expect } from "vitest";
import {
  CAPTION_TEXT_XPATH,
  addCaption,
  addingPanel,
  anyEditorPicture,
  button,
  captionText,
  captions,
  editingPanel,
  editorToolbar,
  openEditorOn,
  waitForGallery,
} from "./support/app";
import { box, type Box } from "./support/gestures";
import { captureAndCompare, captureMeme, closePreview, pixel } from "./support/meme";
import { type Session } from "./support/session";
import { counterIs, storedCounter } from "./support/storage";
import { inSession, it, type OpenPhone } from "./support/fixture";

const TEMPLATE = 7;
/** A landscape picture: the capture region is transparent above and below it. */
const LANDSCAPE_TEMPLATE = 6;

/**
 * The 1000 four-letter words and 999 spaces make 4999 characters, and padding adds 5001 more "x".
 * The text therefore has both places to wrap and one long run with none. The final slice keeps the
 * length at 10,000 even if the word count is raised.
 */
const LONG_TEXT = Array.from({ length: 1000 }, (_, i) => `w${String(i % 100).padStart(2, "0")}r`)
  .join(" ")
  .padEnd(10_000, "x")
  .slice(0, 10_000);

/** How the editor shows a caption's text: tabs as four spaces, everything else as typed. */
const shownAs = (text: string) => text.replace(/\t/g, "    ");

/** The box of caption `n`'s text element, as laid out (empty when its size is zero). */
async function captionTextBox(page: Page, n: number): Promise<Box> {
  // Measured inside the page so that a text of no size still yields a box, with width and height 0
  // and its position intact.
  return captionText(page, n).evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** How many pixels of the PNG inside a rect (logical pixels, 3 image pixels each) are opaque. */
function opaquePixelsIn(png: PNG, rect: Box): number {
  let opaque = 0;
  // The edges round outwards and are clamped to the image. With x 10 and width 5.5, columns 30 to
  // 46 are counted: floor(30) up to but excluding ceil(46.5) = 47. A rect wholly outside the image
  // counts 0.
  const x0 = Math.max(0, Math.floor(rect.x * 3));
  const y0 = Math.max(0, Math.floor(rect.y * 3));
  const x1 = Math.min(png.width, Math.ceil((rect.x + rect.width) * 3));
  const y1 = Math.min(png.height, Math.ceil((rect.y + rect.height) * 3));
  for (let y = y0; y < y1; y++) {
    // Index 3 is alpha, from 0 to 255. Only pixels more than half opaque count, so the faint edge
    // of smoothed text does not.
    for (let x = x0; x < x1; x++) if (pixel(png, x, y)[3] > 128) opaque++;
  }
  return opaque;
}

describe("captions of any text, any number and any size", () => {
  const run = (phone: OpenPhone, body: (session: Session) => Promise<void>) =>
    inSession(phone, {}, body);

  it.for<{ kind: string; text: string }>([
    { kind: "10,000 characters on one line", text: LONG_TEXT },
    { kind: "emoji only, with skin tones and joined sequences", text: "👍🏽👩🏿‍💻🏳️‍🌈👨‍👩‍👧‍👦🧑🏼‍🤝‍🧑🏾" },
    { kind: "right-to-left text", text: "שלום עולם\nمرحبا بالعالم" },
    {
      kind: "mixed directions with digits",
      text: "Deploy 2 פעמים ثم 3 times?\n(אבג) abc [دهو] 123",
    },
    {
      kind: "combining marks",
      text: "e\u0301\u0302\u0303 n\u0303 A\u030A\nZ\u0351\u0352\u0357\u035B\u0361o",
    },
    { kind: "tabs", text: "\tleading tab\nmid\ttab\t\tdouble\ntrailing\t" },
    {
      kind: "control characters, a zero-width space and a direction override",
      text: "bell\u0007 zero\u200Bwidth\n\u202Eoverride\u202C back\u0000end",
    },
  ])(
    "draws $kind in the editor and in a PNG that matches the view",
    async ({ text }, { phone }) => {
      await run(phone, async ({ page }) => {
        await openEditorOn(page, TEMPLATE);
        await addCaption(page, text, { x: 10, y: 150 });

        expect(await captionText(page, 1).textContent()).toBe(shownAs(text));
        // Measured before the capture, while the editor is still in view; the same box is then
        // looked up in the PNG.
        const shown = await captionTextBox(page, 1);
        expect(shown.width).toBeGreaterThan(0);
        expect(shown.height).toBeGreaterThan(0);

        const { png, total, same } = await captureAndCompare(page);
        expect([png.width, png.height]).toEqual([1080, 2280]);
        // Guards the ratio below, which would mean little if only a few pixels had been compared.
        // At 100,000 pixels, up to 1,000 may differ.
        expect(total).toBeGreaterThan(100_000);
        expect(same / total).toBeGreaterThanOrEqual(0.99);
        // The caption itself is in the picture, not only the template.
        expect(opaquePixelsIn(png, shown)).toBeGreaterThan(0);
      });
    },
  );

  it("takes 200 captions through the panel and draws every one of them into the PNG", async ({
    phone,
  }) => {
    await run(phone, async ({ page }) => {
      await openEditorOn(page, LANDSCAPE_TEMPLATE);
      // The picture's real position decides which rows are free, so it is read from the page and
      // not assumed.
      const shownPicture = await box(anyEditorPicture(page));
      const picture = { top: shownPicture.y, bottom: shownPicture.y + shownPicture.height };
      // Every caption sits at the default place; line breaks and spaces put each one's mark
      // into its own cell of the transparent bands above and below the picture.
      const lineHeight = 18 * 1.2;
      // About 132.43, the top of row 0, with 21.6 more for each row. It has to agree with the
      // editor's default caption place and text size, or the marks miss their cells.
      const firstLine = 60 + 360 / 7 + 21;
      // A row is kept if its whole line lies at least 2 pixels clear of the picture and of the
      // bottom edge at 760. Row 27 ends at about 737.2 and can fit; row 28 would end at about
      // 758.8, past 758, so at most rows 0 to 27 remain.
      const rows = Array.from({ length: 40 }, (_, row) => row).filter((row) => {
        const top = firstLine + row * lineHeight;
        return (
          (top + lineHeight < picture.top - 2 || top > picture.bottom + 2) &&
          top + lineHeight < 760 - 2
        );
      });
      const columns = Math.ceil(200 / rows.length);
      // Twelve columns need at least 17 free rows, as 200 / 17 rounds up to 12 but 200 / 16 to 13.
      // With no free row the division gives Infinity and the test stops here.
      expect(columns).toBeLessThanOrEqual(12);
      // Fills one column of rows before starting the next. With 20 rows, caption index 45 gets
      // `rows[5]` and column 2, so its "#" follows 12 spaces.
      const texts = Array.from({ length: 200 }, (_, i) => {
        const row = rows[i % rows.length] ?? 0;
        const column = Math.floor(i / rows.length);
        return `${"\n".repeat(row)}${" ".repeat(column * 6)}#`;
      });

      // Locators find their element anew at each use, so these three serve all 200 rounds while
      // the panel opens and closes.
      const addText = button(editorToolbar(page), "Add text");
      const input = page.getByRole("textbox", { name: "Caption text" });
      const add = button(addingPanel(page), "Add caption");
      for (const text of texts) {
        await addText.tap();
        await input.fill(text);
        await add.tap();
      }
      expect(await captions(page).count()).toBe(200);
      // The comparison includes the order, so caption n must still hold the n-th text that was
      // entered.
      expect(await captions(page).locator(CAPTION_TEXT_XPATH).allTextContents()).toEqual(texts);

      // Where each caption's mark is laid out: its text's last character.
      const marks = await captions(page)
        .locator(CAPTION_TEXT_XPATH)
        .evaluateAll((elements) =>
          elements.map((element) => {
            // The last of its text nodes (the text holds one block per line).
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            // Ends up as the last text node, which holds the "#". The line breaks before it may
            // have produced nodes of their own.
            let node: Node | null = null;
            while (walker.nextNode() !== null) node = walker.currentNode;
            if (node === null) throw new Error("a caption has no text");
            const range = document.createRange();
            const length = node.textContent?.length ?? 0;
            // The range covers the last character alone. The box of the whole text would reach
            // over the cells of other captions and could pass on their pixels.
            range.setStart(node, length - 1);
            range.setEnd(node, length);
            const r = range.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
      expect(marks).toHaveLength(200);

      const png = await captureMeme(page);
      expect([png.width, png.height]).toEqual([1080, 2280]);
      // Keeps the number of each caption with fewer than 10 opaque pixels, so a failure names the
      // captions that were not drawn.
      const missing = marks
        .map((mark, i) => ({ caption: i + 1, opaque: opaquePixelsIn(png, mark) }))
        .filter(({ opaque }) => opaque < 10);
      expect(missing).toEqual([]);
    });
  }, 240_000);

  describe("font sizes stepped to zero and below", () => {
    it("hides a caption prepared at size -2 and shows it again once stepped back up", async ({
      phone,
    }) => {
      await run(phone, async ({ page }) => {
        await openEditorOn(page, LANDSCAPE_TEMPLATE);
        await page.getByRole("button", { name: "Add text" }).tap();
        const panel = addingPanel(page);
        await page.getByRole("textbox", { name: "Caption text" }).fill("Vanishing");
        const smaller = panel.getByRole("button", { name: "Smaller text", exact: true });
        // Each tap takes off 0.5, so 40 taps take off 20.
        for (let tap = 0; tap < 40; tap++) await smaller.tap();
        await panel.getByRole("button", { name: "Add caption", exact: true }).tap();
        await page.getByRole("group", { name: "Caption 1", exact: true }).waitFor();

        const hidden = await captionTextBox(page, 1);
        expect([hidden.width, hidden.height]).toEqual([0, 0]);
        // The hidden text has a position but no area, so a region is laid around its corner, large
        // enough to catch text drawn there by mistake. It lies in a transparent band, where 0
        // opaque pixels means nothing was drawn.
        const place = { x: hidden.x - 5, y: hidden.y - 5, width: 150, height: 40 };
        const invisible = await captureMeme(page);
        expect([invisible.width, invisible.height]).toEqual([1080, 2280]);
        expect(opaquePixelsIn(invisible, place)).toBe(0);
        await closePreview(page);

        // 18 - 20 = -2; four steps up reach 0 (still nothing), the fifth 0.5.
        await page.getByRole("button", { name: "Edit caption 1" }).tap();
        const editing = editingPanel(page);
        const bigger = editing.getByRole("button", { name: "Bigger caption" });
        for (let tap = 0; tap < 4; tap++) await bigger.tap();
        expect(await captionTextBox(page, 1)).toMatchObject({ width: 0, height: 0 });
        // With the 4 taps above this makes 40 steps up, which brings the size back to 18.
        for (let tap = 0; tap < 36; tap++) await bigger.tap();
        const back = await captionTextBox(page, 1);
        expect(back.width).toBeGreaterThan(50);
        expect(back.height).toBeGreaterThan(18);
        await editing.getByRole("button", { name: "Done" }).tap();

        const visible = await captureMeme(page);
        expect(opaquePixelsIn(visible, back)).toBeGreaterThan(100);
      });
    });

    it("hides a placed caption stepped below zero in the editing panel and brings it back", async ({
      phone,
    }) => {
      await run(phone, async ({ page }) => {
        await openEditorOn(page, LANDSCAPE_TEMPLATE);
        await addCaption(page, "Shrink me", { x: 20, y: 120 });
        const before = await captionTextBox(page, 1);
        expect(before.width).toBeGreaterThan(0);

        await page.getByRole("button", { name: "Edit caption 1" }).tap();
        const editing = editingPanel(page);
        const smaller = editing.getByRole("button", { name: "Smaller caption" });
        const bigger = editing.getByRole("button", { name: "Bigger caption" });
        for (let tap = 0; tap < 40; tap++) await smaller.tap();
        expect(await captionTextBox(page, 1)).toMatchObject({ width: 0, height: 0 });
        const invisible = await captureMeme(page);
        expect([invisible.width, invisible.height]).toEqual([1080, 2280]);
        expect(opaquePixelsIn(invisible, before)).toBe(0);
        // The editing panel must still be open behind the preview, since the next taps use its
        // button without opening it again.
        await closePreview(page);

        for (let tap = 0; tap < 40; tap++) await bigger.tap();
        // Exact equality can hold because steps of 0.5 have exact binary values: 40 down and 40 up
        // leave no rounding error.
        expect(await captionTextBox(page, 1)).toEqual(before);
        await editing.getByRole("button", { name: "Done" }).tap();
        const visible = await captureMeme(page);
        expect(opaquePixelsIn(visible, before)).toBeGreaterThan(100);
      });
    });
  });

  describe("typed addresses and restored history entries", () => {
    /** Makes the current entry the editor's address holding `state` as the router keeps it. */
    const restoreEditorEntry = (page: Page, state: unknown, raw: boolean) =>
      page.evaluate(
        ([value, asIs]) => {
          // Normally only `usr` is replaced and the router's own fields in the entry stay. With
          // `asIs` the value becomes the whole entry, so those fields are gone too.
          const entry: unknown = asIs
            ? value
            : { ...(history.state as Record<string, unknown>), usr: value };
          history.replaceState(entry, "", "/meme-maker");
        },
        [state, raw] as const,
      );

    const typed = (address: string) => ({ how: `the typed address ${address}`, address });
    // `opens` is the template the editor must show. Left out, it means that the entry must lead to
    // the gallery without an editor.
    const restored = (state: unknown, opens?: number, raw = false) => ({
      how: `a restored editor entry holding ${raw ? "the bare value " : ""}${JSON.stringify(state)}`,
      address: "/meme-maker",
      state,
      raw,
      opens,
    });

    it.for<{ how: string; address: string; state?: unknown; raw?: boolean; opens?: number }>([
      typed("/"),
      typed("/main"),
      typed("/meme-maker"),
      typed("/meme-maker?x=1"),
      typed("/nowhere/deep/path"),
      typed("/%00"),
      restored({ template: 7 }, 7),
      restored({ template: -1 }),
      restored({ template: 1.5 }),
      restored(null),
      restored("<img src=x>", undefined, true),
    ])(
      "reaches a sound screen from $how",
      async ({ address, state, raw = false, opens }, { phone }) => {
        await inSession(phone, { initScripts: [counterIs("1")] }, async ({ page }) => {
          // Tests for undefined and not for falsy, because `restored(null)` is a real case whose
          // state is null.
          if (state === undefined) {
            await page.goto(address);
            if (address === "/") await page.getByRole("img", { name: "Quippora logo" }).waitFor();
          } else {
            // History can only be rewritten from a page of the same origin, so the app is opened
            // first. `replaceState` loads nothing by itself; the reload makes the app start from
            // the changed entry.
            await page.goto("/main");
            await waitForGallery(page);
            await restoreEditorEntry(page, state, raw);
            await page.reload();
          }

          const editorTools = page.getByRole("toolbar", { name: "Editor tools" });
          if (opens !== undefined) {
            await page.getByRole("img", { name: `Template ${opens}`, exact: true }).waitFor();
            expect(new URL(page.url()).pathname).toBe("/meme-maker");
            // Its close button leads to the gallery, though none lay under it.
            await editorTools.getByRole("button", { name: "Close editor" }).tap();
          }
          await waitForGallery(page);
          expect(new URL(page.url()).pathname).toBe("/main");
          expect(await editorTools.count()).toBe(0);
          expect(await storedCounter(page)).toBe("1");
        });
      },
    );
  });
});
