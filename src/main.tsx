/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from "virtual:pwa-register";
import { config } from "./app/config";
import { systemBarStyleFor } from "./app/systemBarStyle";
import { createPlatform } from "./platform/createPlatform";

// index.html paints the splash by itself; this entry stays small so nothing holds that paint
// up. React, the app and its styles come in a chunk of their own, fetched at once (the page
// preloads it) and mounted over the page's splash, in the same place.
const app = import("./app/mountApp");

const platform = createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint });

// The web app keeps itself for offline use; the Android app carries its files already.
if (!platform.isNative) {
  registerSW({ immediate: true });
}

// Style the system bars, ask for portrait-up, and mount the app once that request completes.
platform.systemChrome.setSystemBarStyle(systemBarStyleFor(platform.systemChrome.operatingSystem()));
void platform.systemChrome.lockPortraitUp().finally(async () => {
  const { mountApp } = await app;
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  mountApp(container, platform);
});
