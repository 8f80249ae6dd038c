// One gesture at a time per screen, as explicit states: idle, pressed (under the slop),
// dragging, pinching. A press that moves past the slop becomes a drag; released sooner it stays
// a tap. A second finger landing on the pressed or dragged item, where the item takes pinches,
// turns the gesture into a pinch (the fingers' spread resizes the item, the turn of the line
// between them turns it), which ends when either finger lifts. Every other pointer is
// ignored while a gesture is active. No exception leaves a handler: a failure ends the gesture
// and leaves the item as it was.
import { snappedTravel, type SnapLine } from "./snap";
import { distance, fingerTurn, lineAngle } from "./twoFingers";

/** How far a press must move before it becomes a drag: the usual touch slop, less for a mouse. */
export function touchSlop(pointerType: string): number {
  return pointerType === "mouse" ? 4 : 18;
}

/** What two fingers do to an item that takes pinches; the controller calls these in order. */
export interface PinchTarget {
  /** Whether a second pointer going down at (x, y), on `over`, lands on the item. */
  lands: (x: number, y: number, over: EventTarget | null) => boolean;
  /**
   * The fingers are `ratio` times as far apart as when the second one landed, and the line
   * between them has turned `turn` degrees clockwise since.
   */
  scale: (ratio: number, turn: number) => void;
  /**
   * A finger lifted with the fingers `ratio` times as far apart and turned `turn` degrees: the
   * item takes that size and turn about its centre, having travelled (dx, dy) before the
   * second finger landed.
   */
  end: (ratio: number, turn: number, dx: number, dy: number) => void;
}

/** What a drag does to the item it moves; the controller calls these in order. */
export interface DragTarget {
  /**
   * The press moved past the slop (or a pinch began): the drag image appears over the item.
   * Returns the line the item's horizontal centre snaps to, if it snaps.
   */
  start: () => SnapLine | null;
  /** The item follows the pointer, by (dx, dy) from where it was; `snapped`: onto its line. */
  move: (dx: number, dy: number, snapped: boolean) => void;
  /** The pointer lifted (or the system took it) with the item (dx, dy) away: it lands there. */
  drop: (dx: number, dy: number) => void;
  /** The gesture ended without a drop (unmounted, cancelled or a failure): the item stays. */
  abort: () => void;
  /** Present where two fingers resize the item. */
  pinch?: PinchTarget;
}

/** The parts of a pointer event the controller reads. */
export interface PointerInput {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button: number;
}

/** A finger of a pinch: its pointer and where it is now. */
export interface Finger {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

export type DragPhase =
  | { readonly kind: "idle" }
  | {
      readonly kind: "pressed" | "dragging";
      readonly pointerId: number;
      readonly pointerType: string;
      readonly startX: number;
      readonly startY: number;
      /** Where the pointer is now. */
      readonly x: number;
      readonly y: number;
      /** The item's travel: the pointer's, or onto its snap line. */
      readonly dx: number;
      readonly dy: number;
    }
  | {
      readonly kind: "pinching";
      readonly fingers: readonly [Finger, Finger];
      /** How far apart the fingers were when the second one landed. */
      readonly spread: number;
      /** How many times that they are apart now. */
      readonly ratio: number;
      /** The direction of the line between them when the second one landed (`lineAngle`). */
      readonly angle: number;
      /** How far that line has turned since, in degrees clockwise within (-180, 180]. */
      readonly turn: number;
      /** The item's travel before the pinch began; it stays there while it is resized. */
      readonly dx: number;
      readonly dy: number;
    };

type Pinching = Extract<DragPhase, { kind: "pinching" }>;

const IDLE: DragPhase = { kind: "idle" };

export class DragController {
  private current: DragPhase = IDLE;
  private target: DragTarget | null = null;
  private snap: SnapLine | null = null;
  private readonly events: EventTarget;
  private readonly onError: (error: unknown) => void;

  /** `events` is where pointer moves and releases are heard: the window, in the app. */
  constructor(events: EventTarget, onError: (error: unknown) => void = () => undefined) {
    this.events = events;
    this.onError = onError;
  }

  get phase(): DragPhase {
    return this.current;
  }

  /** Is `target` the item being pressed, dragged or pinched? */
  owns(target: DragTarget): boolean {
    return this.target === target;
  }

  /** A pointer went down on an item. Returns false when it is ignored (another one is active). */
  press(input: PointerInput, target: DragTarget): boolean {
    if (this.current.kind !== "idle") return false;
    if (input.pointerType === "mouse" && input.button !== 0) return false;
    const { pointerId, pointerType, clientX: x, clientY: y } = input;
    this.current = {
      kind: "pressed",
      pointerId,
      pointerType,
      startX: x,
      startY: y,
      x,
      y,
      dx: 0,
      dy: 0,
    };
    this.target = target;
    this.snap = null;
    this.events.addEventListener("pointerdown", this.handleDown);
    this.events.addEventListener("pointermove", this.handleMove, { passive: false });
    this.events.addEventListener("pointerup", this.handleUp);
    this.events.addEventListener("pointercancel", this.handleUp);
    return true;
  }

  /** Ends whatever is active without a drop: the item stays where it was. */
  abort(): void {
    const target = this.target;
    const shown = this.current.kind === "dragging" || this.current.kind === "pinching";
    this.finish();
    if (target !== null && shown) this.guard(() => target.abort());
  }

  // A second finger: a pinch where it lands on an item that takes them; otherwise ignored.
  private readonly handleDown = (event: Event): void => {
    const pointer = event as PointerEvent;
    const phase = this.current;
    const pinch = this.target?.pinch;
    if (phase.kind !== "pressed" && phase.kind !== "dragging") return;
    if (pinch === undefined || pointer.pointerId === phase.pointerId) return;
    if (pointer.pointerType !== phase.pointerType || phase.pointerType === "mouse") return;
    const target = this.target;
    let lands: boolean;
    try {
      lands = pinch.lands(pointer.clientX, pointer.clientY, pointer.target);
    } catch (error) {
      this.onError(error);
      this.abort();
      return;
    }
    if (!lands || target === null) return;
    const first: Finger = { pointerId: phase.pointerId, x: phase.x, y: phase.y };
    const second: Finger = { pointerId: pointer.pointerId, x: pointer.clientX, y: pointer.clientY };
    this.current = {
      kind: "pinching",
      fingers: [first, second],
      spread: Math.max(1, distance(first, second)),
      ratio: 1,
      angle: lineAngle(first, second),
      turn: 0,
      dx: phase.dx,
      dy: phase.dy,
    };
    // A pinch from a press shows the drag image now; a drag has shown it already.
    if (phase.kind === "pressed" && !this.guard(() => target.start())) this.abort();
  };

  private readonly handleMove = (event: Event): void => {
    const pointer = event as PointerEvent;
    const phase = this.current;
    const target = this.target;
    if (phase.kind === "idle" || target === null) return;
    if (phase.kind === "pinching") {
      const next = this.pinched(phase, pointer);
      if (next === null) return;
      pointer.preventDefault();
      this.current = next;
      if (!this.guard(() => target.pinch?.scale(next.ratio, next.turn))) this.abort();
      return;
    }
    if (pointer.pointerId !== phase.pointerId) return;
    const x = pointer.clientX;
    const y = pointer.clientY;
    const travel = Math.hypot(x - phase.startX, y - phase.startY);
    if (phase.kind === "pressed" && travel <= touchSlop(phase.pointerType)) {
      this.current = { ...phase, x, y };
      return;
    }
    pointer.preventDefault();
    const starting = phase.kind === "pressed";
    // Dragging from here on: a start that fails half-way is put back by the abort.
    this.current = { ...phase, kind: "dragging", x, y };
    const ok = this.guard(() => {
      if (starting) this.snap = target.start();
      const { dx, snapped } = snappedTravel(x - phase.startX, this.snap);
      const dy = y - phase.startY;
      this.current = { ...phase, kind: "dragging", x, y, dx, dy };
      target.move(dx, dy, snapped);
    });
    if (!ok) this.abort();
  };

  private readonly handleUp = (event: Event): void => {
    const pointer = event as PointerEvent;
    const phase = this.current;
    const target = this.target;
    if (phase.kind === "idle" || target === null) return;
    const cancelled = event.type === "pointercancel";
    if (phase.kind === "pinching") {
      const last = this.pinched(phase, pointer);
      if (last === null) return;
      this.finish();
      // A cancelled finger puts the item back as it was; a lifted one ends the pinch there.
      if (cancelled) this.guard(() => target.abort());
      else if (!this.guard(() => target.pinch?.end(last.ratio, last.turn, last.dx, last.dy))) {
        this.guard(() => target.abort());
      }
      return;
    }
    if (pointer.pointerId !== phase.pointerId) return;
    const snap = this.snap;
    this.finish();
    if (phase.kind !== "dragging") return;
    // A cancelled pointer drops where it was last seen; a lifted one where it lifted.
    const dx = cancelled ? phase.dx : snappedTravel(pointer.clientX - phase.startX, snap).dx;
    const dy = cancelled ? phase.dy : pointer.clientY - phase.startY;
    if (!this.guard(() => target.drop(dx, dy))) this.guard(() => target.abort());
  };

  /** The pinch with one finger at the pointer's place, its spread and turn from there. */
  private pinched(phase: Pinching, pointer: PointerEvent): Pinching | null {
    const index = phase.fingers.findIndex((f) => f.pointerId === pointer.pointerId);
    if (index === -1) return null;
    const moved: Finger = { pointerId: pointer.pointerId, x: pointer.clientX, y: pointer.clientY };
    const [a, b] = phase.fingers;
    const fingers: [Finger, Finger] = index === 0 ? [moved, b] : [a, moved];
    const ratio = distance(fingers[0], fingers[1]) / phase.spread;
    return { ...phase, fingers, ratio, turn: fingerTurn(phase.angle, fingers[0], fingers[1]) };
  }

  private finish(): void {
    this.events.removeEventListener("pointerdown", this.handleDown);
    this.events.removeEventListener("pointermove", this.handleMove);
    this.events.removeEventListener("pointerup", this.handleUp);
    this.events.removeEventListener("pointercancel", this.handleUp);
    this.current = IDLE;
    this.target = null;
    this.snap = null;
  }

  private guard(run: () => void): boolean {
    try {
      run();
      return true;
    } catch (error) {
      this.onError(error);
      return false;
    }
  }
}
