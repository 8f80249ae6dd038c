/*
 * Opens the search in a small gallery under the real router, closes it in each of four ways, and
 * checks that every way ends on the gallery's own history entry. The open flag lives in the
 * `Gallery` component and the entry in `history.state`, so the screen and the history are checked
 * separately.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BrowserRouter } from "../navigation/router";
import { ROUTE_GALLERY } from "../navigation/routes";
import { useBackButton } from "../navigation/useBackButton";
import { FakeBackButton } from "../platform/fakes/fakeBackButton";
import { SearchBar } from "./SearchBar";
import { isSearchEntry } from "./searchHistory";

/** The gallery's part in it: a search opened by a button, closed by what the bar says. */
function Gallery({ backButton, onClosed }: { backButton: FakeBackButton; onClosed: () => void }) {
  useBackButton(backButton);
  const [open, setOpen] = useState(false);
  return open ? (
    <SearchBar
      query=""
      onQuery={() => undefined}
      onClose={() => {
        setOpen(false);
        onClosed();
      }}
    />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      Search templates
    </button>
  );
}

/**
 * Reads the route state from `usr`, where the entry seeded in the test keeps it too; a null
 * history state gives undefined.
 */
const routeState = (): unknown => (history.state as { usr?: unknown } | null)?.usr;

describe("the search as an entry of the history", () => {
  it.each<{ name: string; close: (backButton: FakeBackButton) => void }>([
    { name: "the browser's back", close: () => history.back() },
    { name: "the back action", close: (backButton) => void backButton.press() },
    {
      name: "its close button",
      close: () => fireEvent.click(screen.getByRole("button", { name: "Close search" })),
    },
    {
      name: "Escape",
      close: () => fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape" }),
    },
  ])("opens as an entry over the gallery's, which $name takes away", async ({ close }) => {
    // The key "gallery" marks the starting entry, so the check at the end can tell a return to it
    // from a new entry at the same path.
    history.replaceState({ usr: null, key: "gallery", idx: 0 }, "", ROUTE_GALLERY);
    const backButton = new FakeBackButton();
    const onClosed = vi.fn();
    render(
      <BrowserRouter>
        <Gallery backButton={backButton} onClosed={onClosed} />
      </BrowserRouter>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Search templates" }));
    await waitFor(() => expect(isSearchEntry(routeState())).toBe(true));
    expect(location.pathname).toBe(ROUTE_GALLERY);

    act(() => close(backButton));
    await waitFor(() => expect(isSearchEntry(routeState())).toBe(false));
    await waitFor(() => expect(screen.queryByRole("searchbox")).toBeNull());
    // A close reported both by the control and by the history step it causes would count two.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect((history.state as { key?: unknown }).key).toBe("gallery");
    expect(backButton.exits).toBe(0);
  });
});
