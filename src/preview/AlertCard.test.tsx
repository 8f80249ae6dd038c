/*
 * Renders the card and drives it with clicks and keys to check its settling time, its handling of
 * Escape and its focus. The clock the card reads moves only when a test advances it, so the
 * settling time is tested to the millisecond.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertCard } from "./AlertCard";
import { CARD_SETTLE_MS } from "./cardTiming";

const LOOK = {
  message: "Saved",
  picture: null,
  tone: "green" as const,
  top: 100,
  left: 15,
  width: 330,
  screenWidth: 360,
  screenHeight: 760,
};

/**
 * Finds what has no role or label to query by, such as the backdrop; throwing names the selector
 * that matched nothing.
 */
function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

describe("AlertCard", () => {
  beforeEach(() => {
    // Fakes only `performance`, which the card uses to tell how long it has been up; other timers
    // stay real.
    vi.useFakeTimers({ toFake: ["performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Targets are functions because the card is not yet rendered when this table is built.
  it.each([
    ["its Close button", () => screen.getByRole("button", { name: "Close" }), "dismiss"],
    ["its backdrop", () => element(".card-backdrop"), "dismiss"],
    ["its action", () => screen.getByRole("button", { name: "Share now" }), "act"],
  ] as const)("ignores taps on %s for its first 300 ms, then takes one", (...[, target, does]) => {
    const onDismiss = vi.fn();
    const onAction = vi.fn();
    const action = (
      <button type="button" onClick={onAction}>
        Share now
      </button>
    );
    render(<AlertCard {...LOOK} action={action} onDismiss={onDismiss} />);
    const called = does === "dismiss" ? onDismiss : onAction;
    fireEvent.click(target());
    // One millisecond short: 299 is below 300, so the tap is dropped. One more makes 300, which is
    // no longer below the limit.
    vi.advanceTimersByTime(CARD_SETTLE_MS - 1);
    fireEvent.click(target());
    expect([onDismiss.mock.calls.length, onAction.mock.calls.length]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    fireEvent.click(target());
    expect(called).toHaveBeenCalledTimes(1);
  });

  it("closes on Escape, and the key goes no further", () => {
    const onDismiss = vi.fn();
    const beneath = vi.fn();
    render(
      <div onKeyDown={beneath}>
        <AlertCard {...LOOK} onDismiss={onDismiss} />
      </div>,
    );
    const card = screen.getByRole("alertdialog", { name: "Saved" });
    fireEvent.keyDown(card, { key: "Enter" });
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.keyDown(card, { key: "Escape" });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The one call is the Enter, which bubbled up to the outer element; the Escape was stopped at
    // the card.
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it("takes the focus when it comes up", () => {
    render(<AlertCard {...LOOK} onDismiss={() => undefined} />);
    expect(document.activeElement).toBe(screen.getByRole("alertdialog", { name: "Saved" }));
  });
});
