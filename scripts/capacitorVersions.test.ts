/*
 * Reads package.json and compares its Capacitor versions as plain text, so "^7.0.0" and "7.0.0"
 * count as different.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const project = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  scripts: Record<string, string>;
};

describe("Capacitor's versions", () => {
  it("has core, Android, the command-line tool and the one cap:sync runs on one version", () => {
    const core = project.dependencies["@capacitor/core"];
    expect(project.dependencies["@capacitor/android"]).toBe(core);
    expect(project.devDependencies["@capacitor/cli"]).toBe(core);
    // This version is written out inside the script's command, so raising the dependencies alone
    // leaves it behind and fails here.
    expect(project.scripts["cap:sync"]).toContain(`-p @capacitor/cli@${core} cap sync android`);
  });
});
