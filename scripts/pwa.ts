import { createHash } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { PluginOption } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";

/**
 * The web app manifest. Its theme colour is the page's white, the colour the app gives the
 * status bar while it runs (index.html says the same), so an installed app does not start in
 * another colour.
 */
export const webAppManifest = {
  // The app's identity, kept when start_url changes.
  id: "/",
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
    {
      src: "/assets/logo/icon-maskable.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
} satisfies Partial<ManifestOptions>;

/** Root files served as they are: opened by address, they are not the app's page. */
export const PLAIN_FILES = [/^\/robots\.txt$/, /^\/licenses\.txt$/];

const TEMPLATES = path.join(import.meta.dirname, "..", "public", "assets", "memes");

/**
 * A short digest of the template pictures. It names the cache they are kept in, so a build
 * with new pictures starts a new cache instead of showing the old ones from the cache.
 */
export function templatesDigest(folder = TEMPLATES): string {
  const hash = createHash("sha256");
  const files = readdirSync(folder)
    .filter((file) => file.endsWith(".png"))
    .sort();
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(path.join(folder, file)));
  }
  return hash.digest("hex").slice(0, 12);
}

/**
 * The installable web app: a manifest, and a service worker that precaches the shell, the
 * font, the cards' pictures, the logo, the demo ad and the gallery's 100 thumbnails (about
 * 1.4 MB), so it opens, shows the gallery and makes memes offline after one visit. A
 * template's full picture is kept the first time the editor opens it (cache first), so the
 * templates used online are there offline too. The page registers the worker itself
 * (src/main.tsx), with no inline script.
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
        "assets/memes/thumbs/*.webp",
        "assets/ads/demo/*",
      ],
      runtimeCaching: [
        {
          urlPattern: /\/assets\/memes\/\d+\.png$/,
          handler: "CacheFirst",
          options: {
            cacheName: `quippora-templates-${templatesDigest()}`,
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 100 },
          },
        },
      ],
      // Every address of the app is the one page; offline too.
      navigateFallback: "index.html",
      // Plain files at the root are answered as themselves, never with the page.
      navigateFallbackDenylist: PLAIN_FILES,
      // The first worker takes over the page that installed it, so that page works offline.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
