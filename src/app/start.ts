import { config } from "../preview/config";
import { systemBarStyleFor } from "../platform/systemBarStyle";
import { createPlatform } from "../platform/createPlatform";
import type { Platform } from "../platform";
import { mountApp } from "./mountApp";

/**
 * Resolves in a task of its own, after the browser has had the chance to do other work. A
 * posted message rather than a timer: a background tab runs timers at most once a second.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Starts the app under the splash that index.html has painted: builds the platform, styles the
 * system bars, asks for portrait-up and, once that request completes, mounts the app. The app
 * registers the web build's service worker itself, once its first screen is up.
 *
 * The app's code comes with this module; React DOM, the bulk, is imported on its own. Its
 * evaluation and the mount each begin in a fresh task, so that no two of them add up to one
 * long task: a chunk the page has preloaded is evaluated in the microtasks of the task that
 * imports it, together with whatever that task does next.
 */
export function start(): void {
  void createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint }).then(
    startOn,
  );
}

function startOn(platform: Platform): void {
  platform.systemChrome.setSystemBarStyle(
    systemBarStyleFor(platform.systemChrome.operatingSystem()),
  );
  void platform.systemChrome.lockPortraitUp().finally(async () => {
    await nextTask();
    const { createRoot } = await import("react-dom/client");
    await nextTask();
    const container = document.getElementById("root");
    if (container === null) throw new Error("missing #root");
    mountApp(container, platform, createRoot);
  });
}
