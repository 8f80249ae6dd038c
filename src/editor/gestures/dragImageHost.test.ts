/*
 * Checks the transform string the host writes and its hit test on a turned image, using a
 * hand-made element passed to `attach` first, because without an element nothing is written and no
 * point is covered.
 */
import { describe, expect, it } from "vitest";
import { DragImageHost } from "./dragImageHost";

/** A drag image element 100 x 40, its drawn box `rect` (as turned and scaled). */
function imageElement(rect: { left: number; top: number; width: number; height: number }) {
  const element = document.createElement("div");
  // Layout sizes ignore transforms, so these stay 100 x 40 whatever `rect` says; `covers` scales
  // them itself.
  Object.defineProperty(element, "offsetWidth", { value: 100 });
  Object.defineProperty(element, "offsetHeight", { value: 40 });
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  return element;
}

describe("the drag image turned", () => {
  it("starts turned as its item is, and a pinch turns and scales it by its transform alone", () => {
    const host = new DragImageHost();
    const element = imageElement({ left: 0, top: 0, width: 100, height: 40 });
    host.attach(element);
    host.show({ content: null, left: 10, top: 20, rotation: 30 });
    // `show` only stores the 30 degrees; this move is what first writes them to the element.
    host.move(5, -5);
    expect(element.style.transform).toBe("translate3d(5px, -5px, 0) rotate(30deg)");
    // The -60 replaces the 30 rather than adding to it, and the earlier travel is kept.
    host.scale(1.5, -60);
    expect(element.style.transform).toBe("translate3d(5px, -5px, 0) rotate(-60deg) scale(1.5)");
    // Upright again, it drops the turn from the transform.
    host.scale(1, 0);
    expect(element.style.transform).toBe("translate3d(5px, -5px, 0)");
  });

  it.for<[string, number, number, boolean]>([
    ["its centre", 150, 120, true],
    // Stood on end, 40 wide and 100 high about (150, 120).
    ["along its turned length", 150, 165, true],
    ["where its upright box would reach but it does not", 195, 120, false],
    ["past its turned end", 150, 175, false],
  ])("covers %s when stood on end", ([, x, y, covered]) => {
    const host = new DragImageHost();
    host.attach(imageElement({ left: 130, top: 70, width: 40, height: 100 }));
    host.show({ content: null, left: 100, top: 100, rotation: 90 });
    // Turned back about (150, 120), (150, 165) lies 45 along the width, inside its half of 50;
    // (195, 120) lies 45 along the height, beyond its half of 20.
    expect(host.covers(x, y)).toBe(covered);
  });
});
