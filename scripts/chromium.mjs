// Finding and launching the system's Chromium, shared by the browser tests, the benchmarks
// and the screenshot script. No browser is ever downloaded.
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

/** Chrome on an Android phone (the reduced user agent Chrome sends today). */
export const ANDROID_CHROME_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome"];

// Without the networking switches Chromium keeps calling home, which a closed network refuses.
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else the first of the usual Chromium names found in a PATH directory. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const directories = (env.PATH ?? "").split(path.delimiter).filter((dir) => dir !== "");
  for (const name of CHROMIUM_NAMES) {
    for (const directory of directories) {
      const candidate = path.join(directory, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${CHROMIUM_NAMES.join(", ")}): ` +
      "install Chromium: apt-get install -y chromium, or set CHROMIUM_PATH",
  );
}

/** Launches the system's headless Chromium with the usual switches and any `extraArgs`. */
export function launchChromium(extraArgs = []) {
  // Chromium's sandbox cannot start as root (containers, CI); elsewhere it stays on.
  const root = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs, ...root],
  });
}
