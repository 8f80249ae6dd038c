/*
 * Feeds made-up pointer events to a `DragController` and compares the calls its target logged, for
 * drags that snap to a line and for pinches. The first finger (pointer 1) is handed to `press`
 * directly; what follows, the second finger included, arrives through the shared event target.
 * From the second finger on, the log should show scales and turns relative to the moment it
 * landed, then one end or one abort.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DragController } from "./dragController";
import { pointer, press, recordingTarget } from "./testPointers";

let events = new EventTarget();
// A new event target for the next test, so listeners a controller left on the old one hear nothing
// more. Controllers are therefore made inside each test, after the swap.
afterEach(() => {
  events = new EventTarget();
});

// The element a caption is drawn in, and another one beside it.
const caption = new EventTarget();
const elsewhere = new EventTarget();

/**
 * Sends a touch event; `on` is the element it lands on, given here for the fingers that come down.
 * Tests that need a pen or a mouse build the event themselves.
 */
function send(type: string, id: number, x: number, y: number, on: EventTarget | null = null) {
  events.dispatchEvent(pointer(type, id, x, y, "touch", on));
}

describe("a drag that snaps", () => {
  // The caption's centre starts at x = 100; the screen's middle is x = 180.
  const snap = { centre: 100, line: 180 };

  it("moves onto the middle within 8 px of it, off it beyond, and drops where it showed", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { snap });
    controller.press(press(1, 50, 50), target);
    send("pointermove", 1, 50, 90);
    // 75 px right puts the centre at 175, 5 px short of the line, so the move shows as 80. The
    // next, 100 px, puts it at 200, 20 px past, and is left as it is. Only x snaps: the last
    // move's y of 45 comes through unchanged.
    send("pointermove", 1, 125, 90);
    send("pointermove", 1, 150, 90);
    send("pointermove", 1, 127, 95);
    // The pointer lifts 77 px from the press, but the drop is at 80, where the caption was shown.
    send("pointerup", 1, 127, 95);
    expect(log).toEqual([
      "start",
      "move 0,40",
      "move 80,40 snapped",
      "move 100,40",
      "move 80,45 snapped",
      "drop 80,45",
    ]);
  });

  it("drops a cancelled drag where it showed last, snapped", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { snap });
    controller.press(press(1, 50, 50), target);
    send("pointermove", 1, 128, 90);
    // The cancel's own position, 0,0, is not used; the drop repeats the last move's 78 px, snapped
    // to 80.
    send("pointercancel", 1, 0, 0);
    expect(log).toEqual(["start", "move 80,40 snapped", "drop 80,40"]);
  });
});

describe("a second finger", () => {
  it("on the pressed caption starts a pinch that scales by the fingers' spread", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100), target);
    // Five pixels are too few to start a touch drag, yet they count for the pinch: the spread is
    // measured from here, 205 - 105 = 100.
    send("pointermove", 1, 105, 100);
    send("pointerdown", 2, 205, 100, caption);
    expect(controller.phase).toMatchObject({ kind: "pinching", spread: 100, ratio: 1 });
    // The fingers are now 200 px apart, ratio 2. The first finger's move to 55 makes it 250, ratio
    // 2.5, and the lift at 355 makes it 300, ratio 3, so the lift's own position counts. Pointer 7
    // belongs to neither finger and logs nothing.
    send("pointermove", 2, 305, 100);
    send("pointermove", 1, 55, 100);
    send("pointermove", 7, 0, 0);
    // Lifting either finger ends it, there.
    send("pointerup", 2, 355, 100);
    expect(log).toEqual(["start", "scale 2", "scale 2.5", "pinch end 3 at 0,0"]);
    expect(controller.phase.kind).toBe("idle");
    // The finger still down moves nothing.
    send("pointermove", 1, 0, 0);
    send("pointerup", 1, 0, 0);
    expect(log).toHaveLength(4);
  });

  it("on the dragged caption starts a pinch that keeps the caption where it was dragged", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100), target);
    send("pointermove", 1, 100, 140);
    // The spread starts at 50, from 140 to 190, and halves when this finger moves to 165. The end
    // still carries the 0,40 dragged before the pinch began.
    send("pointerdown", 2, 100, 190, caption);
    send("pointermove", 2, 100, 165);
    send("pointerup", 1, 100, 140);
    expect(log).toEqual(["start", "move 0,40", "scale 0.5", "pinch end 0.5 at 0,40"]);
  });

  it("turns the caption by the turn of the line between the fingers, either finger moving", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100), target);
    send("pointerdown", 2, 200, 100, caption);
    expect(controller.phase).toMatchObject({ kind: "pinching", angle: 0, turn: 0 });
    const r = 100 * Math.SQRT1_2;
    // A quarter turn clockwise, the fingers as far apart as before.
    send("pointermove", 2, 100, 200);
    // The first finger going round too: the line points down-left, spread the same.
    send("pointermove", 1, 100 + r, 200 - r);
    // On past the left, where the line's direction jumps from 180 to -180 degrees.
    send("pointermove", 2, 100, 200 - 2 * r);
    send("pointerup", 1, 100 + r, 200 - r);
    // Angles run clockwise because y grows downwards. With the second finger straight below the
    // first the line is at 90. With the first then at about (170.7, 129.3) it points down-left,
    // 135, and with the second at about (100, 58.6) up-left, which reads -135 rather than 225.
    expect(log).toEqual([
      "start",
      "scale 1 turned 90",
      "scale 1 turned 135",
      "scale 1 turned -135",
      "pinch end 1 turned -135 at 0,0",
    ]);
  });

  it.for<[string, { pinchable?: EventTarget }, EventTarget, string]>([
    ["on another element", { pinchable: caption }, elsewhere, "touch"],
    ["on an item that takes no pinches", {}, caption, "touch"],
    ["of a pen on a touch-pressed caption", { pinchable: caption }, caption, "pen"],
  ])("%s is ignored: the first finger's drag goes on", ([, options, on, type]) => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, options);
    controller.press(press(1, 100, 100), target);
    send("pointermove", 1, 100, 140);
    events.dispatchEvent(pointer("pointerdown", 2, 150, 150, type, on));
    events.dispatchEvent(pointer("pointermove", 2, 300, 300, type));
    events.dispatchEvent(pointer("pointerup", 2, 300, 300, type));
    // Measured from the first finger's own press, 160 - 100 = 60; the other pointer's move to 300
    // left no trace.
    send("pointermove", 1, 100, 160);
    send("pointerup", 1, 100, 160);
    expect(log).toEqual(["start", "move 0,40", "move 0,60", "drop 0,60"]);
  });

  it("after a mouse press is ignored: a mouse has one pointer", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100, "mouse"), target);
    events.dispatchEvent(pointer("pointerdown", 2, 150, 150, "mouse", caption));
    expect(controller.phase.kind).toBe("pressed");
    expect(log).toEqual([]);
  });

  it("a third finger changes nothing", () => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100), target);
    // No drag had begun, so the pinch itself brings the "start" that the log holds.
    send("pointerdown", 2, 200, 100, caption);
    send("pointerdown", 3, 300, 100, caption);
    send("pointermove", 3, 400, 100);
    send("pointerup", 3, 400, 100);
    expect(controller.phase).toMatchObject({ kind: "pinching", ratio: 1 });
    expect(log).toEqual(["start"]);
  });
});

describe("a pinch that does not end", () => {
  // `it.for` passes the row as one argument and the test context as the second, from which
  // `expect` is taken as `check`. Unlike a cancelled drag, which drops, a cancelled pinch is
  // undone.
  it.for<[string, (controller: DragController) => void]>([
    ["cancelled by the system", () => send("pointercancel", 2, 400, 100)],
    ["cut short by an unmount", (controller) => controller.abort()],
  ])("when %s puts the caption back as it was", ([, end], { expect: check }) => {
    const controller = new DragController(events);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    controller.press(press(1, 100, 100), target);
    send("pointerdown", 2, 200, 100, caption);
    send("pointermove", 2, 300, 100);
    // A cancel at 400 would make the ratio 3, but no such scale is logged: its position is
    // ignored. The events after it find no pinch to change.
    end(controller);
    send("pointermove", 2, 500, 100);
    send("pointerup", 1, 100, 100);
    check(log).toEqual(["start", "scale 2", "abort"]);
    check(controller.phase.kind).toBe("idle");
  });

  it("when scaling throws puts the caption back and reports it", () => {
    const onError = vi.fn();
    const controller = new DragController(events, onError);
    const { target, log } = recordingTarget({}, { pinchable: caption });
    // Takes the place of the recording pinch: `scale` fails on the first move, while `end` still
    // logs, so its absence from the log shows that the pinch was not completed.
    target.pinch = {
      lands: () => true,
      scale: () => {
        throw new Error("broken handler");
      },
      end: () => log.push("end"),
    };
    controller.press(press(1, 100, 100), target);
    send("pointerdown", 2, 200, 100, caption);
    expect(() => send("pointermove", 2, 300, 100)).not.toThrow();
    // This lift comes after the failure has ended the pinch, so it adds neither an end nor a
    // second report.
    send("pointerup", 2, 300, 100);
    expect(log).toEqual(["start", "abort"]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(controller.phase.kind).toBe("idle");
  });
});
