import "@fontsource/roboto/400.css";
import "../ui/app.css";
import { StrictMode, startTransition } from "react";
import type { createRoot as CreateRoot } from "react-dom/client";
import type { Platform } from "../platform";
import { PlatformContext } from "../platform/PlatformContext";
import { App } from "./App";

/**
 * Mounts the app into `container` with React DOM's `createRoot` (loaded on its own by
 * src/app/start.ts), beneath the splash that index.html painted, which the app then takes over
 * (src/app/pageSplash.ts).
 */
export function mountApp(
  container: HTMLElement,
  platform: Platform,
  createRoot: typeof CreateRoot,
): void {
  const root = createRoot(container);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the page in one long task; the page's splash shows meanwhile.
  startTransition(() => {
    root.render(
      <StrictMode>
        <PlatformContext value={platform}>
          <App />
        </PlatformContext>
      </StrictMode>,
    );
  });
}
