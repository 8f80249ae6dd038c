// index.html paints the splash by itself; this entry is kept tiny so that nothing holds that
// paint up. The app's code and styles come in chunks of their own, fetched side by side once the
// page has painted its splash: their preloads wait in the page's template until then.
import { afterFirstPaint } from "./app/afterFirstPaint";

afterFirstPaint(() => {
  const preloads = document.getElementById("start-chunks");
  if (preloads instanceof HTMLTemplateElement) document.head.append(preloads.content);
  void import("./app/start").then(({ start }) => start());
});
