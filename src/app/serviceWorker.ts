/// <reference types="vite-plugin-pwa/vanillajs" />

/**
 * Keeps the web app for offline use: registers the service worker that precaches it. Its code
 * is fetched only now, once the first screen is up, so start-up does not wait for it.
 */
export function keepForOffline(reportError: (error: unknown, context: string) => void): void {
  import("virtual:pwa-register")
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => reportError(error, "service worker registration"));
}
