// Several touch points at once (a pinch), driven through the DevTools protocol as `Finger` is.
import type { CDPSession, Page } from "playwright-core";
import {
  FRAME_S,
  REST_BEFORE_LIFT_S,
  frames,
  moved,
  type MoveOptions,
  type Point,
} from "./gestures";

/**
 * Several fingers on the touch screen at once, driven through one DevTools session: every event
 * lists every finger that is down, so a finger lands, moves or lifts while the others hold
 * (the protocol presses, moves and releases the points that changed from one event to the
 * next). The events carry their own timestamps, one frame apart unless told.
 */
export class Hand {
  private readonly down = new Map<number, Point>();

  private constructor(
    private readonly session: CDPSession,
    private time: number,
  ) {}

  static async open(page: Page): Promise<Hand> {
    return new Hand(await page.context().newCDPSession(page), Date.now() / 1000);
  }

  /** Where finger `id` is now; fails when it is not down. */
  at(id: number): Point {
    const point = this.down.get(id);
    if (point === undefined) throw new Error(`finger ${id} is not down`);
    return point;
  }

  /** Puts finger `id` down at `point`, the others holding where they are. */
  async press(id: number, point: Point): Promise<void> {
    this.down.set(id, point);
    this.time += FRAME_S;
    await this.send("touchStart");
  }

  /** Moves the fingers named in `to` along straight lines together, in `steps` even steps. */
  async moveTo(
    to: ReadonlyMap<number, Point>,
    { steps = 10, interval = FRAME_S }: MoveOptions = {},
  ): Promise<void> {
    const from = new Map([...to.keys()].map((id) => [id, this.at(id)]));
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      for (const [id, end] of to) {
        const start = from.get(id) ?? end;
        this.down.set(id, {
          x: start.x + (end.x - start.x) * t,
          y: start.y + (end.y - start.y) * t,
        });
      }
      this.time += interval;
      await this.send("touchMove");
    }
  }

  /** Lets the fingers rest, then lifts finger `id`; the others stay down. */
  async lift(id: number): Promise<void> {
    this.time += REST_BEFORE_LIFT_S;
    await this.send("touchMove");
    this.at(id);
    this.down.delete(id);
    this.time += FRAME_S;
    // Lifting one of several is a move of the rest; the last one ends the touch.
    if (this.down.size > 0) await this.send("touchMove");
    else
      await this.session.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: this.time,
      });
  }

  /** Lifts every finger still down and lets the session go. */
  async release(): Promise<void> {
    try {
      if (this.down.size > 0) {
        this.down.clear();
        this.time += FRAME_S;
        await this.session.send("Input.dispatchTouchEvent", {
          type: "touchEnd",
          touchPoints: [],
          timestamp: this.time,
        });
      }
    } finally {
      await this.session.detach();
    }
  }

  private async send(type: "touchStart" | "touchMove"): Promise<void> {
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [...this.down].map(([id, { x, y }]) => ({ x, y, id })),
      timestamp: this.time,
    });
  }
}

/**
 * Two fingers `radius` px either side of `about`, level, then turned together about it by
 * `degrees` (clockwise) in steps of at most 10 degrees; the second one lifts.
 */
export async function turnWithTwoFingers(
  page: Page,
  about: Point,
  radius: number,
  degrees: number,
) {
  const at = (angle: number): [Point, Point] => {
    const radians = (angle * Math.PI) / 180;
    const dx = radius * Math.cos(radians);
    const dy = radius * Math.sin(radians);
    return [moved(about, -dx, -dy), moved(about, dx, dy)];
  };
  const hand = await Hand.open(page);
  try {
    const [first, second] = at(0);
    await hand.press(0, first);
    await hand.press(1, second);
    const steps = Math.ceil(Math.abs(degrees) / 10);
    for (let step = 1; step <= steps; step++) {
      const [a, b] = at((degrees * step) / steps);
      await hand.moveTo(
        new Map([
          [0, a],
          [1, b],
        ]),
        { steps: 2 },
      );
    }
    await hand.lift(1);
    await frames(page);
  } finally {
    await hand.release();
  }
  await frames(page);
}
