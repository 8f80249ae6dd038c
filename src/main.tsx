// index.html paints the splash by itself; this entry is kept tiny so that nothing holds that
// paint up. The app's code and styles come in chunks of their own, which the page preloads
// (fetched, not yet run) and src/app/start.ts runs one after the other.
void import("./app/start").then(({ start }) => start());
