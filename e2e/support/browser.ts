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
