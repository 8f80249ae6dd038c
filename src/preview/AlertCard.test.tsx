import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertCard } from "./AlertCard";
import { CARD_SETTLE_MS } from "./cardTiming";

const LOOK = {
  message: "Saved",
  picture: null,
  ring: "green",
  textColor: "green",
  closeRing: "green",
  closeIcon: "green",
  backdrop: "white",
  top: 100,
  left: 15,
  width: 330,
  screenWidth: 360,
  screenHeight: 760,
};

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`nothing matches ${selector}`);
  return found;
}

describe("AlertCard", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["its Close button", () => screen.getByRole("button", { name: "Close" })],
    ["its backdrop", () => element(".card-backdrop")],
  ])("ignores taps on %s for its first 300 ms, then closes on one", (...[, target]) => {
    const onDismiss = vi.fn();
    render(<AlertCard {...LOOK} onDismiss={onDismiss} />);
    fireEvent.click(target());
    vi.advanceTimersByTime(CARD_SETTLE_MS - 1);
    fireEvent.click(target());
    expect(onDismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fireEvent.click(target());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("takes the focus when it comes up", () => {
    render(<AlertCard {...LOOK} onDismiss={() => undefined} />);
    expect(document.activeElement).toBe(screen.getByRole("alertdialog", { name: "Saved" }));
  });
});
