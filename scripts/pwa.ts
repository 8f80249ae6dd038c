import { createHash } from "node:crypto";
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { PluginOption } from "vite";
import { VitePWA, type ManifestOptions } from "vite-plugin-pwa";
import {
  SHARE_TARGET_ACTION,
  SHARE_TARGET_CACHE,
  SHARE_TARGET_FIELD,
  SHARED_NAME_HEADER,
  SHARED_PICTURE_KEY,
} from "../src/platform/browser/shareTargetCache.ts";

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
  // Quippora in the system's share sheet for one picture; the service worker takes the post.
  share_target: {
    action: SHARE_TARGET_ACTION,
    method: "POST",
    enctype: "multipart/form-data",
    params: { files: [{ name: SHARE_TARGET_FIELD, accept: ["image/*"] }] },
  },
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

/** The names the share target's handler works with, written into the worker's script. */
const SHARE_TARGET = {
  cache: SHARE_TARGET_CACHE,
  key: SHARED_PICTURE_KEY,
  field: SHARE_TARGET_FIELD,
  nameHeader: SHARED_NAME_HEADER,
};

/**
 * The service worker's handler of the share target's post: keeps the first file of the form
 * (the picture, whatever its type: the page decides whether it can be used) in its own cache
 * for the page to take, then sends the browser to the app, which opens the editor on it. It
 * needs no network, so sharing works offline too. Built from its source into the worker's
 * script, so it refers to nothing outside itself but the names it is given.
 */
export function shareTargetHandler(names: typeof SHARE_TARGET) {
  return async ({ request }: { request: Request }): Promise<Response> => {
    try {
      const form = await request.formData();
      const file = form.getAll(names.field).find((value) => typeof value !== "string");
      if (file !== undefined) {
        const cache = await caches.open(names.cache);
        await cache.put(
          names.key,
          new Response(file, {
            headers: {
              "content-type": file.type === "" ? "application/octet-stream" : file.type,
              [names.nameHeader]: encodeURIComponent(file.name),
            },
          }),
        );
      }
    } catch (error) {
      console.error("[quippora] share target:", error);
    }
    return Response.redirect(new URL("/", request.url).href, 303);
  };
}

/** The handler's source with its names filled in, as the worker's script holds it. */
export function shareTargetHandlerSource(): string {
  return `(${shareTargetHandler.toString()})(${JSON.stringify(SHARE_TARGET)})`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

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
 * fonts (Roboto, and the classic caption's Anton), the cards' pictures, the logo, the demo ad and the gallery's 100 thumbnails (about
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
          urlPattern: new RegExp(`${escapeRegExp(SHARE_TARGET_ACTION)}$`),
          method: "POST",
          // workbox-build writes a handler function into the worker by its source text.
          handler: Object.assign(shareTargetHandler(SHARE_TARGET), {
            toString: shareTargetHandlerSource,
          }),
        },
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
