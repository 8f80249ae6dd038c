// Imported by the service worker. An earlier version kept the templates' full pictures in a
// cache of its own, named by a digest of them; they are precached now, so a device updated from
// it would keep that copy for ever. It goes when this worker takes over.
const RETIRED_CACHE = /^quippora-templates-/;

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => RETIRED_CACHE.test(name)).map((name) => caches.delete(name)),
        ),
      ),
  );
});
