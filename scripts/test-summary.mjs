// The closing line of a CI run, "N passed, N failed": the unit and the browser tests added up
// from the JSON reports Vitest writes beside its usual output (npm run test:unit, test:e2e).
import { readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/** Where `npm test` leaves each report, from the project root. */
export const REPORTS = [
  { name: "unit tests", file: "test-results/unit.json" },
  { name: "browser tests", file: "test-results/e2e.json" },
];

/**
 * The passed and failed tests of one Vitest JSON report. A test file that failed without a
 * failed test of its own (it did not load, or a hook failed and its tests were skipped)
 * counts as one failure, so a broken file never reads as a clean run.
 */
export function countReport(report) {
  let passed = 0;
  let failed = 0;
  for (const file of report.testResults) {
    const statuses = file.assertionResults.map((result) => result.status);
    passed += statuses.filter((status) => status === "passed").length;
    const failedTests = statuses.filter((status) => status === "failed").length;
    failed += failedTests > 0 ? failedTests : file.status === "failed" ? 1 : 0;
  }
  return { passed, failed };
}

/** The counts of several reports added up, as the closing line. */
export function summaryLine(counts) {
  const passed = counts.reduce((sum, count) => sum + count.passed, 0);
  const failed = counts.reduce((sum, count) => sum + count.failed, 0);
  return `${passed} passed, ${failed} failed`;
}

/** Reads the reports under `root`; a missing one is named on stderr and adds nothing. */
export function summarise(root, log = console.error) {
  const counts = [];
  for (const { name, file } of REPORTS) {
    let report;
    try {
      report = JSON.parse(readFileSync(path.join(root, file), "utf8"));
    } catch {
      log(`${name}: no report in ${file} (they did not run to the end)`);
      continue;
    }
    counts.push(countReport(report));
  }
  return summaryLine(counts);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(summarise(process.cwd()));
}
