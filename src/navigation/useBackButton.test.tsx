/*
 * Checks what the back action does on each route, first as the plain decision of backActionFor and
 * then through the hook, with a fake back button and the real router. renderAt writes the history
 * entries before it renders, because the router reads the current one as it starts, and hands back
 * helpers to press the button and read the path. Leaving the app shows up as a count of exits on
 * the fake.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ROUTE_EDITOR, ROUTE_GALLERY, ROUTE_START } from "./routes";
import { BrowserRouter, useLocation } from "./router";
import { FakeBackButton } from "../platform/fakes/fakeBackButton";
import { backActionFor, useBackButton, useBackOverride, type BackAction } from "./useBackButton";

function Probe({ backButton }: { backButton: FakeBackButton }) {
  useBackButton(backButton);
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/** A screen that, while `open`, takes the back action for itself (as the gallery's search). */
function Overriding({ open, onBack }: { open: boolean; onBack: () => void }) {
  // While open is false the override must let the action through to the routes, so a screen can
  // stay mounted with nothing to close.
  useBackOverride(open, onBack);
  return null;
}

type Entry = string | { pathname: string; state: unknown };

const editorEntry: Entry = { pathname: ROUTE_EDITOR, state: { template: 7 } };

/**
 * Writes `entries` into the page's history, the last one current, and renders the router on it.
 * The first is the entry the session opened on (no key); those after are as the router
 * writes them.
 */
function renderAt(entries: Entry[]) {
  entries.forEach((entry, idx) => {
    const { pathname, state } =
      typeof entry === "string" ? { pathname: entry, state: null } : entry;
    // The first entry takes the place of the page's current one and gets no idx; when it is the
    // only entry, the router numbers it 0 as it starts. Later entries carry their position, so a
    // gallery with the editor above it opens at idx 1.
    if (idx === 0) history.replaceState(state === null ? null : { usr: state }, "", pathname);
    else history.pushState({ usr: state, key: `entry${idx}`, idx }, "", pathname);
  });
  const backButton = new FakeBackButton();
  const view = render(
    <BrowserRouter>
      <Probe backButton={backButton} />
    </BrowserRouter>,
  );
  const path = () => screen.getByRole("status", { name: "path" }).textContent;
  // act applies the updates a press sets off before the next check. A pop arrives later, as a
  // popstate, and still has to be waited for.
  const press = () => act(() => void backButton.press());
  return { backButton, path, press, view };
}

describe("backActionFor", () => {
  // The gallery expects an exit with either flag; in these rows only the editor's answer turns on
  // it, popping when an entry lies beneath and showing the gallery when none does.
  it.each<[string, boolean, BackAction]>([
    [ROUTE_START, true, "exit"],
    [ROUTE_GALLERY, true, "exit"],
    [ROUTE_GALLERY, false, "exit"],
    [ROUTE_EDITOR, false, "pop"],
    [ROUTE_EDITOR, true, "gallery"],
  ])("on %s (first entry: %s) back means %s", (pathname, isFirstEntry, action) => {
    expect(backActionFor(pathname, isFirstEntry)).toBe(action);
  });
});

describe("useBackButton", () => {
  it("leaves the app from the gallery without moving", () => {
    const { backButton, path, press } = renderAt([ROUTE_GALLERY]);
    press();
    expect(backButton.exits).toBe(1);
    expect(path()).toBe(ROUTE_GALLERY);
  });

  it("pops the editor back to the gallery, and leaves from there on the next press", async () => {
    const { backButton, path, press } = renderAt([ROUTE_GALLERY, editorEntry]);
    expect(path()).toBe(ROUTE_EDITOR);
    press();
    // The history's back action ends in a popstate a moment later.
    await waitFor(() => expect(path()).toBe(ROUTE_GALLERY));
    expect(backButton.exits).toBe(0);
    press();
    expect(backButton.exits).toBe(1);
  });

  it("shows the gallery from an editor with nothing under it", () => {
    const { backButton, path, press } = renderAt([editorEntry]);
    press();
    // No wait here, unlike after a pop: the gallery is on screen as soon as the press returns.
    expect(path()).toBe(ROUTE_GALLERY);
    expect(backButton.exits).toBe(0);
  });

  it("keeps one subscription across route changes and drops it when unmounted", async () => {
    const { backButton, path, press, view } = renderAt([ROUTE_GALLERY, editorEntry]);
    press();
    await waitFor(() => expect(path()).toBe(ROUTE_GALLERY));
    // Subscribing anew on the route change would raise the first count even if the second stayed
    // at 1.
    expect([backButton.subscribeCalls, backButton.subscribers]).toEqual([1, 1]);
    view.unmount();
    expect(backButton.subscribers).toBe(0);
  });

  it("gives the back action to an open screen's override first, the newest one, and to the routes once they close", () => {
    const { backButton, press, view } = renderAt([ROUTE_GALLERY]);
    const calls: string[] = [];
    const screens = (first: boolean, second: boolean) => (
      <BrowserRouter>
        <Probe backButton={backButton} />
        <Overriding open={first} onBack={() => calls.push("first")} />
        <Overriding open={second} onBack={() => calls.push("second")} />
      </BrowserRouter>
    );
    // Every render passes the same backButton, so exits adds up over all three presses: it stays 0
    // while an override is open and reaches 1 only after both have closed.
    view.rerender(screens(true, true));
    press();
    view.rerender(screens(true, false));
    press();
    expect(calls).toEqual(["second", "first"]);
    expect(backButton.exits).toBe(0);
    view.rerender(screens(false, false));
    press();
    expect(backButton.exits).toBe(1);
  });
});
