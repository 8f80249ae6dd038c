// Touch input and screen geometry, shared by the browser tests and the bench: one finger driven
// through the DevTools protocol, with its events' own timestamps instead of waits.
import type { CDPSession, Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's laid-out box in page coordinates; fails when it is not shown. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} has no box on screen`);
  return found;
}

/** The centre of a box. */
export function centre(of: Box): Point {
  return { x: of.x + of.width / 2, y: of.y + of.height / 2 };
}

/** Adds (dx, dy) to a point. */
export function moved(point: Point, dx: number, dy: number): Point {
  return { x: point.x + dx, y: point.y + dy };
}

/** Whether a point lies inside a box (its right and bottom edges excluded). */
export function inside(rect: Box, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** Waits for `count` frames to be drawn, so what the last input changed is on screen. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let frame = 0; frame < n; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

/** The centre of an element once it has stopped moving (a transition may still run). */
export async function centreOf(locator: Locator): Promise<Point> {
  return locator.evaluate(async (element) => {
    let last = "";
    for (let calm = 0; calm < 3;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = element.getBoundingClientRect();
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      calm = now === last ? calm + 1 : 0;
      last = now;
    }
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
}

/** Time between two touch moves of a finger: one frame at 60 Hz. */
export const FRAME_S = 1 / 60;
/** How long a finger rests on its last point before it lifts. */
export const REST_BEFORE_LIFT_S = 0.25;

export interface MoveOptions {
  /** How many even steps the move takes (at least 1). */
  steps?: number;
  /** Seconds between two steps, by the events' timestamps. */
  interval?: number;
}

/**
 * One finger on the touch screen, driven through the DevTools protocol, so a caller can look at
 * the page while the finger is still down. The events carry their own timestamps, one frame
 * apart unless told, and `up` lets the finger come to rest before it lifts, as a person's does
 * when placing something: a finger lifted at speed starts a fling, and the browser swallows the
 * tap that stops a fling. The timestamps stand in for real waits, so nothing sleeps.
 */
export class Finger {
  private constructor(
    private readonly session: CDPSession,
    private at: Point,
    private time: number,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const time = Date.now() / 1000;
    try {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: at.x, y: at.y, id: 0 }],
        timestamp: time,
      });
    } catch (error) {
      await session.detach();
      throw error;
    }
    return new Finger(session, at, time);
  }

  /** Where the finger is now. */
  get position(): Point {
    return this.at;
  }

  /** Moves the finger to `to` along a straight line. */
  async moveTo(to: Point, { steps = 10, interval = FRAME_S }: MoveOptions = {}): Promise<void> {
    if (!Number.isInteger(steps) || steps < 1) {
      throw new RangeError(`a move needs a whole number of steps of at least 1, got ${steps}`);
    }
    const from = this.at;
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      this.time += interval;
      await this.send("touchMove", {
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
      });
    }
    this.at = to;
  }

  /** Rests on the current point, then lifts the finger. */
  async up(): Promise<void> {
    this.time += REST_BEFORE_LIFT_S;
    await this.lift(true);
  }

  /** Lifts the finger at once, while it is still moving: a flick that flings a scroller. */
  async release(): Promise<void> {
    this.time += FRAME_S;
    await this.lift(false);
  }

  private async lift(rested: boolean): Promise<void> {
    try {
      if (rested) await this.send("touchMove", this.at);
      await this.session.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: this.time,
      });
    } finally {
      await this.session.detach();
    }
  }

  private async send(type: "touchMove", point: Point): Promise<void> {
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x: point.x, y: point.y, id: 0 }],
      timestamp: this.time,
    });
  }
}

/**
 * Drags one finger from `from` to `to` (CSS pixels in the viewport) in `steps` moves, lets it
 * rest and lifts it: trusted touch and pointer events, as a person's placing drag.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, { steps });
  await finger.up();
}

/** Presses at `from`, moves the finger by (dx, dy) and lifts it; waits for the result. */
export async function dragBy(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  await touchDrag(page, from, moved(from, dx, dy));
  await frames(page);
}

/**
 * Two touches in quick succession at one point, sent through the DevTools protocol with
 * nothing in between: a person's double tap.
 */
export async function doubleTap(page: Page, at: Point): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    for (let touch = 0; touch < 2; touch++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: at.x, y: at.y, id: touch }],
      });
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    }
  } finally {
    await session.detach();
  }
}

/** Taps the centre of a control `times` times, one tap after the other; it must stay put. */
export async function tapTimes(target: Locator, times: number): Promise<void> {
  const { x, y } = centre(await box(target));
  const page = target.page();
  for (let i = 0; i < times; i++) await page.touchscreen.tap(x, y);
  await frames(page);
}
