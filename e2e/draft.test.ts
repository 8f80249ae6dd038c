// The meme being made survives a reload, the system back action and a closed tab, as the
// device's one draft; a save clears it, and a spoilt stored draft is dropped quietly.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import {
  button,
  caption,
  captionLook,
  captionText,
  openEditor,
  openGallery,
  waitForGallery,
  addCaption,
} from "./support/app";

import { MEMES_COUNT_STORAGE_KEY } from "./support/storage";
import { box } from "./support/gestures";
import { closeAllCards, preview, tapSave } from "./support/meme";
import { it } from "./support/fixture";

const WIDTH = 360;
const HEIGHT = 760;
/** The phone these tests pose as: 360 x 760 at device scale 2.75. */
const SCREEN = { width: WIDTH, height: HEIGHT, deviceScaleFactor: 2.75 };
/**
 * The editor is opened on this number and the image "Template 12" is awaited after Continue, so
 * the test shows that the draft remembers its template as well as its captions.
 */
const TEMPLATE = 12;

const continueButton = (page: Page) => button(page, "Continue your meme");

/** An init script that stores `value` as the draft before the app starts. */
function storedDraftScript(value: unknown): string {
  // JSON.stringify turns `value` into a literal inside the script, so its type survives: text is
  // stored as text, 42 as a number, an object as an object. The upgrade handler runs when the
  // database does not exist yet and creates the store that the put needs. The connection is closed
  // once the write completes, because an open one would hold up a later upgrade of the same
  // database.
  return `(() => {
    const open = indexedDB.open("quippora-draft");
    open.onupgradeneeded = () => open.result.createObjectStore("draft");
    open.onsuccess = () => {
      const tx = open.result.transaction("draft", "readwrite");
      tx.objectStore("draft").put(${JSON.stringify(value)}, "current");
      tx.oncomplete = () => open.result.close();
    };
  })();`;
}

/** What a caption shows: its box and its look, outline included. */
async function captionState(page: Page, n: number) {
  const look = await captionLook(page, n);
  // The computed width is a resolved length, "0px" without an outline, so two readings can be
  // compared as plain text.
  const stroke = await captionText(page, n).evaluate((e) =>
    getComputedStyle(e).getPropertyValue("-webkit-text-stroke-width"),
  );
  return { box: await box(caption(page, n)), look, stroke };
}

describe("the draft", () => {
  it("brings two captions back after a reload and from the gallery, and is gone after a save", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page, { [MEMES_COUNT_STORAGE_KEY]: "0" });
    // Checked before anything is made, so that the button seen later can only come from the meme
    // made in this test.
    await expect(continueButton(page).count()).resolves.toBe(0);
    await openEditor(page, TEMPLATE);
    await addCaption(page, "Black and plain", { x: 20, y: 140 });
    // The second caption starts white; outlined from the panel's toggle.
    await button(page, "Add text").tap();
    await button(page, "Outline").tap();
    await page.getByRole("textbox", { name: "Caption text" }).fill("White\noutlined");
    await button(page, "Add caption").tap();
    // The checks below make sure that the two readings differ in outline, so a restore that gave
    // both captions the same look would fail.
    const before = [await captionState(page, 1), await captionState(page, 2)];
    expect(before[1]?.look.color).toBe("rgb(255, 255, 255)");
    expect(before[1]?.stroke).not.toBe("0px");
    expect(before[0]?.stroke).toBe("0px");

    // Written within half a second of the last change.
    await page.waitForTimeout(500);
    // No Continue is tapped here: the reload lands in the editor itself, and the wait for caption
    // 2 holds the comparison back until the draft has been read.
    await page.reload();
    await caption(page, 2).waitFor();
    expect([await captionState(page, 1), await captionState(page, 2)]).toEqual(before);

    await page.goBack();
    await waitForGallery(page);
    await continueButton(page).tap();
    await page.getByRole("img", { name: `Template ${TEMPLATE}` }).waitFor();
    await caption(page, 2).waitFor();
    expect([await captionState(page, 1), await captionState(page, 2)]).toEqual(before);

    await button(page, "Create meme").tap();
    await preview(page).getByRole("img", { name: "Your meme" }).waitFor();
    // Listening starts before the save is tapped, as a download that began earlier than the
    // listener would be missed.
    const download = page.waitForEvent("download");
    await tapSave(page);
    await download;
    await closeAllCards(page);
    await button(preview(page), "Back").tap();
    await button(page, "Close editor").tap();
    await waitForGallery(page);
    // Nothing on the page tells when the removal has reached the storage, so a fixed pause comes
    // before the reload. The count after it does not wait for a button; it reads what the gallery
    // shows at that moment.
    await page.waitForTimeout(300);
    await page.reload();
    await waitForGallery(page);
    await expect(continueButton(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("leaves the stored draft alone when a template is opened and nothing is added", async ({
    phone,
  }) => {
    const { page, errors } = await phone(SCREEN);
    await openGallery(page);
    await openEditor(page, TEMPLATE);
    await addCaption(page, "Kept", { x: 30, y: 200 });
    await page.goBack();
    await waitForGallery(page);
    // The offer must be seen first, so that a draft is known to exist before the other template is
    // opened.
    await continueButton(page).waitFor();
    // Another template opened and closed without a caption: the draft is still there.
    await openEditor(page, 3);
    await page.goBack();
    await waitForGallery(page);
    // Had template 3 taken over the draft, Continue would open that one and the wait for the image
    // of template 12 would time out.
    await continueButton(page).tap();
    await page.getByRole("img", { name: `Template ${TEMPLATE}` }).waitFor();
    await expect(caption(page, 1).textContent()).resolves.toBe("Kept");
    // Deleting the last caption clears it.
    await button(page, "Edit caption 1").tap();
    await button(page, "Delete caption").tap();
    await page.goBack();
    await waitForGallery(page);
    await page.waitForTimeout(300);
    await page.reload();
    await waitForGallery(page);
    await expect(continueButton(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  const SOUND_DRAFT = {
    version: 1,
    template: 12,
    captions: [
      { id: "caption-1", text: "a", fontSize: 18, look: "black", position: { left: 0, top: 0 } },
    ],
    toolbar: { left: 10, bottom: 30 },
    nextCaptionNumber: 2,
  };

  // This is the counterpart of the refusals below: it shows that a seeded draft does reach the
  // app, so a missing button there is due to the draft's content.
  it("offers a sound stored draft, seeded the same way", async ({ phone }) => {
    const { page, errors } = await phone(SCREEN);
    // The draft is stringified here to become the stored text, and once more in the script to
    // become a literal holding that text.
    await page.addInitScript(storedDraftScript(JSON.stringify(SOUND_DRAFT)));
    await openGallery(page);
    await continueButton(page).tap();
    await expect(caption(page, 1).textContent()).resolves.toBe("a");
    expect(errors).toEqual([]);
  });

  it.for([
    ["not JSON", "{not json"],
    ["cut short", '{"version":1,"template":12,"captions":[{"id":"caption-1","text":"a"'],
    ["of another version", JSON.stringify({ version: 99, template: 12 })],
    ["with a template out of range", JSON.stringify({ ...SOUND_DRAFT, template: 0 })],
    [
      "with a caption's text emptied",
      JSON.stringify({ ...SOUND_DRAFT, captions: [{ ...SOUND_DRAFT.captions[0], text: "" }] }),
    ],
    ["a number instead of text", 42],
    ["an object instead of text", { version: 1 }],
  ])("drops a stored draft %s: no button, and the gallery works", async ([, value], { phone }) => {
    const { page, errors } = await phone(SCREEN);
    await page.addInitScript(storedDraftScript(value));
    await openGallery(page);
    await expect(continueButton(page).count()).resolves.toBe(0);
    await openEditor(page, 5);
    await expect(page.getByRole("group", { name: /^Caption \d+$/ }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
