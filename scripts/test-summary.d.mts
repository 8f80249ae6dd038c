/**
 * Types for the plain JavaScript module test-summary.mjs, so that TypeScript callers are checked;
 * the report type covers just the fields the counting reads.
 */
export interface VitestJsonReport {
  testResults: {
    status: string;
    assertionResults: { status: string }[];
  }[];
}

export interface TestCounts {
  passed: number;
  failed: number;
}

export const REPORTS: readonly { name: string; file: string }[];
export function countReport(report: VitestJsonReport): TestCounts;
export function summaryLine(counts: readonly TestCounts[]): string;
export function summarise(root: string, log?: (message: string) => void): string;
