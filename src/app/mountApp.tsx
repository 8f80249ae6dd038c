import "@fontsource/roboto/400.css";
import "../ui/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { Platform } from "../platform";
import { PlatformContext } from "../platform/PlatformContext";
import { App } from "./App";

/**
 * Mounts the app into `container`. Its first commit replaces the splash that index.html
 * painted (React empties the container) with the app's own, laid out the same, in one task:
 * no frame shows the page in between, and the logo comes from the picture already loaded.
 */
export function mountApp(container: HTMLElement, platform: Platform): void {
  createRoot(container).render(
    <StrictMode>
      <PlatformContext value={platform}>
        <App />
      </PlatformContext>
    </StrictMode>,
  );
}
