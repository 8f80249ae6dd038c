// The bench's rows: a measured figure, its reference from the same run, and the bound it must
// keep; their summary, the check of every bound, and the table they print as.

/** Which figure of a row's samples a bound holds: the median, or every sample (the largest). */
export type Statistic = "median" | "max";

export type Bound =
  /** The statistic is at most `value`, in the row's unit. */
  | { kind: "atMost"; value: number; of: Statistic }
  /**
   * The median is at most `value` times the reference's median, or `atLeast` (in the row's
   * unit) where that is more.
   */
  | { kind: "ratioAtMost"; value: number; atLeast?: number }
  /** The median is at most `value`, in the row's unit, above the reference's median. */
  | { kind: "aboveReferenceAtMost"; value: number };

export type Reference =
  | { kind: "none" }
  /** A fixed figure to read the row against. */
  | { kind: "target"; value: number; label: string }
  /** Measured beside the figure in the same run. */
  | { kind: "measured"; samples: readonly number[]; label: string };

export interface Row {
  section: string;
  name: string;
  unit: string;
  /** One figure per run; figures that could not be taken (NaN) are left out. */
  samples: readonly number[];
  reference: Reference;
  bound?: Bound;
  /** False where the reference is a threshold, not a like figure, and a ratio would mislead. */
  ratio?: false;
  /** Why the row holds no figures, said in its place. */
  note?: string;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  count: number;
}

/** Median, extremes and count of the finite values; null when there are none. */
export function summarise(values: readonly number[]): Summary | null {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return null;
  const mid = Math.floor(count / 2);
  const median =
    count % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[count - 1] ?? NaN, count };
}

/** The figure a row is read against: its target, or its measured reference's median. */
export function referenceValue(reference: Reference): number | null {
  if (reference.kind === "target") return reference.value;
  if (reference.kind === "measured") return summarise(reference.samples)?.median ?? null;
  return null;
}

/** The row's median over its reference, when both are there and the reference is not zero. */
export function ratioOf(row: Row): number | null {
  if (row.ratio === false) return null;
  const figure = summarise(row.samples);
  const reference = referenceValue(row.reference);
  if (figure === null || reference === null || reference === 0) return null;
  return figure.median / reference;
}

export interface Verdict {
  holds: boolean;
  /** What was held to the bound, as said in the check's report. */
  said: string;
}

/**
 * Whether the row keeps its bound; undefined for a row without one. A bounded row that could
 * not be measured, or whose reference could not, does not keep it.
 */
export function verdictOf(row: Row): Verdict | undefined {
  const bound = row.bound;
  if (bound === undefined) return undefined;
  const figure = summarise(row.samples);
  if (figure === null) return { holds: false, said: "nothing was measured" };
  if (bound.kind === "atMost") {
    const value = figure[bound.of];
    const which = bound.of === "median" ? "the median" : "the largest of the runs";
    return {
      holds: value <= bound.value,
      said: `${which} is ${formatNumber(value, row.unit)}${unitSuffix(row.unit)}, bound ${boundText(row)}`,
    };
  }
  const reference = referenceValue(row.reference);
  if (reference === null) return { holds: false, said: "its reference was not measured" };
  if (bound.kind === "aboveReferenceAtMost") {
    return {
      holds: figure.median <= reference + bound.value,
      said:
        `the median is ${formatNumber(figure.median, row.unit)}${unitSuffix(row.unit)}, ` +
        `${formatNumber(figure.median - reference, row.unit)}${unitSuffix(row.unit)} above the reference's ` +
        `${formatNumber(reference, row.unit)}${unitSuffix(row.unit)}, bound ${boundText(row)}`,
    };
  }
  const ratio = reference === 0 ? Infinity : figure.median / reference;
  const floor = bound.atLeast ?? -Infinity;
  return {
    holds: figure.median <= Math.max(bound.value * reference, floor),
    said:
      `the median is ${formatNumber(figure.median, row.unit)}${unitSuffix(row.unit)}, ` +
      `${formatRatio(ratio)} the reference's ${formatNumber(reference, row.unit)}${unitSuffix(row.unit)}, ` +
      `bound ${boundText(row)}`,
  };
}

/** The rows that break their bounds, each with what broke it. */
export function brokenRows(rows: readonly Row[]): { row: Row; verdict: Verdict }[] {
  return rows.flatMap((row) => {
    const verdict = verdictOf(row);
    return verdict !== undefined && !verdict.holds ? [{ row, verdict }] : [];
  });
}

export function formatNumber(value: number, unit: string): string {
  if (!Number.isFinite(value)) return String(value);
  if (unit === "MB") return value.toFixed(2);
  if (unit === "ms" || unit === "kB" || unit === "%") return value.toFixed(1);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function formatRatio(ratio: number): string {
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : "∞x";
}

const unitSuffix = (unit: string): string => (unit === "" ? "" : ` ${unit}`);

/**
 * How the row's bound reads: "≤ 0.60x", "≤ 0.60x or 16.7 ms" (whichever is more), "≤ 100.0
 * ms", "≤ 0 in every run", "≤ reference + 16.7 ms".
 */
export function boundText(row: Row): string {
  const bound = row.bound;
  if (bound === undefined) return "";
  if (bound.kind === "ratioAtMost") {
    const floor = bound.atLeast;
    return floor === undefined
      ? `≤ ${formatRatio(bound.value)}`
      : `≤ ${formatRatio(bound.value)} or ${formatNumber(floor, row.unit)}${unitSuffix(row.unit)}`;
  }
  if (bound.kind === "aboveReferenceAtMost") {
    return `≤ reference + ${formatNumber(bound.value, row.unit)}${unitSuffix(row.unit)}`;
  }
  const value = `≤ ${formatNumber(bound.value, row.unit)}${unitSuffix(row.unit)}`;
  return bound.of === "max" ? `${value} in every run` : value;
}

function referenceText(row: Row): string {
  const reference = row.reference;
  if (reference.kind === "none") return "";
  if (reference.kind === "target") {
    return `${formatNumber(reference.value, row.unit)}${unitSuffix(row.unit)} (${reference.label})`;
  }
  const summary = summarise(reference.samples);
  if (summary === null) return `not measured (${reference.label})`;
  const spread =
    summary.count > 1
      ? ` [${formatNumber(summary.min, row.unit)}–${formatNumber(summary.max, row.unit)}]`
      : "";
  return `${formatNumber(summary.median, row.unit)}${unitSuffix(row.unit)}${spread} (${reference.label})`;
}

/**
 * The rows as a Markdown table: median, extremes, reference, ratio, and the bound with ✓ where
 * it holds and ✗ where it is broken.
 */
export function tableOf(rows: readonly Row[]): string {
  const header = ["Measurement", "Median", "Min", "Max", "Reference", "Ratio", "Bound"];
  const lines = rows.map((row) => {
    const figure = summarise(row.samples);
    const verdict = verdictOf(row);
    const ratio = ratioOf(row);
    const name = row.note === undefined ? row.name : `${row.name}: ${row.note}`;
    return [
      name,
      figure === null ? "–" : `${formatNumber(figure.median, row.unit)}${unitSuffix(row.unit)}`,
      figure === null ? "–" : formatNumber(figure.min, row.unit),
      figure === null ? "–" : formatNumber(figure.max, row.unit),
      referenceText(row),
      ratio === null ? "" : formatRatio(ratio),
      verdict === undefined ? "" : `${boundText(row)} ${verdict.holds ? "✓" : "✗"}`,
    ];
  });
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((cells) => (cells[i] ?? "").length)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  const rule = widths.map((width, i) =>
    i === 0 ? "-".repeat(width + 2) : `${"-".repeat(width + 1)}:`,
  );
  return [format(header), `|${rule.join("|")}|`, ...lines.map(format)].join("\n");
}

/** The check's report of the broken bounds, one line each; empty when every bound holds. */
export function checkReport(rows: readonly Row[]): string {
  const broken = brokenRows(rows);
  if (broken.length === 0) return "";
  return [
    `${broken.length} of ${rows.filter((row) => row.bound !== undefined).length} bounds broken:`,
    ...broken.map(({ row, verdict }) => `  ✗ ${row.name}: ${verdict.said}`),
  ].join("\n");
}
