import { readFileSync } from "node:fs";
import path from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const readJson = (file: string): unknown => JSON.parse(readFileSync(path.join(root, file), "utf8"));

interface LockedPackage {
  engines?: { node?: string };
}

const project = readJson("package.json") as { engines?: { node?: string } };
const lock = readJson("package-lock.json") as { packages: Record<string, LockedPackage> };

/**
 * Packages whose Node range is narrower than the project's, on purpose (the README says why):
 * the Capacitor command-line tool is run through Node 22 by `npm run cap:sync` and only its
 * types are read otherwise.
 */
const RUN_ELSEWHERE = ["node_modules/@capacitor/cli"];

/** The Node range of every locked package that states one, but the project's own. */
const toolRanges = Object.entries(lock.packages).flatMap(([location, locked]) => {
  const range = locked.engines?.node;
  return location === "" || RUN_ELSEWHERE.includes(location) || range === undefined
    ? []
    : [{ location, range }];
});

/** Every version a tool's range starts or stops at, and the release just before each. */
function boundaryVersions(ranges: readonly string[]): string[] {
  const versions = new Set<string>();
  for (const range of ranges) {
    for (const comparators of new semver.Range(range).set) {
      for (const comparator of comparators) {
        // "*" has no version to start at.
        if (comparator.value === "") continue;
        const { major, minor, patch } = comparator.semver;
        versions.add(`${major}.${minor}.${patch}`);
        if (patch > 0) versions.add(`${major}.${minor}.${patch - 1}`);
        else if (minor > 0) versions.add(`${major}.${minor - 1}.999`);
        else if (major > 0) versions.add(`${major - 1}.999.999`);
      }
    }
  }
  return [...versions].sort(semver.compare);
}

describe("the Node versions the project declares", () => {
  const declared = project.engines?.node ?? "*";

  it("are ones every installed tool accepts", () => {
    expect(toolRanges.length).toBeGreaterThan(0);
    const refusing = toolRanges.filter(({ range }) => !semver.subset(declared, range));
    expect(refusing).toEqual([]);
  });

  it("leave out no version that every installed tool accepts", () => {
    const ranges = toolRanges.map(({ range }) => range);
    for (const version of boundaryVersions(ranges)) {
      const everyToolTakes = ranges.every((range) => semver.satisfies(version, range));
      expect({ version, declared: semver.satisfies(version, declared) }).toEqual({
        version,
        declared: everyToolTakes,
      });
    }
  });

  it("are the ones the README names", () => {
    const readme = readFileSync(path.join(root, "README.md"), "utf8");
    expect(readme).toContain(`Node \`${declared}\``);
    expect(readme).not.toMatch(/Node 20 or newer/);
  });
});
