import { config } from "./config";
import { systemBarStyleFor } from "./systemBarStyle";
import { createPlatform } from "../platform/createPlatform";
import type { Platform } from "../platform";

/**
 * Starts the app under the splash that index.html has painted: builds the platform, styles the
 * system bars, asks for portrait-up and, once that request completes, mounts the app. The app
 * registers the web build's service worker itself, once its first screen is up.
 *
 * React DOM is imported first and on its own, and the app after it, so each is evaluated in a
 * task of its own rather than in one long one; both were preloaded by the page.
 */
export function start(): void {
  const reactDom = import("react-dom/client");
  void createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint }).then(
    (platform) => startOn(platform, reactDom),
  );
}

function startOn(platform: Platform, reactDom: Promise<unknown>): void {
  platform.systemChrome.setSystemBarStyle(
    systemBarStyleFor(platform.systemChrome.operatingSystem()),
  );
  void platform.systemChrome.lockPortraitUp().finally(async () => {
    await reactDom;
    const { mountApp } = await import("./mountApp");
    const container = document.getElementById("root");
    if (container === null) throw new Error("missing #root");
    mountApp(container, platform);
  });
}
