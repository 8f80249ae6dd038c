// What two fingers do between them: how far apart they are, and how far the line between them
// has turned, in degrees clockwise (the screen's y grows down).

interface Point {
  readonly x: number;
  readonly y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The direction from `a` to `b`, in degrees clockwise from the screen's x axis. */
export function lineAngle(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/**
 * How far the line from the first finger to the second has turned since it lay at `angle`
 * (`lineAngle`): degrees clockwise within (-180, 180], the shorter way round.
 */
export function fingerTurn(angle: number, a: Point, b: Point): number {
  const turn = lineAngle(a, b) - angle;
  const within = turn - 360 * Math.ceil((turn - 180) / 360);
  return within === 0 ? 0 : within;
}
