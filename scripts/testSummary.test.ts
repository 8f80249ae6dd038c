/*
 * Tests the closing line of a test run from the bottom up: counting one report, formatting added
 * counts, then reading report files from disk. Most reports are built by hand, but one test runs a
 * real Vitest in a child process, so a change in its JSON format would be noticed. Tests that need
 * files work in a temporary directory, removed after each of them.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  countReport,
  REPORTS,
  summarise,
  summaryLine,
  type VitestJsonReport,
} from "./test-summary.mjs";

const vitest = path.resolve(import.meta.dirname, "../node_modules/vitest/vitest.mjs");

/**
 * Holds one directory at a time, so a test should ask for a scratch directory once; after a second
 * call only the later one would be removed.
 */
let scratch: string | undefined;

afterEach(() => {
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

function scratchDirectory(): string {
  scratch = mkdtempSync(path.join(tmpdir(), "quippora-summary-"));
  return scratch;
}

/** A test file as Vitest reports it, with its tests' statuses. */
const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

describe("countReport", () => {
  it.each<{ name: string; report: VitestJsonReport; passed: number; failed: number }>([
    { name: "no test files", report: { testResults: [] }, passed: 0, failed: 0 },
    {
      name: "passing files",
      report: { testResults: [file("passed", "passed", "passed"), file("passed", "passed")] },
      passed: 3,
      failed: 0,
    },
    {
      name: "failed, skipped and todo tests",
      report: { testResults: [file("failed", "passed", "failed", "failed", "skipped", "todo")] },
      passed: 1,
      failed: 2,
    },
    {
      name: "a file whose hook failed, its tests skipped",
      report: { testResults: [file("failed", "skipped", "skipped"), file("passed", "passed")] },
      passed: 1,
      failed: 1,
    },
    {
      name: "a file that did not load",
      report: { testResults: [file("failed")] },
      passed: 0,
      failed: 1,
    },
  ])("counts $name as $passed passed, $failed failed", ({ report, passed, failed }) => {
    expect(countReport(report)).toEqual({ passed, failed });
  });

  // The hand-made reports only show that the counting fits the format assumed here; this test ties
  // that format to the installed Vitest.
  it("reads the report Vitest itself writes", () => {
    const dir = scratchDirectory();
    // A project of its own, with globals, so its files need nothing from this one.
    writeFileSync(
      path.join(dir, "vitest.config.mjs"),
      'export default { test: { globals: true, include: ["*.check.js"] } };\n',
    );
    writeFileSync(
      path.join(dir, "tests.check.js"),
      'it("passes", () => expect(1).toBe(1));\n' +
        'it("fails", () => expect(1).toBe(2));\n' +
        'it.skip("is skipped", () => undefined);\n',
    );
    // The hook throws before the test can run, so the file fails without a failed test of its own.
    writeFileSync(
      path.join(dir, "hook.check.js"),
      'beforeAll(() => { throw new Error("no browser"); });\nit("never runs", () => undefined);\n',
    );
    writeFileSync(path.join(dir, "broken.check.js"), "this is not JavaScript\n");
    const reportFile = path.join(dir, "report.json");
    // The exit status is not checked, since this run is meant to have failures; if no report were
    // written, reading it below would throw.
    spawnSync(
      process.execPath,
      [
        vitest,
        "run",
        "--root",
        dir,
        "--config",
        path.join(dir, "vitest.config.mjs"),
        "--reporter=json",
        `--outputFile.json=${reportFile}`,
      ],
      { cwd: dir, encoding: "utf8" },
    );
    const report = JSON.parse(readFileSync(reportFile, "utf8")) as VitestJsonReport;
    // The one pass and one of the failures come from tests.check.js, whose skipped test adds
    // nothing; hook.check.js and broken.check.js add one failure each, making three.
    expect(countReport(report)).toEqual({ passed: 1, failed: 3 });
    // A whole Vitest started in a child process: seconds on a busy machine.
  }, 60_000);
});

describe("summaryLine", () => {
  // Each row is an argument list, so the first element is itself the array of counts: 300 + 95
  // passed and 2 + 1 failed give the last line.
  it.each([
    [[], "0 passed, 0 failed"],
    [[{ passed: 120, failed: 0 }], "120 passed, 0 failed"],
    [
      [
        { passed: 300, failed: 2 },
        { passed: 95, failed: 1 },
      ],
      "395 passed, 3 failed",
    ],
  ])("adds %j up to %s", (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });
});

describe("summarise", () => {
  // Takes the path from REPORTS, so the tests follow if a report moves; index 0 is the unit report
  // and 1 the browser one. The parent directory has to be made first, as the scratch directory
  // starts empty.
  function writeReport(root: string, index: number, report: VitestJsonReport): void {
    const target = path.join(root, REPORTS[index]?.file ?? "");
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, JSON.stringify(report));
  }

  it("adds the unit and the browser tests up", () => {
    const root = scratchDirectory();
    writeReport(root, 0, { testResults: [file("failed", "passed", "passed", "failed")] });
    writeReport(root, 1, { testResults: [file("passed", "passed")] });
    const notes: string[] = [];
    // Two passes and one failure from the first report plus one pass from the second; the file
    // marked failed adds no extra failure because it has a failed test.
    expect(summarise(root, (note) => notes.push(note))).toBe("3 passed, 1 failed");
    expect(notes).toEqual([]);
  });

  it("names a report that is missing and counts the others", () => {
    const root = scratchDirectory();
    writeReport(root, 0, { testResults: [file("passed", "passed", "passed")] });
    const notes: string[] = [];
    expect(summarise(root, (note) => notes.push(note))).toBe("2 passed, 0 failed");
    // The missing report is announced through the log function and leaves the totals alone, so the
    // closing line by itself does not show that the browser tests are absent.
    expect(notes).toEqual([
      "browser tests: no report in test-results/e2e.json (they did not run to the end)",
    ]);
  });
});
