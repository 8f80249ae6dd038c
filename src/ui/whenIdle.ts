/**
 * Runs `task` once the page has an idle moment (or after `timeoutMs` at the latest); returns
 * a function that cancels it. Without `requestIdleCallback` (older WebKit) the task runs after
 * the current work, in a timer.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
