// Two fingers at once, and a mouse that leaves the phone frame: no page error, nothing lost
// out of reach, and every control still there afterwards.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { button, caption, editorToolbar, openEditor, openGallery, addCaption } from "./support/app";

import { box, centre, frames, type Box, type Point } from "./support/gestures";
import { it, type OpenPhone } from "./support/fixture";

/**
 * Size in CSS pixels of the phone screen that inReach and wholly measure against, so the session
 * has to be opened with the same width and height.
 */
const WIDTH = 360;
const HEIGHT = 760;

/** Two touch points moved together, each by its own offset, then both lifted. */
async function twoFingerDrag(
  page: Page,
  fingers: readonly [{ from: Point; by: Point }, { from: Point; by: Point }],
): Promise<void> {
  // Playwright's own touchscreen makes single taps, so a drag by two fingers goes through a
  // DevTools session.
  const session: CDPSession = await page.context().newCDPSession(page);
  // Finger positions at fraction t of the way. The array index serves as the touch id, which keeps
  // a finger the same finger from start to end: from x 30 by 500, t = 0.1 puts it at x 80.
  const at = (t: number) =>
    fingers.map(({ from, by }, id) => ({ x: from.x + by.x * t, y: from.y + by.y * t, id }));
  try {
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    // The tenth step gives t = 1, so both fingers end exactly at `from` plus `by` before they
    // lift.
    for (let step = 1; step <= 10; step++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: at(step / 10),
      });
    }
    // An empty list of points means no finger is left on the screen, so both lift together.
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    // Runs even when a touch event fails to send, so the session does not outlive the gesture.
    await session.detach();
  }
  await frames(page);
}

/** At least 48 px of the box (all of a smaller one) lies on the screen, each way. */
function inReach(of: Box): boolean {
  // Length of the overlap between the box and the screen; it goes negative once the box is wholly
  // outside. A box at x 330, 100 wide, gives 360 - 330 = 30, too little to pass.
  const across = Math.min(of.x + of.width, WIDTH) - Math.max(of.x, 0);
  const down = Math.min(of.y + of.height, HEIGHT) - Math.max(of.y, 0);
  // Half a pixel is allowed for rounding: a wide box passes from 47.5 px on, and a box 30 px wide
  // needs 29.5.
  return across >= Math.min(48, of.width) - 0.5 && down >= Math.min(48, of.height) - 0.5;
}

/**
 * Stricter than inReach: no edge may pass the screen's by more than half a pixel. The toolbar and
 * its buttons are held to this, while captions may hang over the edge.
 */
function wholly(of: Box): boolean {
  return (
    of.x >= -0.5 &&
    of.y >= -0.5 &&
    of.x + of.width <= WIDTH + 0.5 &&
    of.y + of.height <= HEIGHT + 0.5
  );
}

describe("the editor under two pointers at once", () => {
  async function editorWithCaptions(phone: OpenPhone): Promise<{ page: Page; errors: string[] }> {
    // At this scale one device pixel is about 0.36 CSS px, so a box can sit on a fraction that the
    // half-pixel allowance absorbs.
    const { page, errors } = await phone({ width: WIDTH, height: HEIGHT, deviceScaleFactor: 2.75 });
    await openGallery(page);
    await openEditor(page, 3);
    await addCaption(page, "First", { x: 20, y: 150 });
    await addCaption(page, "Second", { x: 40, y: 400 });
    return { page, errors };
  }

  async function expectAllUsable(page: Page): Promise<void> {
    const toolbar = await box(editorToolbar(page));
    expect(wholly(toolbar)).toBe(true);
    for (const name of ["Close editor", "Create meme", "Add text"]) {
      expect(wholly(await box(button(page, name)))).toBe(true);
    }
    for (const n of [1, 2]) expect(inReach(await box(caption(page, n)))).toBe(true);
  }

  // Both flings are longer than the screen is wide, so the caption would end outside it if nothing
  // held it back.
  it.for<[string, string, Point]>([
    ["the toolbar and a caption, flung far down and right", "toolbar", { x: 500, y: 900 }],
    ["two captions, flung far up and left", "caption", { x: -500, y: -700 }],
  ])("drags one of %s and ignores the other finger", async ([, second, by], { phone }) => {
    const { page, errors } = await editorWithCaptions(phone);
    const first = await box(caption(page, 1));
    const other =
      second === "toolbar" ? await box(editorToolbar(page)) : await box(caption(page, 2));
    const otherBefore = other;
    await twoFingerDrag(page, [
      { from: { x: first.x + 10, y: first.y + first.height - 10 }, by },
      // The toolbar is grabbed between its buttons, a caption clear of its edit icon.
      {
        from:
          second === "toolbar"
            ? { x: other.x + other.width * 0.3, y: other.y + other.height / 2 }
            : { x: other.x + 10, y: other.y + other.height - 10 },
        by,
      },
    ]);
    expect(errors).toEqual([]);
    // The first finger's caption moved and landed within reach; the other stayed put.
    const moved = await box(caption(page, 1));
    // Without this check the test would also pass if neither finger had moved anything.
    expect(moved).not.toEqual(first);
    const otherAfter =
      second === "toolbar" ? await box(editorToolbar(page)) : await box(caption(page, 2));
    // An exact comparison: the second finger travelled just as far, so even a small shift of its
    // target fails here.
    expect(otherAfter).toEqual(otherBefore);
    await expectAllUsable(page);
    // Both can be grabbed again.
    const again = centre(await box(caption(page, 1)));
    await twoFingerDrag(page, [
      // Towards the middle of the screen, so the clamp leaves the move alone.
      {
        from: again,
        by: { x: again.x < WIDTH / 2 ? 40 : -40, y: again.y < HEIGHT / 2 ? 60 : -60 },
      },
      { from: { x: 5, y: 5 }, by: { x: 0, y: 0 } },
    ]);
    expect(await box(caption(page, 1))).not.toEqual(moved);
  });

  it("keeps a mouse drag that leaves a wide window's phone frame within reach", async ({
    phone,
  }) => {
    // A desktop window: the app is a portrait frame centred in it.
    const { page, errors } = await phone({ desktop: { width: 1200, height: 800 } });
    await openGallery(page);
    await page.getByRole("button", { name: "Template 3" }).click();
    await page.getByRole("img", { name: "Template 3" }).waitFor();
    await button(page, "Add text").click();
    await page.getByRole("textbox", { name: "Caption text" }).fill("Off the edge");
    await button(page, "Add caption").click();
    // The frame does not start at the window's corner, so its box is the origin and the size for
    // the checks below.
    const frame = await box(page.locator(".screen"));
    // Presses near the target's lower left corner and releases at `to`, which both calls place
    // outside the frame. The ten steps send moves along the way, as a real drag does.
    const drag = async (target: Box, to: Point) => {
      await page.mouse.move(target.x + 10, target.y + target.height - 5);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 10 });
      await page.mouse.up();
      await frames(page);
    };
    await drag(await box(caption(page, 1)), { x: frame.x + frame.width + 300, y: 790 });
    await drag(await box(editorToolbar(page)), { x: frame.x - 300, y: 5 });
    expect(errors).toEqual([]);
    // Moves the origin to the frame's corner: with a frame at x 400, a caption at x 700 becomes x
    // 300.
    const relative = (of: Box): Box => ({ ...of, x: of.x - frame.x, y: of.y - frame.y });
    const inFrame = (of: Box) =>
      Math.min(of.x + of.width, frame.width) - Math.max(of.x, 0) >= Math.min(48, of.width) - 0.5 &&
      Math.min(of.y + of.height, frame.height) - Math.max(of.y, 0) >= Math.min(48, of.height) - 0.5;
    expect(inFrame(relative(await box(caption(page, 1))))).toBe(true);
    const toolbar = relative(await box(editorToolbar(page)));
    expect(toolbar.x).toBeGreaterThanOrEqual(-0.5);
    expect(toolbar.y).toBeGreaterThanOrEqual(-0.5);
    for (const name of ["Close editor", "Create meme", "Add text"]) {
      // isVisible does not look at the place on screen, so it adds to the two edge checks above
      // rather than replacing them.
      await expect(button(page, name).isVisible()).resolves.toBe(true);
    }
  });
});
