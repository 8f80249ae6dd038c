// One drag at a time per screen, as explicit states: idle, pressed (under the slop), dragging.
// A press that moves past the slop becomes a drag; released sooner it stays a tap. While a
// press or drag is active every other pointer is ignored. No exception leaves a handler: a
// failure ends the drag and leaves the item where it was.

/** How far a press must move before it becomes a drag: the usual touch slop, less for a mouse. */
export function touchSlop(pointerType: string): number {
  return pointerType === "mouse" ? 4 : 18;
}

/** What a drag does to the item it moves; the controller calls these in order. */
export interface DragTarget {
  /** The press moved past the slop: the drag image appears over the item. */
  start: () => void;
  /** The pointer moved by (dx, dy) from where it was pressed. */
  move: (dx: number, dy: number) => void;
  /** The pointer lifted (or the system took it) at (dx, dy) from the press: the item lands there. */
  drop: (dx: number, dy: number) => void;
  /** The drag ended without a drop (unmounted, or a failure): the item stays where it was. */
  abort: () => void;
}

/** The parts of a pointer event the controller reads. */
export interface PointerInput {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button: number;
}

export type DragPhase =
  | { readonly kind: "idle" }
  | {
      readonly kind: "pressed" | "dragging";
      readonly pointerId: number;
      readonly pointerType: string;
      readonly startX: number;
      readonly startY: number;
      readonly dx: number;
      readonly dy: number;
    };

const IDLE: DragPhase = { kind: "idle" };

export class DragController {
  private current: DragPhase = IDLE;
  private target: DragTarget | null = null;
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

  /** Is `target` the item being pressed or dragged? */
  owns(target: DragTarget): boolean {
    return this.target === target;
  }

  /** A pointer went down on an item. Returns false when it is ignored (another one is active). */
  press(input: PointerInput, target: DragTarget): boolean {
    if (this.current.kind !== "idle") return false;
    if (input.pointerType === "mouse" && input.button !== 0) return false;
    this.current = {
      kind: "pressed",
      pointerId: input.pointerId,
      pointerType: input.pointerType,
      startX: input.clientX,
      startY: input.clientY,
      dx: 0,
      dy: 0,
    };
    this.target = target;
    this.events.addEventListener("pointermove", this.handleMove, { passive: false });
    this.events.addEventListener("pointerup", this.handleUp);
    this.events.addEventListener("pointercancel", this.handleUp);
    return true;
  }

  /** Ends whatever is active without a drop: the item stays where it was. */
  abort(): void {
    const target = this.target;
    const wasDragging = this.current.kind === "dragging";
    this.finish();
    if (target !== null && wasDragging) this.guard(() => target.abort());
  }

  private readonly handleMove = (event: Event): void => {
    const pointer = event as PointerEvent;
    const phase = this.current;
    const target = this.target;
    if (phase.kind === "idle" || target === null || pointer.pointerId !== phase.pointerId) return;
    const dx = pointer.clientX - phase.startX;
    const dy = pointer.clientY - phase.startY;
    if (phase.kind === "pressed" && Math.hypot(dx, dy) <= touchSlop(phase.pointerType)) return;
    pointer.preventDefault();
    const starting = phase.kind === "pressed";
    this.current = { ...phase, kind: "dragging", dx, dy };
    const ok = this.guard(() => {
      if (starting) target.start();
      target.move(dx, dy);
    });
    if (!ok) this.abort();
  };

  private readonly handleUp = (event: Event): void => {
    const pointer = event as PointerEvent;
    const phase = this.current;
    const target = this.target;
    if (phase.kind === "idle" || target === null || pointer.pointerId !== phase.pointerId) return;
    this.finish();
    if (phase.kind !== "dragging") return;
    // A cancelled pointer drops where it was last seen; a lifted one where it lifted.
    const cancelled = event.type === "pointercancel";
    const dx = cancelled ? phase.dx : pointer.clientX - phase.startX;
    const dy = cancelled ? phase.dy : pointer.clientY - phase.startY;
    if (!this.guard(() => target.drop(dx, dy))) this.guard(() => target.abort());
  };

  private finish(): void {
    this.events.removeEventListener("pointermove", this.handleMove);
    this.events.removeEventListener("pointerup", this.handleUp);
    this.events.removeEventListener("pointercancel", this.handleUp);
    this.current = IDLE;
    this.target = null;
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
