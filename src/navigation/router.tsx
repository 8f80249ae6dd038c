import {
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { Router } from "wouter";

// The app's routes run on wouter, through a location hook of the app's own: wouter matches and
// redirects, this module keeps the history entries. Each entry holds
// `{ usr: <route state>, key: <entry name>, idx: <place in the session> }`, the shape React
// Router wrote before: entries made by earlier versions of the app read back the same. The
// location is React state changed in transitions (wouter's own hook reads the history
// synchronously, which would show a loading screen's fallback in place of the last screen).

/** The current history entry: its address and the route state it carries. */
export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** The route state, null when the entry has none. */
  state: unknown;
  /** The entry's name; "default" for an entry the router did not make (the session's first). */
  key: string;
}

export interface NavigateOptions {
  /** The route state the new entry carries. */
  state?: unknown;
  /** Take the current entry's place instead of adding one. */
  replace?: boolean;
}

/** Goes to an address (`to` starts with "/"), or `delta` entries through the history. */
export interface NavigateFunction {
  (to: string, options?: NavigateOptions): void;
  (delta: number): void;
}

/** What the router writes into `history.state`. */
interface EntryState {
  usr?: unknown;
  key?: unknown;
  idx?: unknown;
}

interface Routing {
  location: Location;
  navigate: NavigateFunction;
}

const RoutingContext = createContext<Routing | null>(null);

function entryState(): EntryState | null {
  const state: unknown = window.history.state;
  return typeof state === "object" ? state : null;
}

/** The entry's place in the session, when the router has written it. */
function entryIndex(): number | undefined {
  const idx = entryState()?.idx;
  return typeof idx === "number" ? idx : undefined;
}

function readLocation(): Location {
  const entry = entryState();
  const { pathname, search, hash } = window.location;
  const key = entry?.key;
  return {
    pathname,
    search,
    hash,
    // As React Router read it: an empty value (0, "", false) is no state.
    // eslint-disable-next-line @typescript-eslint/prefer-nullish-coalescing
    state: entry?.usr || null,
    key: typeof key === "string" && key !== "" ? key : "default",
  };
}

/** Numbers the entry the page was opened on, unless it already is (a reload). */
function startSession(): Location {
  if (entryIndex() === undefined) {
    window.history.replaceState({ ...entryState(), idx: 0 }, "");
  }
  return readLocation();
}

function newKey(): string {
  return Math.random().toString(36).substring(2, 10);
}

/** Writes the entries; `show` puts the location they lead to on screen. */
function navigator(show: (location: Location) => void): NavigateFunction {
  return (to: string | number, options: NavigateOptions = {}) => {
    if (typeof to === "number") {
      // The popstate that follows shows the entry.
      window.history.go(to);
      return;
    }
    const at = entryIndex() ?? 0;
    const entry = {
      usr: options.state ?? null,
      key: newKey(),
      idx: options.replace === true ? at : at + 1,
    };
    if (options.replace === true) {
      window.history.replaceState(entry, "", to);
    } else {
      try {
        window.history.pushState(entry, "", to);
      } catch (error) {
        // A state that cannot be stored is the caller's mistake; any other refusal (such as
        // too many entries too fast) still reaches the address, by loading it.
        if (error instanceof DOMException && error.name === "DataCloneError") throw error;
        window.location.assign(to);
        return;
      }
    }
    show(readLocation());
  };
}

function useRouting(): Routing {
  const routing = useContext(RoutingContext);
  if (routing === null) throw new Error("routing outside BrowserRouter");
  return routing;
}

/** wouter's location hook: the path on screen, and the navigate that writes the entries. */
function useEntryPath(): [string, (to: string, options?: NavigateOptions) => void] {
  const { location, navigate } = useRouting();
  return [location.pathname, navigate];
}

function useEntrySearch(): string {
  return useRouting().location.search;
}

/**
 * Routes its children on the page's history: wouter's `Router` on the entries this module
 * keeps. Every change of location is a transition, so a screen whose code is still loading
 * leaves the last one showing.
 */
export function BrowserRouter({ children }: { children: ReactNode }) {
  const [location, setLocation] = useState(startSession);
  const navigate = useMemo(() => navigator((next) => startTransition(() => setLocation(next))), []);
  // Subscribed before the browser paints, so a back action right after mounting is not lost.
  useLayoutEffect(() => {
    const onPopState = () => startTransition(() => setLocation(readLocation()));
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);
  const routing = useMemo(() => ({ location, navigate }), [location, navigate]);
  return (
    <RoutingContext value={routing}>
      <Router hook={useEntryPath} searchHook={useEntrySearch}>
        {children}
      </Router>
    </RoutingContext>
  );
}

/** The current history entry; the same object until the entry changes. */
export function useLocation(): Location {
  return useRouting().location;
}

/** The router's `navigate`, the same function for the router's lifetime. */
export function useNavigate(): NavigateFunction {
  return useRouting().navigate;
}
