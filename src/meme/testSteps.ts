// Running the operations in the tests: each on a frozen state, its input checked untouched
// and the state's rules checked after it. Imported by tests only.
import { expect } from "vitest";
import type { MemeMakerPageState, Caption, Position } from "./MemeMakerPageState";
import {
  addText,
  dropTextAdding,
  openTextAdding,
  setCurrentText,
  stepFontSize,
  stepSelectedFontSize,
} from "./operations";
import { deepFreeze } from "./testStates";

type State = MemeMakerPageState;

export type Op = (s: State) => State;
export type Field = keyof State;

// Opaque black and white, written out as ARGB so the tests do not lean on the app's constants.
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

export const ALL_FIELDS = [
  "captions",
  "nextCaptionNumber",
  "stickers",
  "nextStickerNumber",
  "toolbar",
  "panel",
  "nextCaption",
  "panelPosition",
  "newCaptionPosition",
  "inputVersion",
  "capture",
  "history",
] as const satisfies readonly Field[];

/** A position as test names show it. */
export function at(p: Position): string {
  return `(${p.left}, ${p.top})`;
}

/** A table's rows, each under a name of its own, for `it.for(...)("%s", ...)`. */
export function titled<T>(rows: T[], title: (row: T) => string): [string, T][] {
  return rows.map((row) => [title(row), row]);
}

/** A deep copy of plain data, with typed arrays copied as typed arrays of this realm. */
export function copyOf<T>(value: T): T {
  if (value instanceof Uint8Array) return value.slice() as T;
  if (Array.isArray(value)) return (value as unknown[]).map((v) => copyOf(v)) as T;
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

export function captionAt(s: State, index: number): Caption {
  const caption = s.captions[index];
  if (caption === undefined) throw new Error(`no caption at ${index}`);
  return caption;
}

export function idAt(s: State, index: number): string {
  return captionAt(s, index).id;
}

export function range(n: number): number[] {
  return [...Array(n).keys()];
}

/** The rules that tie the editor's fields together, which must hold after every change. */
export function expectInvariants(s: State): void {
  const ids = s.captions.map((c) => c.id);
  expect(new Set(ids).size, "caption ids are distinct").toBe(ids.length);
  for (const caption of s.captions) {
    expect(caption.text.length, "caption text").toBeGreaterThan(0);
    expect(["black", "white"]).toContain(caption.look);
  }
  if (s.panel.kind === "editing") expect(ids).toContain(s.panel.captionId);
}

/** Runs one operation on a frozen state, checking that it left its input alone and kept the rules. */
export function step(s: State, op: Op): State {
  deepFreeze(s);
  const before = copyOf(s);
  const next = op(s);
  expect(s).toStrictEqual(before);
  expectInvariants(next);
  return next;
}

export function run(s: State, ...ops: Op[]): State {
  return ops.reduce(step, s);
}

/** Every field not named in `changed` holds the very same value as before. */
export function expectOnlyChanged(before: State, after: State, changed: Field[]): void {
  for (const name of ALL_FIELDS) {
    if (!changed.includes(name)) expect(after[name], name).toBe(before[name]);
  }
}

export const type =
  (text: string): Op =>
  (s) =>
    setCurrentText(s, text);
export const add =
  (w: number): Op =>
  (s) =>
    addText(s, w);
export const dropPanel =
  (p: Position, w: number): Op =>
  (s) =>
    dropTextAdding(s, p, w);
export const larger: Op = (s) => stepFontSize(s, 1);
export const smaller: Op = (s) => stepFontSize(s, -1);
export const bigger: Op = (s) => stepSelectedFontSize(s, 1);
export const tinier: Op = (s) => stepSelectedFontSize(s, -1);
export const times = (n: number, op: Op): Op[] => range(n).map(() => op);
export const addCaption = (text: string, w = 360): Op[] => [openTextAdding, type(text), add(w)];
