import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const vitest = path.join(root, "node_modules/vitest/vitest.mjs");
// A PATH with nothing on it: no Chromium to be found.
const emptyDirectory = mkdtempSync(path.join(tmpdir(), "quippora-no-chromium-"));

afterAll(() => {
  rmSync(emptyDirectory, { recursive: true, force: true });
});

describe("the browser tests without a Chromium", () => {
  it.each([
    {
      name: "none on PATH",
      env: { PATH: emptyDirectory, CHROMIUM_PATH: "" },
      message: "No Chromium found on PATH",
      hint: "apt-get install -y chromium",
    },
    {
      name: "CHROMIUM_PATH naming a missing file",
      env: { CHROMIUM_PATH: path.join(emptyDirectory, "chromium") },
      message: "is not an executable file",
      hint: "CHROMIUM_PATH=",
    },
  ])(
    "stop with one error that says what to do: $name",
    ({ env, message, hint }) => {
      const run = spawnSync(process.execPath, [vitest, "run", "--config", "vitest.e2e.config.ts"], {
        cwd: root,
        env: { ...process.env, ...env, NO_COLOR: "1" },
        encoding: "utf8",
      });
      const output = `${run.stdout}${run.stderr}`;
      expect(run.status).not.toBe(0);
      expect(output.split(message)).toHaveLength(2);
      expect(output).toContain(hint);
      expect(output).not.toContain("TypeError");
      // No test file got as far as its hooks.
      expect(output).not.toMatch(/Test Files|\.test\.ts/);
      // A whole Vitest started in a child process: seconds on a busy machine.
    },
    60_000,
  );
});
