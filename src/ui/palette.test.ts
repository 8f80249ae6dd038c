/*
 * Checks that the text of app.css declares the colours and shadow of colors.ts, character for
 * character, so spacing and letter case count too.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { BOX_SHADOW, CSS_COLORS } from "./colors";

const css = readFileSync(path.resolve(import.meta.dirname, "app.css"), "utf8");

/** `camelCase` to the stylesheet's `--color-kebab-case`. */
const property = (name: string) =>
  `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

describe("the stylesheet's palette", () => {
  it.each(Object.entries(CSS_COLORS))("has %s as colors.ts has it", (name, value) => {
    // `translucentWhite`, for one, is sought as `--color-translucent-white: rgba(255, 255, 255,
    // 0.6);`.
    expect(css).toContain(`${property(name)}: ${value};`);
  });

  it("has the gallery's shadow", () => {
    expect(css).toContain(`--box-shadow: ${BOX_SHADOW};`);
  });
});
