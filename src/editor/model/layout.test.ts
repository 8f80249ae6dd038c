import { describe, expect, it } from "vitest";
import { lineDirection } from "./layout";

describe("lineDirection", () => {
  it.each([
    ["Hello world", "ltr"],
    ["مرحبا بالعالم!", "rtl"],
    ["שלום world", "rtl"],
    ["Hello עולם", "ltr"],
    // Digits, punctuation, spaces and emoji decide nothing: the first letter does.
    ["123 مرحبا world", "rtl"],
    ["...שלום", "rtl"],
    ["(Hebrew) עברית", "ltr"],
    ["😂 42 ١٢٣ ۴ שלום", "rtl"],
    ["ـمرحبا", "rtl"],
    ["ܫܠܡܐ", "rtl"],
    ["Ελληνικά και עברית", "ltr"],
    ["日本語 עברית", "ltr"],
    // The directional marks are strong.
    ["\u200F123 abc", "rtl"],
    ["\u200E123 שלום", "ltr"],
    // Nothing strong at all: left to right.
    ["", "ltr"],
    ["123 !? 😂", "ltr"],
  ])("runs %j %s", (line, direction) => {
    // The emoji is met as one character because the loop goes by code point. Arabic digits are
    // numbers, not letters, so they are skipped, while the lengthening stroke that opens one row
    // is a letter shared by several scripts and is recognised through its script extensions.
    expect(lineDirection(line)).toBe(direction);
  });
});
