/*
 * Checks what a back press does on each route, first as the bare decision of `backActionFor`, then
 * through the hook inside an in-memory router. A press goes from the fake button to the subscribed
 * hook, which either moves the router or leaves the app. The tests read the outcome from the path
 * on the page and from the fake's count of exits.
 */
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, useLocation, type InitialEntry } from "react-router";
import { describe, expect, it } from "vitest";
import { ROUTE_EDITOR, ROUTE_GALLERY, ROUTE_START } from "./routes";
import { FakeBackButton } from "../platform/fakes/fakeBackButton";
import { backActionFor, useBackButton, type BackAction } from "./useBackButton";

function Probe({ backButton }: { backButton: FakeBackButton }) {
  useBackButton(backButton);
  return <output aria-label="path">{useLocation().pathname}</output>;
}

const editorEntry: InitialEntry = { pathname: ROUTE_EDITOR, state: { template: 7 } };

/**
 * Opens on the last of `entries`, so those before it are the history a pop can return to: with two
 * entries the index is 1, and one pop lands on 0.
 */
function renderAt(entries: InitialEntry[]) {
  const backButton = new FakeBackButton();
  const view = render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Probe backButton={backButton} />
    </MemoryRouter>,
  );
  // An `output` element has the implicit role `status`, which is how the probe's path is found.
  const path = () => screen.getByRole("status", { name: "path" }).textContent;
  // Inside `act`, the navigation a press causes is rendered before the next assertion reads the
  // path.
  const press = () => act(() => void backButton.press());
  return { backButton, path, press, view };
}

describe("backActionFor", () => {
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

  it("pops the editor back to the gallery, and leaves from there on the next press", () => {
    const { backButton, path, press } = renderAt([ROUTE_GALLERY, editorEntry]);
    expect(path()).toBe(ROUTE_EDITOR);
    press();
    expect(path()).toBe(ROUTE_GALLERY);
    // The first press was spent on the pop; without this check, a press that both popped and left
    // would pass.
    expect(backButton.exits).toBe(0);
    press();
    expect(backButton.exits).toBe(1);
  });

  it("shows the gallery from an editor with nothing under it", () => {
    const { backButton, path, press } = renderAt([editorEntry]);
    press();
    expect(path()).toBe(ROUTE_GALLERY);
    expect(backButton.exits).toBe(0);
  });

  it("keeps one subscription across route changes and drops it when unmounted", () => {
    const { backButton, press, view } = renderAt([ROUTE_GALLERY, editorEntry]);
    press();
    // The press has changed the route by now, so a subscription renewed on each route change would
    // show here as a second call.
    expect([backButton.subscribeCalls, backButton.subscribers]).toEqual([1, 1]);
    view.unmount();
    expect(backButton.subscribers).toBe(0);
  });
});
