/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { config } from "./config";
import { systemBarStyleFor } from "./systemBarStyle";
import { createPlatform } from "../platform/createPlatform";

/**
 * Starts the app under the splash that index.html has painted: builds the platform, styles the
 * system bars, asks for portrait-up and, once that request completes, mounts the app.
 *
 * React DOM is imported first and on its own, and the app after it, so each is evaluated in a
 * task of its own rather than in one long one; both were preloaded by the page.
 */
export function start(): void {
  const reactDom = import("react-dom/client");
  const platform = createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint });

  // The web app keeps itself for offline use; the Android app carries its files already.
  if (!platform.isNative) {
    registerSW({ immediate: true });
  }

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
