import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const ROOT = path.join(import.meta.dirname, "..");

/** The file the build writes, at the root of the web build (and so of the APK's web assets). */
export const LICENSES_FILE = "licenses.txt";

/** Where the Android build appends its own dependencies' licences (android/app/build.gradle). */
export const ANDROID_MARKER = "==== Android dependencies ====";

interface LockEntry {
  version?: string;
  dev?: boolean;
  devOptional?: boolean;
  optional?: boolean;
}

export interface PackageLicense {
  name: string;
  version: string;
  /** The package's SPDX expression, as its package.json states it. */
  license: string;
  source: string | undefined;
  /** The texts of its licence and notice files, each with its file name. */
  files: { file: string; text: string }[];
}

/** The package name of a path inside node_modules (the last node_modules in it). */
export function packageOfPath(file: string): string | undefined {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const first = parts[at + 1] ?? "";
  if (first.startsWith("@")) {
    const second = parts[at + 2];
    return second === undefined ? undefined : `${first}/${second}`;
  }
  return first === "" || first.startsWith(".") ? undefined : first;
}

/** The packages package-lock.json installs for running the app (none of the dev tools). */
export function runtimePackages(lockText: string): string[] {
  const lock = JSON.parse(lockText) as { packages: Record<string, LockEntry> };
  const names = new Set<string>();
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (key === "" || entry.dev === true || entry.devOptional === true) continue;
    const name = packageOfPath(key);
    if (name !== undefined) names.add(name);
  }
  return [...names].sort();
}

/**
 * The packages the service worker's runtime is assembled from: workbox-build bundles its
 * workbox-* dependencies into the worker's script.
 */
export function serviceWorkerPackages(root = ROOT): string[] {
  const manifest = path.join(root, "node_modules", "workbox-build", "package.json");
  const { dependencies = {} } = JSON.parse(readFileSync(manifest, "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => name.startsWith("workbox-"))
    .sort();
}

const LICENSE_FILE = /^(licen[cs]e|copying|notice|copyrightnotice)([.-].*)?$/i;

/** Reads an installed package's licence: its stated licence and the texts it ships. */
export function readPackageLicense(name: string, root = ROOT): PackageLicense {
  const dir = path.join(root, "node_modules", name);
  const manifest = JSON.parse(readFileSync(path.join(dir, "package.json"), "utf8")) as {
    version: string;
    license?: string;
    licenses?: { type: string }[];
    repository?: string | { url?: string };
    homepage?: string;
  };
  const license =
    manifest.license ??
    manifest.licenses?.map((each) => each.type).join(" OR ") ??
    "not stated by the package";
  const repository =
    typeof manifest.repository === "string" ? manifest.repository : manifest.repository?.url;
  const files = readdirSync(dir)
    .filter((file) => LICENSE_FILE.test(file))
    .sort()
    .map((file) => ({ file, text: readFileSync(path.join(dir, file), "utf8").trim() }));
  return {
    name,
    version: manifest.version,
    license,
    source: repository ?? manifest.homepage,
    files,
  };
}

/** The licences file: what NOTICE says of the artwork, then every package, one after another. */
export function licensesText(packages: PackageLicense[], notice: string): string {
  const rule = "-".repeat(72);
  const sections = packages.map((each) => {
    const head = [
      `${each.name} ${each.version}`,
      `Licence: ${each.license}`,
      ...(each.source === undefined ? [] : [`Source: ${each.source}`]),
    ];
    const texts =
      each.files.length === 0
        ? ["(The package ships no licence file; its licence is the one named above.)"]
        : each.files.map((file) => `[${file.file}]\n\n${file.text}`);
    return [rule, ...head, "", ...texts].join("\n");
  });
  return [
    "Quippora: licences of the third-party material it bundles",
    "",
    "This file is written by the build from the installed packages.",
    "",
    notice.trim(),
    "",
    "",
    "==== Packages of the web app ====",
    "",
    ...sections,
    "",
  ].join("\n");
}

/** Every package the web build ships: the runtime packages, the bundle's, the worker's. */
export function shippedPackages(bundled: Iterable<string>, root = ROOT): string[] {
  const names = new Set([
    ...runtimePackages(readFileSync(path.join(root, "package-lock.json"), "utf8")),
    ...bundled,
    ...serviceWorkerPackages(root),
  ]);
  return [...names].filter((name) => existsSync(path.join(root, "node_modules", name))).sort();
}

/**
 * Writes `licenses.txt` into the build: the licences of package-lock.json's runtime packages,
 * of any other package the bundle holds code of (workbox-window, for one) and of the service
 * worker's runtime, read from node_modules, after NOTICE's attribution of the artwork.
 */
export function licensesPlugin(root = ROOT): Plugin {
  return {
    name: "quippora-licenses",
    apply: "build",
    generateBundle(_options, bundle) {
      const bundled = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        for (const id of output.moduleIds) {
          const name = packageOfPath(id);
          if (name !== undefined) bundled.add(name);
        }
      }
      const packages = shippedPackages(bundled, root).map((name) => readPackageLicense(name, root));
      this.emitFile({
        type: "asset",
        fileName: LICENSES_FILE,
        source: licensesText(packages, readFileSync(path.join(root, "NOTICE"), "utf8")),
      });
    },
  };
}
