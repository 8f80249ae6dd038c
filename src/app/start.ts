import { config } from "./config";
import { systemBarStyleFor } from "./systemBarStyle";
import { createPlatform } from "../platform/createPlatform";
import type { Platform } from "../platform";
import { mountApp } from "./mountApp";

/**
 * Starts the app under the splash that index.html has painted: builds the platform, styles the
 * system bars, asks for portrait-up and, once that request completes, mounts the app. The app
 * registers the web build's service worker itself, once its first screen is up.
 *
 * React DOM, the bulk of the code, is imported on its own, so that it is evaluated in a task of
 * its own rather than in one long one with the app, which comes with this module; the page
 * preloaded both.
 */
export function start(): void {
  const reactDom = import("react-dom/client");
  void createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint }).then(
    (platform) => startOn(platform, reactDom),
  );
}

function startOn(platform: Platform, reactDom: Promise<typeof import("react-dom/client")>): void {
  platform.systemChrome.setSystemBarStyle(
    systemBarStyleFor(platform.systemChrome.operatingSystem()),
  );
  void platform.systemChrome.lockPortraitUp().finally(async () => {
    const { createRoot } = await reactDom;
    const container = document.getElementById("root");
    if (container === null) throw new Error("missing #root");
    mountApp(container, platform, createRoot);
  });
}
