// The checks a stored draft's fields pass on the way back in: plain JSON objects with known
// keys, finite numbers, counts and positions.
import type { Position } from "./MemeMakerPageState";

/**
 * The fields of a plain JSON object that has every `required` key, may have `optional` ones,
 * and has no others; undefined for anything else (arrays and null included).
 */
export function recordOf<R extends string, O extends string = never>(
  value: unknown,
  required: readonly R[],
  optional: readonly O[] = [],
): (Record<R, unknown> & Partial<Record<O, unknown>>) | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  const known = new Set<string>([...required, ...optional]);
  if (keys.some((key) => !known.has(key))) return undefined;
  if (required.some((key) => !Object.hasOwn(record, key))) return undefined;
  return record as Record<R, unknown> & Partial<Record<O, unknown>>;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export function isSafeCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1;
}

export function decodePosition(value: unknown): Position | undefined {
  const fields = recordOf(value, ["left", "top"]);
  if (fields === undefined) return undefined;
  const { left, top } = fields;
  return isFiniteNumber(left) && isFiniteNumber(top) ? { left, top } : undefined;
}
