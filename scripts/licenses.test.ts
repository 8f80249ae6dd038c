/*
 * Tests how package names are read from file paths and from a lock file, then builds the licences
 * text from the installed packages and checks it against package-lock.json. The last group
 * therefore depends on node_modules matching the lock file.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  ANDROID_MARKER,
  licensesText,
  packageOfPath,
  readPackageLicense,
  runtimePackages,
  shippedPackages,
} from "./licenses.ts";

const ROOT = path.join(import.meta.dirname, "..");
const LOCK = readFileSync(path.join(ROOT, "package-lock.json"), "utf8");

describe("packageOfPath", () => {
  // The innermost node_modules decides, so a/node_modules/b belongs to b. A scope with no name
  // after it gives no package.
  it.each<[string, string | undefined]>([
    ["/app/node_modules/react/index.js", "react"],
    ["/app/node_modules/@capacitor/core/dist/index.js", "@capacitor/core"],
    ["/app/node_modules/a/node_modules/b/x.js", "b"],
    ["node_modules/@scope", undefined],
    ["/app/src/main.tsx", undefined],
    ["\0vite/preload-helper.js", undefined],
  ])("%s is in package %s", (file, name) => {
    expect(packageOfPath(file)).toBe(name);
  });
});

describe("runtimePackages", () => {
  it("keeps the packages installed for running and leaves the dev tools out", () => {
    // One entry for each case: the root project, dev and devOptional are dropped, while optional
    // and nested packages stay. The result is sorted by name without the path.
    const lock = JSON.stringify({
      packages: {
        "": { version: "1.0.0" },
        "node_modules/react": { version: "19.0.0" },
        "node_modules/@scope/lib": { version: "1.0.0", optional: true },
        "node_modules/vite": { version: "8.0.0", dev: true },
        "node_modules/fsevents": { version: "2.0.0", devOptional: true },
        "node_modules/react/node_modules/loose": { version: "1.0.0" },
      },
    });
    expect(runtimePackages(lock)).toEqual(["@scope/lib", "loose", "react"]);
  });
});

describe("the licences file of this build", () => {
  // Built once while the tests are collected, so the three tests below read the same text.
  const names = shippedPackages([]);
  const packages = names.map((name) => readPackageLicense(name));
  const text = licensesText(packages, readFileSync(path.join(ROOT, "NOTICE"), "utf8"));

  it("covers every runtime package of package-lock.json, at its installed version", () => {
    const lock = JSON.parse(LOCK) as { packages: Record<string, { version: string }> };
    const runtime = runtimePackages(LOCK);
    // Without this check an empty list would pass, as the loop below would have nothing to
    // compare.
    expect(runtime).toEqual(expect.arrayContaining(["react", "@capacitor/core", "idb-keyval"]));
    for (const name of runtime) {
      // Looks at the top-level install only. A runtime package found solely inside another's
      // node_modules would give undefined here and fail.
      const version = lock.packages[`node_modules/${name}`]?.version;
      // The newline in front ties the name to the start of a line, so the entry of a package whose
      // name merely ends the same cannot match.
      expect(text, name).toContain(`\n${name} ${version}\nLicence: `);
    }
  });

  it("covers the service worker's runtime and states each package's licence with its text", () => {
    expect(names).toEqual(expect.arrayContaining(["workbox-core", "workbox-precaching"]));
    for (const each of packages) {
      expect(each.license, each.name).not.toBe("not stated by the package");
    }
    const react = packages.find((each) => each.name === "react");
    expect(react?.files.map((file) => file.file)).toEqual(["LICENSE"]);
    expect(text).toContain(react?.files[0]?.text);
  });

  it("starts with the artwork's attribution and leaves the Android part to the Android build", () => {
    expect(text.indexOf("Fluent Emoji")).toBeLessThan(text.indexOf("\nreact "));
    expect(text).not.toContain(ANDROID_MARKER);
  });
});
