import type { Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` (CSS pixels in the viewport) as real touch input:
 * touchStart, `steps` touchMoves along the straight line, touchEnd, sent through the
 * DevTools protocol so the page sees trusted touch and pointer events.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  if (!Number.isInteger(steps) || steps < 1) {
    throw new RangeError(`touchDrag needs a whole number of steps of at least 1, got ${steps}`);
  }
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: from.x, y: from.y, id: 0 }],
    });
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 0 }],
      });
    }
    // Hold still before lifting, as a person placing something does: a finger lifted while
    // moving flings, and the browser swallows the next tap that stops a fling.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: to.x, y: to.y, id: 0 }],
    });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** Taps the element with a touch (the context must have `hasTouch`, as phone pages do). */
export async function tap(page: Page, locator: Locator): Promise<void> {
  if (locator.page() !== page) throw new Error("tap: the locator belongs to another page");
  await locator.tap();
}
