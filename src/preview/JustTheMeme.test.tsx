/*
 * Renders the preview with fake preferences and a fake gallery saver, and follows the "Just the
 * meme" choice through the shown picture, the stored flag and the saved bytes. The whole screen
 * and the crop are told apart by their bytes: object URLs are replaced by made-up ones that map
 * back to their blobs, so a test can read what the picture on screen holds. A counter shows when
 * the crop is drawn.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memeFromBytes, withJustTheMeme, type CapturedMeme } from "../capture/capturedMeme";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { JUST_THE_MEME_KEY } from "./justTheMemeChoice";
import { MemePreview } from "./MemePreview";
import { RENDER_FAILED_MESSAGE, SAVED_MESSAGE } from "./messages";

/**
 * Only the opening bytes resemble real files: `pictureTypeOf` takes this one for a PNG and the
 * next for a JPEG. The differing tails make a mix-up visible.
 */
const WHOLE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const JUST = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

/** A captured meme whose "Just the meme" is JUST (or can't be drawn), counting its draws. */
function captured(crop: "drawn" | "fails" = "drawn") {
  // An object, not a bare number, so a test that holds it sees draws made after this function
  // returned.
  const draws = { count: 0 };
  // A crop that cannot be drawn resolves with undefined; it does not reject.
  const meme = withJustTheMeme(memeFromBytes(WHOLE, 1080, 2280), () => {
    draws.count += 1;
    return Promise.resolve(crop === "drawn" ? memeFromBytes(JUST, 1080, 900) : undefined);
  });
  return { meme, draws };
}

/**
 * The preferences come from the caller so that two previews can share them, as two visits would;
 * the saver is new each time.
 */
function showPreview(meme: CapturedMeme, preferences: FakePreferences) {
  const saver = new FakeGallerySaver();
  const platform = fakePlatform({ preferences, gallerySaver: saver });
  const view = render(
    <PlatformContext value={platform}>
      <MemePreview meme={meme} closePreview={() => undefined} />
    </PlatformContext>,
  );
  return { saver, unmount: view.unmount };
}

/**
 * Looks the button up afresh on each use and waits for it to appear, so no test holds on to an
 * outdated element.
 */
const toggle = () => screen.findByRole("button", { name: "Just the meme" });

// Object URLs by the blob each was made for, as the picture's source names them.
const blobs = new Map<string, Blob>();
beforeEach(() => {
  // Numbers each URL by how many blobs came before: the first is `blob:test/1`. Nothing is removed
  // during a test, so no number repeats.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = `blob:test/${String(blobs.size + 1)}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Revoking leaves the map alone, so the blob of a picture no longer shown can still be
  // inspected.
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  blobs.clear();
});

/** The bytes the shown picture's object URL holds. */
async function shownBytes(): Promise<Uint8Array> {
  const picture = await screen.findByRole("img", { name: "Your meme" });
  // A source that no blob was made for ends as an empty array, which fails the comparison with a
  // clear difference instead of throwing.
  const blob = blobs.get(picture.getAttribute("src") ?? "");
  return new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0));
}

describe('the preview\'s "Just the meme" toggle', () => {
  it("is off for a new user, shows the whole screen, and draws no crop", async () => {
    const { meme, draws } = captured();
    // Nothing is stored under `JUST_THE_MEME_KEY`, so the toggle has to fall back to off.
    showPreview(meme, new FakePreferences({ initial: { memesCount: true } }));
    expect((await toggle()).getAttribute("aria-pressed")).toBe("false");
    expect(await shownBytes()).toEqual(WHOLE);
    expect(draws.count).toBe(0);
  });

  it("shows and saves just the meme once pressed, and remembers it for the next preview", async () => {
    const preferences = new FakePreferences({ initial: { memesCount: false } });
    const first = captured();
    const { saver, unmount } = showPreview(first.meme, preferences);
    await userEvent.click(await toggle());
    expect((await toggle()).getAttribute("aria-pressed")).toBe("true");
    // The crop is drawn asynchronously, so the bytes are read again until they match; a single
    // read could still find the whole screen.
    await waitFor(async () => expect(await shownBytes()).toEqual(JUST));
    // A `Map` keeps insertion order, so this also shows that the whole screen came first, the crop
    // second, and that no further URL was made.
    expect([...blobs.values()].map((blob) => blob.type)).toEqual(["image/png", "image/jpeg"]);
    expect(preferences.values.get(JUST_THE_MEME_KEY)).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Save meme" }));
    await screen.findByRole("alertdialog", { name: SAVED_MESSAGE });
    expect(saver.saved).toEqual([JUST]);
    // Takes the first preview away, as two on the page would give the single-element queries two
    // matches.
    unmount();

    const next = captured();
    showPreview(next.meme, preferences);
    expect((await toggle()).getAttribute("aria-pressed")).toBe("true");
    // Read once, without a retry: the first picture this preview shows must already be the crop,
    // not the whole screen replaced a moment later.
    expect(await shownBytes()).toEqual(JUST);
    // Toggled back: the whole screen again, and off stored.
    await userEvent.click(await toggle());
    await waitFor(async () => expect(await shownBytes()).toEqual(WHOLE));
    expect(preferences.values.get(JUST_THE_MEME_KEY)).toBe(false);
    // Going back to the whole screen needs no drawing, so the one draw is that of the opening
    // crop.
    expect(next.draws.count).toBe(1);
  });

  it("still toggles where the store can't be read or written, off to begin with", async () => {
    // With reads and writes both failing, the pressed state can only live in the preview itself,
    // not be read back from the store.
    const preferences = new FakePreferences({ failReads: true, failWrites: true });
    showPreview(captured().meme, preferences);
    expect((await toggle()).getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(await toggle());
    expect((await toggle()).getAttribute("aria-pressed")).toBe("true");
    await waitFor(async () => expect(await shownBytes()).toEqual(JUST));
  });

  it("says so where just the meme can't be drawn, and refuses to save the whole screen in its place", async () => {
    // The choice is already stored as on, so the preview asks for the crop as it opens, without a
    // click.
    const preferences = new FakePreferences({
      initial: { memesCount: false, [JUST_THE_MEME_KEY]: true },
    });
    const { saver } = showPreview(captured("fails").meme, preferences);
    await screen.findByRole("alert");
    expect(screen.getByRole("alert").textContent).toBe(RENDER_FAILED_MESSAGE);
    await userEvent.click(screen.getByRole("button", { name: "Save meme" }));
    // Waits for the answer to the tap first; the saved list starts empty, so checking it earlier
    // would prove nothing.
    await screen.findAllByRole("alertdialog");
    expect(saver.saved).toEqual([]);
  });
});
