/*
 * Checks the report's arithmetic and wording on small made-up rows, with no browser or clock
 * involved. Two builders make a row and a measured reference, and the tests override single
 * properties by spreading over the result. The first group pins the summary of samples, which the
 * verdicts, ratios and table cells are all computed from, so a fault there can show up in the
 * later groups too. Expected report and table texts are compared literally, so changing a format
 * or a wording means changing them here. The tests share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  checkReport,
  ratioOf,
  summarise,
  tableOf,
  verdictOf,
  type Bound,
  type Reference,
  type Row,
} from "./report";

/**
 * The `bound` key is left out altogether when none is given. The unit is "ms", so figures print
 * with one decimal unless a test overrides it.
 */
const row = (samples: number[], bound?: Bound, reference: Reference = { kind: "none" }): Row => ({
  section: "capture",
  name: "Capture: tap → pixels",
  unit: "ms",
  samples,
  reference,
  ...(bound === undefined ? {} : { bound }),
});

/**
 * The samples count through their median: `measured([60, 70])` is read as a reference of 65.
 */
const measured = (samples: number[]): Reference => ({ kind: "measured", samples, label: "limit" });

describe("summarise", () => {
  // Non-finite values are dropped before sorting, so [5, NaN, 1, 3] becomes 1, 3, 5 with a count
  // of 3. An even count averages the middle pair: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. With nothing
  // finite left the summary is null, not zeros.
  it.each([
    { values: [], expected: null },
    { values: [NaN, NaN], expected: null },
    { values: [7], expected: { median: 7, min: 7, max: 7, count: 1 } },
    { values: [3, 1, 2], expected: { median: 2, min: 1, max: 3, count: 3 } },
    { values: [4, 1, 3, 2], expected: { median: 2.5, min: 1, max: 4, count: 4 } },
    { values: [5, NaN, 1, 3], expected: { median: 3, min: 1, max: 5, count: 3 } },
  ])("summarises $values as $expected", ({ values, expected }) => {
    expect(summarise(values)).toEqual(expected);
  });
});

describe("bounds", () => {
  // Bounds are inclusive. With a floor the limit is the larger of the two: a reference of 20
  // allows max(0.6 × 20, 16.7) = 16.7, so 16 holds and 17 does not, while a reference of 50 allows
  // 30 and the floor no longer matters. A bounded row with missing figures must fail, so that a
  // measurement that silently stopped working can't pass.
  it.each<{ name: string; row: Row; holds: boolean | undefined }>([
    { name: "a row without a bound", row: row([100]), holds: undefined },
    {
      name: "a median at the bound",
      row: row([40, 50, 90], { kind: "atMost", value: 50, of: "median" }),
      holds: true,
    },
    {
      name: "a median past the bound",
      row: row([40, 51, 90], { kind: "atMost", value: 50, of: "median" }),
      holds: false,
    },
    {
      name: "every run within the bound",
      row: row([0, 0, 0], { kind: "atMost", value: 0, of: "max" }),
      holds: true,
    },
    {
      name: "one run of many past a bound on every run",
      row: row([0, 0, 1, 0, 0], { kind: "atMost", value: 0, of: "max" }),
      holds: false,
    },
    {
      name: "a ratio at the bound",
      row: row([30, 30], { kind: "ratioAtMost", value: 0.6 }, measured([50, 50])),
      holds: true,
    },
    {
      name: "a ratio past the bound",
      row: row([31, 31], { kind: "ratioAtMost", value: 0.6 }, measured([50, 50])),
      holds: false,
    },
    {
      name: "a ratio past the bound, within its floor",
      row: row([16], { kind: "ratioAtMost", value: 0.6, atLeast: 16.7 }, measured([20])),
      holds: true,
    },
    {
      name: "a ratio past its floor, where the ratio is less",
      row: row([17], { kind: "ratioAtMost", value: 0.6, atLeast: 16.7 }, measured([20])),
      holds: false,
    },
    {
      name: "a ratio past the bound, its floor the less",
      row: row([31], { kind: "ratioAtMost", value: 0.6, atLeast: 16.7 }, measured([50])),
      holds: false,
    },
    {
      name: "a ratio to a fixed target",
      row: row(
        [110],
        { kind: "ratioAtMost", value: 1.2 },
        { kind: "target", value: 100, label: "t" },
      ),
      holds: true,
    },
    {
      name: "a bounded row that measured nothing",
      row: row([NaN], { kind: "atMost", value: 50, of: "median" }),
      holds: false,
    },
    {
      name: "a ratio whose reference measured nothing",
      row: row([10], { kind: "ratioAtMost", value: 0.6 }, measured([])),
      holds: false,
    },
    {
      name: "a ratio to a reference of zero",
      row: row([10], { kind: "ratioAtMost", value: 0.6 }, measured([0])),
      holds: false,
    },
    {
      name: "a median one frame above its reference's",
      row: row([30, 36.7, 90], { kind: "aboveReferenceAtMost", value: 16.7 }, measured([20])),
      holds: true,
    },
    {
      name: "a median more than one frame above its reference's",
      row: row([30, 36.8, 90], { kind: "aboveReferenceAtMost", value: 16.7 }, measured([20])),
      holds: false,
    },
    {
      name: "a median below its reference's",
      row: row([5], { kind: "aboveReferenceAtMost", value: 0 }, measured([20])),
      holds: true,
    },
    {
      name: "a difference whose reference measured nothing",
      row: row([10], { kind: "aboveReferenceAtMost", value: 16.7 }, measured([NaN])),
      holds: false,
    },
  ])("judges $name", ({ row: judged, holds }) => {
    // `?.` keeps undefined for a row without a bound, which `toBe` tells apart from false: such a
    // row is neither kept nor broken.
    expect(verdictOf(judged)?.holds).toBe(holds);
  });

  it("reports only the broken rows, saying what broke each", () => {
    const rows = [
      { ...row([85], { kind: "ratioAtMost", value: 0.6 }, measured([70])), name: "Capture" },
      { ...row([2], { kind: "atMost", value: 0, of: "max" }), name: "Commits", unit: "" },
      {
        ...row([18], { kind: "ratioAtMost", value: 0.6, atLeast: 16.7 }, measured([20])),
        name: "Capture at 1x",
      },
      { ...row([0], { kind: "atMost", value: 0, of: "max" }), name: "URLs left", unit: "" },
      { ...row([500]), name: "Unbounded" },
    ];
    // The total of 4 leaves out the unbounded row. 85 / 70 prints as 1.21x, and the empty unit
    // makes the commits read as a bare 2.
    expect(checkReport(rows).split("\n")).toEqual([
      "3 of 4 bounds broken:",
      "  ✗ Capture: the median is 85.0 ms, 1.21x the reference's 70.0 ms, bound ≤ 0.60x",
      "  ✗ Commits: the largest of the runs is 2, bound ≤ 0 in every run",
      "  ✗ Capture at 1x: the median is 18.0 ms, 0.90x the reference's 20.0 ms, bound ≤ 0.60x or 16.7 ms",
    ]);
    // The two rows left are one that keeps its bound and one without any, which must give an empty
    // string rather than a "0 of 1" heading.
    expect(checkReport(rows.slice(3))).toBe("");
  });

  it("says how far a median is above its reference's, in the report and the table", () => {
    const typing = {
      ...row([40, 45, 50], { kind: "aboveReferenceAtMost", value: 16.7 }, measured([20, 30])),
      name: "Search",
    };
    // The reference's median is 25, so the limit is 25 + 16.7 = 41.7 and the median of 45 breaks
    // it by being 20 above.
    expect(checkReport([typing]).split("\n")).toEqual([
      "1 of 1 bounds broken:",
      "  ✗ Search: the median is 45.0 ms, 20.0 ms above the reference's 25.0 ms, bound ≤ reference + 16.7 ms",
    ]);
    // Index 2 is the first data row, after the header and the rule. The ratio column is still
    // filled, 45 / 25 = 1.80, though the bound is on the difference.
    expect(tableOf([typing]).split("\n")[2]).toContain("| 1.80x | ≤ reference + 16.7 ms ✗ |");
  });
});

describe("the table", () => {
  it("shows each row's figures, reference, ratio and whether its bound holds", () => {
    const table = tableOf([
      { ...row([80, 90, 85], { kind: "ratioAtMost", value: 0.6 }, measured([60, 70])), name: "A" },
      { ...row([0, 0], { kind: "atMost", value: 0, of: "max" }), name: "B", unit: "" },
      { ...row([], undefined), name: "C", note: "skipped, nothing to measure" },
      {
        ...row([0], undefined, { kind: "target", value: 50, label: "a long task" }),
        name: "D",
        ratio: false,
      },
    ]);
    // Drops the header and rule, then the empty pieces outside the outer pipes; trimming keeps the
    // expectations free of column padding.
    const cells = table
      .split("\n")
      .slice(2)
      .map((line) =>
        line
          .split("|")
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    // Only the median and the reference carry the unit. D's ratio is blank because of `ratio:
    // false`; otherwise it would read 0.00x.
    expect(cells).toEqual([
      ["A", "85.0 ms", "80.0", "90.0", "65.0 ms [60.0–70.0] (limit)", "1.31x", "≤ 0.60x ✗"],
      ["B", "0", "0", "0", "", "", "≤ 0 in every run ✓"],
      ["C: skipped, nothing to measure", "–", "–", "–", "", "", ""],
      ["D", "0.0 ms", "0.0", "0.0", "50.0 ms (a long task)", "", ""],
    ]);
  });

  it("leaves the ratio out where the reference is zero or a threshold", () => {
    // Dividing by zero would give Infinity, so the ratio is null instead.
    expect(ratioOf(row([5], undefined, { kind: "target", value: 0, label: "none" }))).toBeNull();
    expect(
      ratioOf({ ...row([5], undefined, { kind: "target", value: 50, label: "t" }), ratio: false }),
    ).toBeNull();
    // The counter-case: a like reference does give a ratio, 5 / 10.
    expect(ratioOf(row([5], undefined, measured([10])))).toBe(0.5);
  });
});
