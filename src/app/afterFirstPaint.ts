/**
 * Calls `then` once, after the page's first contentful paint (at once where it has been). A page
 * that is hidden paints nothing, and reports no paint even once shown: it starts at once.
 */
export function afterFirstPaint(then: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    document.removeEventListener("visibilitychange", once);
    then();
  };
  if (typeof PerformanceObserver === "undefined" || document.visibilityState === "hidden") {
    once();
    return;
  }
  const observer = new PerformanceObserver((list, self) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    self.disconnect();
    once();
  });
  document.addEventListener("visibilitychange", once);
  try {
    observer.observe({ type: "paint", buffered: true });
  } catch {
    // A browser that cannot report paints starts the app at once.
    once();
  }
}
