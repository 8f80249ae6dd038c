/*
 * Takes single-pointer drags from press to finish: how far a pointer must move before a drag
 * starts, what offsets the target is told, and what ends it. Each test presses a recording target,
 * sends events through the shared event target and compares the log of calls. A drag that starts
 * should finish with one drop or, when a handler throws or the controller is aborted, with an
 * abort that puts the item back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DragController } from "./dragController";
import { pointer, press, recordingTarget } from "./testPointers";

let events = new EventTarget();
afterEach(() => {
  events = new EventTarget();
});

describe("a press", () => {
  // The rows sit on either side of the distance that turns a press into a drag, longer for touch
  // than for a mouse. It is the straight-line distance that counts: 13 and 13 make about 18.4 and
  // start a drag, while 18 along one axis does not.
  it.each([
    ["touch", 18, 0, []],
    ["touch", 13, 13, ["start", "move 13,13", "drop 13,13"]],
    ["touch", 0, 19, ["start", "move 0,19", "drop 0,19"]],
    ["mouse", 4, 0, []],
    ["mouse", 5, 0, ["start", "move 5,0", "drop 5,0"]],
  ])("by %s moved (%d, %d) then lifted gives %j", (type, dx, dy, expected) => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget();
    controller.press(press(1, 100, 100, type), target);
    events.dispatchEvent(pointer("pointermove", 1, 100 + dx, 100 + dy));
    events.dispatchEvent(pointer("pointerup", 1, 100 + dx, 100 + dy));
    expect(log).toEqual(expected);
    expect(controller.phase.kind).toBe("idle");
  });

  it("ignores a mouse button other than the main one", () => {
    const controller = new DragController(events);
    // Button 2 is a mouse's secondary button. The false answer tells the caller that the press was
    // not taken, and the controller stays idle.
    expect(
      controller.press({ ...press(1, 0, 0, "mouse"), button: 2 }, recordingTarget().target),
    ).toBe(false);
    expect(controller.phase.kind).toBe("idle");
  });

  it("follows the pointer from where it was pressed, and drops where it lifted", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget();
    controller.press(press(7, 50, 60), target);
    events.dispatchEvent(pointer("pointermove", 7, 50, 100));
    events.dispatchEvent(pointer("pointermove", 7, 20, 160));
    // Offsets count from the press at 50,60 and not from the previous move: 20 - 50 = -30 and 160
    // - 60 = 100.
    expect(controller.phase).toMatchObject({ kind: "dragging", dx: -30, dy: 100 });
    // The lift's own position decides the drop, 25 - 50 = -25 and 170 - 60 = 110, with no extra
    // move logged before it.
    events.dispatchEvent(pointer("pointerup", 7, 25, 170));
    expect(log).toEqual(["start", "move 0,40", "move -30,100", "drop -25,110"]);
  });

  it("drops a cancelled drag where the pointer was last seen", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget();
    controller.press(press(1, 0, 0), target);
    events.dispatchEvent(pointer("pointermove", 1, 40, 40));
    // The cancel carries 0,0, which would drop the item back where it started; the last move's
    // 40,40 is used instead.
    events.dispatchEvent(pointer("pointercancel", 1, 0, 0));
    expect(log.at(-1)).toBe("drop 40,40");
    expect(controller.phase.kind).toBe("idle");
  });
});

describe("while one drag is active", () => {
  it("ignores every other pointer: no second press, and their moves and lifts change nothing", () => {
    const controller = new DragController(events);
    const first = recordingTarget();
    const second = recordingTarget();
    expect(controller.press(press(1, 0, 0), first.target)).toBe(true);
    events.dispatchEvent(pointer("pointermove", 1, 0, 50));
    // Refused while pointer 1 drags. The second target is never started, and pointer 2's lift does
    // not end the first drag.
    expect(controller.press(press(2, 200, 200), second.target)).toBe(false);
    events.dispatchEvent(pointer("pointermove", 2, 300, 300));
    events.dispatchEvent(pointer("pointerup", 2, 300, 300));
    events.dispatchEvent(pointer("pointerup", 1, 10, 60));
    expect(first.log).toEqual(["start", "move 0,50", "drop 10,60"]);
    expect(second.log).toEqual([]);
    // Free again for the next press.
    expect(controller.press(press(2, 0, 0), second.target)).toBe(true);
  });
});

describe("a drag that goes wrong", () => {
  // The overrides replace the recording target's own handlers, here `start`, so the failure comes
  // on the move that turns the press into a drag.
  it.each([["starting", { start: thrower }]])(
    "ends without a drop when %s throws, and reports it",
    (...[, overrides]) => {
      const onError = vi.fn();
      const controller = new DragController(events, onError);
      const { target, log } = recordingTarget(overrides);
      controller.press(press(1, 0, 0), target);
      expect(() => events.dispatchEvent(pointer("pointermove", 1, 0, 50))).not.toThrow();
      // Lifts after the failure: the drag is already over, so there is nothing to drop and no
      // second error to report.
      events.dispatchEvent(pointer("pointerup", 1, 0, 80));
      expect(log.filter((entry) => entry.startsWith("drop"))).toEqual([]);
      expect(log.at(-1)).toBe("abort");
      expect(onError).toHaveBeenCalledTimes(1);
      expect(controller.phase.kind).toBe("idle");
    },
  );

  it("puts the item back when the drop throws", () => {
    const onError = vi.fn();
    const controller = new DragController(events, onError);
    // Here the drag itself goes well and only its last call fails. The abort that follows keeps
    // the item from staying where the failed drop left it.
    const { target, log } = recordingTarget({ drop: thrower });
    controller.press(press(1, 0, 0), target);
    events.dispatchEvent(pointer("pointermove", 1, 0, 50));
    expect(() => events.dispatchEvent(pointer("pointerup", 1, 0, 50))).not.toThrow();
    expect(log.at(-1)).toBe("abort");
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("is aborted by an unmount mid-drag: no drop, and later events are not heard", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget();
    controller.press(press(1, 0, 0), target);
    events.dispatchEvent(pointer("pointermove", 1, 0, 50));
    // Aborting ends the drag at once. The move and the lift sent afterwards would log a move and a
    // drop if the controller still heard them.
    controller.abort();
    events.dispatchEvent(pointer("pointermove", 1, 0, 90));
    events.dispatchEvent(pointer("pointerup", 1, 0, 90));
    expect(log).toEqual(["start", "move 0,50", "abort"]);
  });

  it("aborting a press that never became a drag puts nothing back", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget();
    controller.press(press(1, 0, 0), target);
    // The target was never told to start, so it gets no abort either; the controller just lets go
    // of it, as `owns` shows.
    controller.abort();
    expect(log).toEqual([]);
    expect(controller.owns(target)).toBe(false);
  });
});

/**
 * A function declaration is hoisted, so the table above can use it while the tests are being
 * collected. Its `never` return type lets it stand in for a handler whatever that should return.
 */
function thrower(): never {
  throw new Error("broken handler");
}
