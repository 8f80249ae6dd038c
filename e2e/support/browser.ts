import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

/** Chrome on an Android phone (the reduced user agent Chrome sends today). */
export const ANDROID_CHROME_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome"];

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else the first of the usual Chromium names found in a PATH directory. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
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

/** Launches the system's headless Chromium; never downloads a browser. */
export function launchBrowser(): Promise<Browser> {
  // Chromium's sandbox cannot start as root (containers, CI); elsewhere it stays on.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface PhonePageOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** Runs in every page of the context before the app's own scripts. */
  initScript?: Parameters<BrowserContext["addInitScript"]>[0];
  /** The app's origin; `inject("baseUrl")` by default. */
  baseUrl?: string;
  /**
   * Enforce the app's Content Security Policy. Off by default so tests can read the page's
   * blob: URLs (the rendered PNG) with fetch, which the policy's connect-src refuses.
   */
  enforceCsp?: boolean;
  /**
   * Let the app register its service worker. Off by default so every test starts from the
   * network alone; the offline test turns it on.
   */
  allowServiceWorkers?: boolean;
}

/**
 * A fresh context and page posing as an Android phone held upright. Relative URLs resolve
 * against the served app. Requests that leave the local server are aborted with
 * net::ERR_BLOCKED_BY_CLIENT; a test's own `route` calls take precedence over that.
 * Close the page's context (or the browser) when done.
 */
export async function newPhonePage(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<Page> {
  const { width = 400, height = 800, deviceScaleFactor = 2.75, initScript } = options;
  const baseUrl = options.baseUrl ?? inject("baseUrl");
  const localOrigin = new URL(baseUrl).origin;
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width, height },
    screen: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_USER_AGENT,
    locale: "en-US",
    serviceWorkers: options.allowServiceWorkers === true ? "allow" : "block",
    bypassCSP: options.enforceCsp !== true,
  });
  try {
    await context.route("**/*", (route) => {
      const url = route.request().url();
      const local =
        url.startsWith("blob:") || url.startsWith("data:") || new URL(url).origin === localOrigin;
      return local ? route.continue() : route.abort("blockedbyclient");
    });
    // WebSockets bypass `route`; close any that would leave the machine.
    await context.routeWebSocket(
      (url) => new URL(url).origin.replace(/^ws/, "http") !== localOrigin,
      (socket) => socket.close(),
    );
    if (initScript !== undefined) await context.addInitScript(initScript);
    return await context.newPage();
  } catch (error) {
    await context.close();
    throw error;
  }
}
