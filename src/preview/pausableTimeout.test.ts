/*
 * Drives a PausableTimeout through scripted steps on Vitest's fake clock and checks the exact
 * moments at which it fires. Each table row starts a new 1000 ms timeout, plays its steps in order
 * and compares the recorded times with the expected one; a separate test covers resuming after
 * expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PausableTimeout } from "./pausableTimeout";

// The fake timers replace Date as well as setTimeout, so the timeout's default clock and its timer
// move together.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Comparing the first item with "wait" narrows the tuple: the other form holds only method names,
 * so it can index the timeout directly.
 */
type Step = ["resume" | "pause" | "cancel"] | ["wait", number];

describe("PausableTimeout", () => {
  // The middle pause runs 400 ms, keeps 600, resumes at 3400 and fires at 4000. In the repeated
  // case the doubled calls change nothing: 700 ms are left at 300, 400 at 700, and the resume at
  // 800 fires at 1200.
  it.each<{ name: string; steps: Step[]; firesAt: number | null }>([
    { name: "never started", steps: [["wait", 5000]], firesAt: null },
    { name: "running throughout", steps: [["resume"], ["wait", 5000]], firesAt: 1000 },
    {
      name: "paused for a while in the middle",
      steps: [["resume"], ["wait", 400], ["pause"], ["wait", 3000], ["resume"], ["wait", 5000]],
      firesAt: 4000,
    },
    {
      name: "resumed and paused again and again",
      steps: [
        ["resume"],
        ["wait", 300],
        ["resume"],
        ["pause"],
        ["pause"],
        ["wait", 100],
        ["resume"],
        ["wait", 300],
        ["pause"],
        ["wait", 100],
        ["resume"],
        ["wait", 5000],
      ],
      firesAt: 1200,
    },
    {
      name: "cancelled while running",
      steps: [["resume"], ["wait", 999], ["cancel"], ["resume"], ["wait", 5000]],
      firesAt: null,
    },
    {
      name: "cancelled while paused",
      steps: [["resume"], ["wait", 500], ["pause"], ["cancel"], ["resume"], ["wait", 5000]],
      firesAt: null,
    },
  ])("of 1000 ms, $name, fires at $firesAt", async ({ steps, firesAt }) => {
    const started = Date.now();
    const fired: number[] = [];
    const timeout = new PausableTimeout(1000, () => fired.push(Date.now() - started));
    for (const step of steps) {
      if (step[0] === "wait") await vi.advanceTimersByTimeAsync(step[1]);
      else timeout[step[0]]();
    }
    // Comparing the whole list also catches a second firing, not just a wrong time.
    expect(fired).toEqual(firesAt === null ? [] : [firesAt]);
  });

  it("fires once, and not again on a later resume", async () => {
    const onExpire = vi.fn();
    const timeout = new PausableTimeout(10, onExpire);
    timeout.resume();
    await vi.advanceTimersByTimeAsync(10);
    timeout.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
