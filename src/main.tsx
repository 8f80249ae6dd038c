// index.html paints the splash by itself; this entry is kept tiny so that nothing holds that
// paint up. The app's code and styles come in chunks of their own, which the page preloads
// (fetched, not yet run), and run only once the page has painted its splash.
import { afterFirstPaint } from "./app/afterFirstPaint";

const start = () => void import("./app/start").then(({ start }) => start());

afterFirstPaint(start);
