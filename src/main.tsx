/// <reference types="vite-plugin-pwa/vanillajs" />
import "@fontsource/roboto/400.css";
import "./ui/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerSW } from "virtual:pwa-register";
import { App } from "./app/App";
import { config } from "./app/config";
import { systemBarStyleFor } from "./app/systemBarStyle";
import { PlatformContext } from "./platform/PlatformContext";
import { createPlatform } from "./platform/createPlatform";

const platform = createPlatform({ adNetwork: config.adNetwork, dohEndpoint: config.dohEndpoint });

// The web app keeps itself for offline use; the Android app carries its files already.
if (!platform.isNative) {
  registerSW({ immediate: true });
}

// Style the system bars, ask for portrait-up, and mount the app once that request completes.
platform.systemChrome.setSystemBarStyle(systemBarStyleFor(platform.systemChrome.operatingSystem()));
void platform.systemChrome.lockPortraitUp().finally(() => {
  const container = document.getElementById("root");
  if (container === null) throw new Error("missing #root");
  createRoot(container).render(
    <StrictMode>
      <PlatformContext value={platform}>
        <App />
      </PlatformContext>
    </StrictMode>,
  );
});
