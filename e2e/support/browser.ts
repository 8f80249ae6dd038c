import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  ANDROID_CHROME_USER_AGENT,
  findChromium,
  launchChromium,
} from "../../scripts/chromium.mjs";
import { inject } from "vitest";

export { ANDROID_CHROME_USER_AGENT, findChromium };

/** Launches the system's headless Chromium; never downloads a browser. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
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
  /**
   * Abort requests that leave the app's origin (on by default). The bench turns it off and
   * keeps the page local by its resolver instead, so no request it times waits on Node.
   */
  blockOutsideRequests?: boolean;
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
  const { initScript } = options;
  const baseUrl = options.baseUrl ?? inject("baseUrl");
  const localOrigin = new URL(baseUrl).origin;
  const context = await browser.newContext(phoneContextOptions(baseUrl, options));
  try {
    if (options.blockOutsideRequests !== false) {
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
    }
    if (initScript !== undefined) await context.addInitScript(initScript);
    return await context.newPage();
  } catch (error) {
    await context.close();
    throw error;
  }
}

function phoneContextOptions(
  baseUrl: string,
  options: PhonePageOptions,
): Parameters<Browser["newContext"]>[0] {
  const { width = 400, height = 800, deviceScaleFactor = 2.75 } = options;
  return {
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
  };
}

export interface HeldScriptsPage {
  page: Page;
  /** How many script requests are being held back. */
  heldScripts: () => number;
  /** Lets the held scripts, and every later one, through. */
  releaseScripts: () => Promise<void>;
}

/**
 * A phone page as `newPhonePage` makes it, whose scripts wait until the test releases them,
 * so it can look at what the page shows before any script runs. Requests go through the
 * DevTools protocol's request interception rather than Playwright's routing, which turns the
 * browser's caches off: the page fetches, and reuses, what it would for a person. Requests
 * that leave the local server fail as blocked.
 */
export async function newPhonePageHoldingScripts(
  browser: Browser,
  options: PhonePageOptions = {},
): Promise<HeldScriptsPage> {
  const baseUrl = options.baseUrl ?? inject("baseUrl");
  const localOrigin = new URL(baseUrl).origin;
  const context = await browser.newContext(phoneContextOptions(baseUrl, options));
  try {
    if (options.initScript !== undefined) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const held: string[] = [];
    let holding = true;
    session.on("Fetch.requestPaused", (event) => {
      const url = event.request.url;
      if (new URL(url).origin !== localOrigin) {
        void session.send("Fetch.failRequest", {
          requestId: event.requestId,
          errorReason: "BlockedByClient",
        });
      } else if (holding && event.resourceType === "Script") {
        held.push(event.requestId);
      } else {
        void session.send("Fetch.continueRequest", { requestId: event.requestId });
      }
    });
    await session.send("Fetch.enable", { patterns: [{ urlPattern: "*" }] });
    return {
      page,
      heldScripts: () => held.length,
      releaseScripts: async () => {
        holding = false;
        for (const requestId of held.splice(0)) {
          await session.send("Fetch.continueRequest", { requestId });
        }
      },
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Waits until the app's service worker has installed (its precache filled) and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
