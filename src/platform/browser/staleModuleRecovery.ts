/**
 * Chromium keeps a failed fetch of a module script for the life of the page: once a chunk could
 * not be fetched (the connection dropped for a moment), every later `import()` of it, or of a
 * chunk that imports it, fails at once without asking the network again. The one way out is a
 * reload of the page, which keeps the address and the history entry, so the page opens again
 * where the person was (the draft is already written).
 */

/** The session key of the last reload made here, which keeps a failing server from looping. */
export const STALE_MODULE_RELOAD_KEY = "quippora-stale-module-reload";
/** A page reloaded this recently for a failed module does not reload again for one. */
export const STALE_MODULE_RELOAD_GUARD_MS = 30_000;

const FAILED_MODULE = /(?:dynamically imported module|module script failed)/i;

/** Whether `error` is the browser's failure to fetch (or evaluate the fetch of) a module. */
export function isModuleFetchFailure(error: unknown): error is TypeError {
  return error instanceof TypeError && FAILED_MODULE.test(error.message);
}

/** The module address a failure names (Chromium and Firefox name it; Safari does not). */
export function failedModuleUrl(error: TypeError, base: string): string | undefined {
  const match = /(https?:\/\/\S+)\b/.exec(error.message);
  if (match?.[1] === undefined) return undefined;
  try {
    const url = new URL(match[1], base);
    // Only the app's own chunks; anything else is not ours to probe.
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface StaleModuleWorld {
  /** The page's address, for resolving and checking a module's address. */
  readonly href: string;
  /** Whether `url` answers now from the network. */
  reachable(url: string): Promise<boolean>;
  /** The time of this session's last reload for a failed module, if any. */
  lastReload(): number | undefined;
  /** Records `at` as that time and reloads the page. */
  reload(at: number): void;
  now(): number;
}

/**
 * After `error`, a failed module fetch: when the module's address answers now, the failure is
 * the one the page keeps, so the page is reloaded and this resolves to true (and the page goes
 * away). False when the failure is a real one (still offline), is not a module fetch, or a
 * reload for it was made moments ago.
 */
export async function reloadForStaleModule(
  error: unknown,
  world: StaleModuleWorld = browserWorld(),
): Promise<boolean> {
  if (!isModuleFetchFailure(error)) return false;
  const url = failedModuleUrl(error, world.href);
  if (url === undefined) return false;
  const last = world.lastReload();
  const now = world.now();
  if (last !== undefined && now - last >= 0 && now - last < STALE_MODULE_RELOAD_GUARD_MS) {
    return false;
  }
  if (!(await world.reachable(url))) return false;
  world.reload(now);
  return true;
}

function browserWorld(): StaleModuleWorld {
  return {
    href: location.href,
    async reachable(url) {
      try {
        // From the network, refreshing the HTTP cache for the reload that follows.
        const response = await fetch(url, { cache: "reload" });
        return response.ok;
      } catch {
        return false;
      }
    },
    lastReload() {
      try {
        const stored = Number(sessionStorage.getItem(STALE_MODULE_RELOAD_KEY));
        // Nothing stored reads as 0; anything but a time as NaN: both mean no reload yet.
        return stored > 0 ? stored : undefined;
      } catch {
        return undefined;
      }
    },
    reload(at) {
      try {
        sessionStorage.setItem(STALE_MODULE_RELOAD_KEY, String(at));
      } catch {
        // Without session storage the guard is lost; the reload still mends this page.
      }
      location.reload();
    },
    now: () => Date.now(),
  };
}
