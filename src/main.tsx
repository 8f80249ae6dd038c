// index.html paints the splash by itself; this entry is kept tiny so that nothing holds that
// paint up. The app's code and styles come in chunks of their own, which the page preloads
// (fetched, not yet run). They run only once the splash has painted: a task queued from an
// animation frame runs after that frame's paint.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import("./app/start").then(({ start }) => start());
  }, 0);
});
