/*
 * Exercises usePhotoEntry through a small Gallery and Dialog pair under the app's BrowserRouter,
 * with a fake back button beside the browser's own history. openDialog resets the current history
 * entry, renders the pair and opens the dialog; the tests then wait until the route state shows
 * the dialog's entry before they act on it, since adding it may finish after the tap. The outcome
 * is read from the history, the location, the onBack spy and the back button's count of exits.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BrowserRouter } from "../navigation/router";
import { ROUTE_EDITOR, ROUTE_GALLERY } from "../navigation/routes";
import { useBackButton } from "../navigation/useBackButton";
import { FakeBackButton } from "../platform/fakes/fakeBackButton";
import { usePhotoEntry } from "./photoEntry";

/** The dialog's part in it: its entry, a Cancel and a Use photo that opens the editor. */
function Dialog({ onBack, closable }: { onBack: () => void; closable: boolean }) {
  const entry = usePhotoEntry(onBack, closable);
  return (
    <>
      <button type="button" onClick={entry.close}>
        Cancel
      </button>
      <button type="button" onClick={() => entry.openEditor({ picture: "photo-1" })}>
        Use photo
      </button>
    </>
  );
}

/** The gallery's part: the dialog opened by a button, gone once it is closed. */
function Gallery({
  backButton,
  onBack,
  closable = true,
}: {
  backButton: FakeBackButton;
  onBack: () => void;
  closable?: boolean;
}) {
  useBackButton(backButton);
  const [open, setOpen] = useState(false);
  return open ? (
    <Dialog
      closable={closable}
      onBack={() => {
        // The hook only reports that its entry was left; taking the dialog away is up to its
        // owner.
        setOpen(false);
        onBack();
      }}
    />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Use your photo
    </button>
  );
}

const routeState = (): unknown => (history.state as { usr?: unknown } | null)?.usr;
/**
 * The gallery's own entry has a null route state, which becomes the text "null" and gives false.
 */
const onPhotoEntry = () => JSON.stringify(routeState()).includes("adjustingPhoto");

function openDialog(options: { closable?: boolean } = {}) {
  // The key "gallery" marks this entry, so a test can tell later whether closing came back to it
  // or went to a new one.
  history.replaceState({ usr: null, key: "gallery", idx: 0 }, "", ROUTE_GALLERY);
  const backButton = new FakeBackButton();
  const onBack = vi.fn();
  render(
    <BrowserRouter>
      <Gallery backButton={backButton} onBack={onBack} {...options} />
    </BrowserRouter>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Use your photo" }));
  return { backButton, onBack };
}

describe("the photo being adjusted as an entry of the history", () => {
  it.each<{ name: string; close: (backButton: FakeBackButton) => void }>([
    { name: "the browser's back", close: () => history.back() },
    { name: "the back action", close: (backButton) => void backButton.press() },
    {
      name: "Cancel",
      close: () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })),
    },
  ])("opens over the gallery's entry, which $name takes away", async ({ close }) => {
    const { backButton, onBack } = openDialog();
    await waitFor(() => expect(onPhotoEntry()).toBe(true));
    expect(location.pathname).toBe(ROUTE_GALLERY);

    // history.back() only starts the move, so the outcome is awaited below and not read straight
    // after act.
    act(() => close(backButton));
    await waitFor(() => expect(onPhotoEntry()).toBe(false));
    await screen.findByRole("button", { name: "Use your photo" });
    // Once, not twice: a close that calls back itself and then also notices the history moving
    // would be counted again.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect((history.state as { key?: unknown }).key).toBe("gallery");
    expect(backButton.exits).toBe(0);
  });

  it("gives its entry to the editor", async () => {
    openDialog();
    await waitFor(() => expect(onPhotoEntry()).toBe(true));
    const length = history.length;
    fireEvent.click(screen.getByRole("button", { name: "Use photo" }));
    await waitFor(() => expect(location.pathname).toBe(ROUTE_EDITOR));
    expect(routeState()).toEqual({ picture: "photo-1" });
    // The same length means the editor replaced the dialog's entry; pushing it would have added
    // one.
    expect(history.length).toBe(length);
  });

  it("holds the back action while the picture is being kept, leaving the app open", async () => {
    // The state PhotoAdjusting is in after "Use photo", when the `!keeping` it passes is false.
    const { backButton, onBack } = openDialog({ closable: false });
    await waitFor(() => expect(onPhotoEntry()).toBe(true));
    act(() => void backButton.press());
    expect(onBack).not.toHaveBeenCalled();
    expect(backButton.exits).toBe(0);
    expect(onPhotoEntry()).toBe(true);
  });
});
