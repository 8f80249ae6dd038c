/*
 * Follows the `capture` field through its cycle: idle, capturing, then shown or failed, and back
 * to idle. Starting needs at least one caption; completing takes whether a capture was made, and
 * the preview appears either way so that a failure can be shown too. The checks on changed fields
 * hold each operation to `capture`, so captions, selection and any open panel come through the
 * cycle untouched.
 */
import { describe, expect, it } from "vitest";
import {
  createMemeMakerPageState,
  isCapturing,
  isPreviewVisible,
  type MemeMakerPageState,
} from "./MemeMakerPageState";
import { closePreview, completeCapture, startCapture } from "./operations";
import { type Op, step, run, expectOnlyChanged } from "./testSteps";
import { THREE_CAPTIONS, withCaptions, editing, adding } from "./testStates";

type State = MemeMakerPageState;

describe("capture and preview", () => {
  // Starting again during a capture is allowed and leaves the state capturing.
  it.for<[string, State]>([
    ["with one caption", withCaptions(THREE_CAPTIONS.slice(0, 1))],
    ["with a caption selected", withCaptions(THREE_CAPTIONS, editing("caption-3"))],
    ["while already capturing", withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } })],
  ])("starting a capture %s switches to the capture look only", ([, from]) => {
    // The selected caption's panel stays open in the state; the capture look comes from `capture`
    // alone.
    const after = step(from, startCapture);
    expect(after.capture).toEqual({ kind: "capturing" });
    expect(isCapturing(after)).toBe(true);
    expect(isPreviewVisible(after)).toBe(false);
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("starting a capture with no captions does nothing", () => {
    const from = createMemeMakerPageState();
    const after = step(from, startCapture);
    // An empty meme gets the same object back, so nothing enters the capturing phase.
    expect(after).toBe(from);
    expect(isCapturing(after)).toBe(false);
  });

  // The boolean picks the outcome: true gives `shown` and false gives `failed`. Both end capturing
  // and both count as a visible preview.
  it.for<[string, boolean, State["capture"]]>([
    ["with a capture", true, { kind: "shown" }],
    ["with none after a failure", false, { kind: "failed" }],
  ])("a capture completing %s ends capturing and shows the preview", ([, result, capture]) => {
    const from = run(withCaptions(THREE_CAPTIONS, editing("caption-2")), startCapture);
    const after = step(from, (s) => completeCapture(s, result));
    expect(after.capture).toEqual(capture);
    expect(isCapturing(after)).toBe(false);
    expect(isPreviewVisible(after)).toBe(true);
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("the later of two completions decides what the preview shows", () => {
    // The first completion already leaves the capturing phase with `failed`, yet the second is
    // still applied and turns it into `shown`. A completion must therefore not be ignored just
    // because no capture is running.
    const after = run(
      withCaptions(THREE_CAPTIONS),
      startCapture,
      startCapture,
      (s) => completeCapture(s, false),
      (s) => completeCapture(s, true),
    );
    expect(after.capture).toEqual({ kind: "shown" });
    expect(isPreviewVisible(after)).toBe(true);
  });

  it.for<[string, State]>([
    [
      "with the editing panel open",
      withCaptions(THREE_CAPTIONS, {
        ...editing("caption-2"),
        capture: { kind: "shown" },
      }),
    ],
    [
      "with the caption panel open",
      withCaptions(THREE_CAPTIONS, {
        ...adding({ text: "draft" }),
        capture: { kind: "shown" },
      }),
    ],
    [
      "after a failed capture",
      withCaptions(THREE_CAPTIONS.slice(0, 1), { capture: { kind: "failed" } }),
    ],
    [
      "while another capture runs",
      withCaptions(THREE_CAPTIONS, { capture: { kind: "capturing" } }),
    ],
  ])("closing the preview %s returns to editing with everything intact", ([, from]) => {
    // Closing goes to idle from whatever phase it finds, including a capture still running, and
    // keeps an open draft or selection.
    const after = step(from, closePreview);
    expect(after.capture).toEqual({ kind: "idle" });
    expect(isCapturing(after)).toBe(false);
    expect(isPreviewVisible(after)).toBe(false);
    expectOnlyChanged(from, after, ["capture"]);
  });

  it("goes from editing to capturing to previewing and back to editing", () => {
    const start = withCaptions(THREE_CAPTIONS, editing("caption-1"));
    // Each row holds an operation and the two flags expected after it: capturing, then previewing.
    // They are never both true.
    const phases: [Op, boolean, boolean][] = [
      [startCapture, true, false],
      [(s) => completeCapture(s, true), false, true],
      [closePreview, false, false],
    ];
    // The order matters, as each phase starts from the state the one before returned.
    phases.reduce((s, [op, capturing, previewing]) => {
      const next = step(s, op);
      expect([isCapturing(next), isPreviewVisible(next)]).toEqual([capturing, previewing]);
      // Checked after every phase, not only at the end, so a panel closed and later reopened would
      // also be caught.
      expect(next.panel).toEqual({ kind: "editing", captionId: "caption-1" });
      return next;
    }, start);
  });
});
