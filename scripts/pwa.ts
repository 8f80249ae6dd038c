import type { PluginOption } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";

/**
 * The web app manifest. Its theme colour is the page's white, the colour the app gives the
 * status bar while it runs (index.html says the same), so an installed app does not start in
 * another colour.
 */
export const webAppManifest = {
  name: "Quippora",
  short_name: "Quippora",
  description: "A simple app that allows you to create awesome memes",
  lang: "en-US",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait-primary",
  theme_color: "#ffffff",
  background_color: "#ffffff",
  icons: [
    { src: "/assets/logo/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/assets/logo/icon.png", sizes: "512x512", type: "image/png", purpose: "any" },
  ],
} satisfies Partial<ManifestOptions>;

/**
 * The installable web app: a manifest, and a service worker that precaches everything the app
 * shows (the shell, the font, the cards' pictures, the logo, the demo ad and all 100 template
 * pictures, about 3 MB), so it opens and makes memes offline after one visit. The page
 * registers the worker itself (src/main.tsx), with no inline script.
 */
export function pwaPlugin(): PluginOption {
  return VitePWA({
    injectRegister: false,
    // A new version waits until every tab of the old one is closed, so an open editor is
    // never reloaded under the user.
    registerType: "prompt",
    // The icons are in the precache list below already.
    includeManifestIcons: false,
    manifest: webAppManifest,
    workbox: {
      globPatterns: [
        "index.html",
        "assets/*.{js,css,woff2}",
        "assets/*.png",
        "assets/logo/*.png",
        "assets/memes/*.png",
        "assets/ads/demo/*",
      ],
      // Every address of the app is the one page; offline too.
      navigateFallback: "index.html",
      // The first worker takes over the page that installed it, so that page works offline.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
