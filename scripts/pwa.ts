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

/**
 * The built files whose names carry a digest of their content (Vite's `name-hash.ext`): the
 * worker keeps them by name alone. Every other file it keeps (the page, the pictures of
 * public/assets, named the same from build to build) under a digest of its content, so a new
 * build fetches exactly the files that changed and keeps the rest.
 */
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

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

/**
 * The installable web app: a manifest, and a service worker that precaches the shell, the
 * fonts (Roboto, and the classic caption's Anton), the cards' pictures, the logo, the demo ad, the gallery's 100 thumbnails, the 100
 * templates' full pictures and the editor's stickers (about 4.3 MB in all, of which the full
 * pictures are 2.3 MB and the stickers' SVGs 0.45 MB), so after one visit it opens, shows the
 * gallery and makes memes on every template, stickers and all, offline. Each
 * file is fetched again only when its content changes. The page registers the worker itself
 * (src/app/serviceWorker.ts), with no inline script.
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
        "assets/memes/thumbs/*.webp",
        "assets/stickers/*.svg",
        "assets/ads/demo/*",
      ],
      dontCacheBustURLsMatching: HASHED_FILE,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${escapeRegExp(SHARE_TARGET_ACTION)}$`),
          method: "POST",
          // workbox-build writes a handler function into the worker by its source text.
          handler: Object.assign(shareTargetHandler(SHARE_TARGET), {
            toString: shareTargetHandlerSource,
          }),
        },
      ],
      // Every address of the app is the one page; offline too.
      navigateFallback: "index.html",
      // Plain files at the root are answered as themselves, never with the page.
      navigateFallbackDenylist: PLAIN_FILES,
      // The first worker takes over the page that installed it, so that page works offline.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The caches of earlier versions that workbox does not know of: removed on activation.
      importScripts: ["sw-cleanup.js"],
    },
  });
}
