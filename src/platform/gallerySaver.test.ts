/*
 * Checks memeFileName's field order and zero padding against fixed local times.
 */
import { describe, expect, it } from "vitest";
import { memeFileName } from "./gallerySaver";

describe("memeFileName", () => {
  // Date counts months from 0, so month 9 prints as 10; year 999 is padded to 0999.
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), "quippora-20240105-070809.png"],
    [new Date(2031, 11, 31, 23, 59, 58), "quippora-20311231-235958.png"],
    [new Date(999, 9, 10, 0, 0, 0), "quippora-09991010-000000.png"],
  ])("names a save at %s", (time, expected) => {
    expect(memeFileName(time)).toBe(expected);
  });
});
