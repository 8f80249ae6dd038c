/*
 * Takes PhotoAdjusting through its ends (used, undrawable, cancelled) under the app's own
 * BrowserRouter, with fake stores for the platform's. A test that uses the photo first decides
 * what the mocked adjustPhoto gives, then renders, taps the dialog's buttons by name and reads the
 * outcome from the history, the picture store and the callbacks. The history outlives each test,
 * so renderAdjusting rewrites the current entry before it renders.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRouter } from "../navigation/router";
import { ROUTE_EDITOR, ROUTE_GALLERY } from "../navigation/routes";
import { adjustPhoto } from "../photo/adjustPhoto";
import type { DecodedPhoto } from "../photo/decodePhoto";
import { rotateLeft, unadjusted } from "../photo/photoAdjustments";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeDraftStore } from "../platform/fakes/fakeDraftStore";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { FakePictureStore } from "../platform/fakes/fakePictureStore";
import { PhotoAdjusting } from "./PhotoAdjusting";

// Drawing needs a real canvas: the browser tests draw; here the drawn result is given.
vi.mock("../photo/adjustPhoto", () => ({ adjustPhoto: vi.fn() }));

const PHOTO: DecodedPhoto = {
  picture: new Blob(["decoded"], { type: "image/jpeg" }),
  size: { width: 40, height: 60 },
};
/**
 * The sides of PHOTO swapped, as a quarter turn leaves them: 40 by 60 becomes 60 by 40.
 */
const ADJUSTED: DecodedPhoto = {
  picture: new Blob(["adjusted"], { type: "image/jpeg" }),
  size: { width: 60, height: 40 },
};

function renderAdjusting() {
  // Must come before the render: on the gallery's path with no route state, the dialog has no
  // entry yet and adds its own. A test that ended in the editor would otherwise leave the next one
  // starting there.
  history.replaceState({ usr: null, key: "gallery", idx: 0 }, "", ROUTE_GALLERY);
  const pictureStore = new FakePictureStore();
  const platform = fakePlatform({ pictureStore, draftStore: new FakeDraftStore() });
  const ends = { onClosed: vi.fn(), onUnusable: vi.fn(), onGone: vi.fn() };
  const view = render(
    <PlatformContext value={platform}>
      <BrowserRouter>
        <PhotoAdjusting photo={PHOTO} url="blob:photo" platform={platform} {...ends} />
      </BrowserRouter>
    </PlatformContext>,
  );
  return { pictureStore, ends, view };
}

beforeEach(() => {
  // Clears calls as well as results: the Cancel test expects no call at all, and earlier tests
  // make some.
  vi.mocked(adjustPhoto).mockReset();
});

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("a photo from Adjust your photo to the editor", () => {
  it("keeps the picture as adjusted and opens the editor on it in the dialog's entry", async () => {
    vi.mocked(adjustPhoto).mockResolvedValue(ADJUSTED);
    const { pictureStore, ends } = renderAdjusting();
    await waitFor(() => expect(JSON.stringify(history.state)).toContain("adjustingPhoto"));
    // Read only once the dialog's entry has been added, so the count includes it; an editor pushed
    // on top would make it one more.
    const length = history.length;
    tap("Rotate left");
    tap("Use photo");
    await waitFor(() => expect(location.pathname).toBe(ROUTE_EDITOR));
    expect(adjustPhoto).toHaveBeenLastCalledWith(PHOTO, rotateLeft(unadjusted(PHOTO.size)));
    // The id of the kept picture travels in the editor's route state, and must be the key it is
    // stored under.
    const { template } = (history.state as { usr: { template: string } }).usr;
    expect([...pictureStore.pictures]).toEqual([[template, ADJUSTED.picture]]);
    expect(history.length).toBe(length);
    expect(ends.onClosed).toHaveBeenCalledOnce();
    expect(ends.onUnusable).not.toHaveBeenCalled();
  });

  it("shows Opening your photo in the dialog's place while the picture is drawn and kept", async () => {
    let drawn: (photo: DecodedPhoto) => void = () => undefined;
    // The executor runs at once, so `drawn` is the real resolver before anything renders; until it
    // is called, the component stays in its keeping state.
    vi.mocked(adjustPhoto).mockReturnValue(new Promise((resolve) => (drawn = resolve)));
    const { pictureStore } = renderAdjusting();
    tap("Use photo");
    await screen.findByRole("status", { name: "Opening your photo" });
    expect(screen.queryByRole("dialog")).toBeNull();
    drawn(ADJUSTED);
    await waitFor(() => expect(location.pathname).toBe(ROUTE_EDITOR));
    expect(pictureStore.pictures.size).toBe(1);
  });

  it("ends in the card for a picture that can't be drawn, storing nothing", async () => {
    vi.mocked(adjustPhoto).mockResolvedValue(undefined);
    const { pictureStore, ends } = renderAdjusting();
    await waitFor(() => expect(JSON.stringify(history.state)).toContain("adjustingPhoto"));
    tap("Use photo");
    await waitFor(() => expect(ends.onUnusable).toHaveBeenCalledOnce());
    // Going back in the history finishes later than the callback, hence a second wait.
    await waitFor(() => expect(JSON.stringify(history.state)).not.toContain("adjustingPhoto"));
    expect(location.pathname).toBe(ROUTE_GALLERY);
    expect(pictureStore.pictures.size).toBe(0);
  });

  it("drops the picture on Cancel, storing nothing, and says when it is gone", () => {
    const { pictureStore, ends, view } = renderAdjusting();
    tap("Cancel");
    expect(ends.onClosed).toHaveBeenCalledOnce();
    expect(adjustPhoto).not.toHaveBeenCalled();
    expect(pictureStore.pictures.size).toBe(0);
    // onClosed is a mock here, so nothing takes the component away; unmounting runs the effect
    // cleanup that calls onGone.
    view.unmount();
    expect(ends.onGone).toHaveBeenCalled();
  });
});
