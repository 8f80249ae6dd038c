/*
 * Checks the router on the page's own history: how it reads the entry it starts on, what it writes
 * when navigating, and that wouter's routes and redirects go through the same entries. Each test
 * first lays down the current entry with openOn, because the router reads it at its first render,
 * then calls renderRouter, whose probe gathers the locations and the navigate function in one
 * shared object. The tests run on one history, so they set their own starting entry and compare
 * changes in its length, not fixed lengths.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useEffect, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Redirect, Route, useLocation as useWouterLocation } from "wouter";
import {
  BrowserRouter,
  useLocation,
  useNavigate,
  type Location,
  type NavigateFunction,
} from "./router";

/**
 * Fits the keys the router makes: up to eight base 36 digits, cut from behind the "0." of a random
 * number.
 */
const KEY = /^[0-9a-z]{1,8}$/;

interface Seen {
  /** Every location the probe's effects saw, one per change of location. */
  locations: Location[];
  navigate: NavigateFunction;
  current: () => Location;
}

/** Renders the router on the page's history as it is now, with a probe of what it provides. */
function renderRouter(children?: ReactNode) {
  const seen: Seen = {
    locations: [],
    // Does nothing until Probe's effect puts the router's function here, which has happened by the
    // time render returns.
    navigate: () => undefined,
    current: () => {
      const last = seen.locations.at(-1);
      if (last === undefined) throw new Error("no location yet");
      return last;
    },
  };
  // Made once per renderRouter call and reused by rerender, so React updates the mounted probe. A
  // new component type would be mounted afresh and record the same location twice.
  function Probe({ label }: { label: string }) {
    const location = useLocation();
    const navigate = useNavigate();
    // Runs when the location object changes, not on every render, so the length of the list shows
    // whether the router kept the same object.
    useEffect(() => {
      seen.locations.push(location);
    }, [location]);
    useEffect(() => {
      seen.navigate = navigate;
    }, [navigate]);
    return (
      <output aria-label={label}>
        {location.pathname}
        {children}
      </output>
    );
  }
  const tree = (label: string) => (
    <BrowserRouter>
      <Probe label={label} />
    </BrowserRouter>
  );
  const view = render(tree("probe"));
  return { seen, rerender: (label: string) => view.rerender(tree(label)) };
}

/** The current history entry, made as the page finds it before the router starts. */
function openOn(pathname: string, state: unknown) {
  // Rewrites the entry in place: no entry is added and no popstate fires.
  history.replaceState(state, "", pathname);
}

describe("the router's start", () => {
  it.each<{ how: string; state: unknown; location: Partial<Location>; written: unknown }>([
    {
      how: "a fresh session: the entry is numbered 0 and named default",
      state: null,
      location: { state: null, key: "default" },
      written: { idx: 0 },
    },
    {
      how: "a reload: the entry as the router wrote it is read back and left as it is",
      state: { usr: { template: 7, entry: "e1" }, key: "k3x9", idx: 3 },
      location: { state: { template: 7, entry: "e1" }, key: "k3x9" },
      written: { usr: { template: 7, entry: "e1" }, key: "k3x9", idx: 3 },
    },
    {
      how: "an entry with state but no number: numbered 0, the rest kept",
      state: { usr: { template: 4 } },
      location: { state: { template: 4 }, key: "default" },
      written: { usr: { template: 4 }, idx: 0 },
    },
    {
      how: "an empty route state reads as none",
      state: { usr: 0, key: "k1", idx: 1 },
      location: { state: null, key: "k1" },
      written: { usr: 0, key: "k1", idx: 1 },
    },
    {
      how: "a bare value for the entry: no state, the entry numbered 0",
      state: 7,
      location: { state: null, key: "default" },
      written: { idx: 0 },
    },
  ])("$how", ({ state, location, written }) => {
    openOn("/meme-maker", state);
    const { seen } = renderRouter();
    expect(seen.current()).toEqual({
      pathname: "/meme-maker",
      search: "",
      hash: "",
      ...location,
    });
    // An entry whose idx is already a number is not rewritten, so usr: 0 is still in the history
    // although the location reads it as null. A bare 7 is not an object and adds nothing to the
    // numbered entry, which leaves { idx: 0 }.
    expect(history.state).toEqual(written);
  });
});

describe("navigate", () => {
  it.each<{
    how: string;
    go: (navigate: NavigateFunction) => void;
    pathname: string;
    state: unknown;
    idx: number;
    added: number;
  }>([
    {
      how: "pushes an entry after the current one, its state kept in usr",
      go: (navigate) => navigate("/meme-maker", { state: { template: 5 } }),
      pathname: "/meme-maker",
      state: { template: 5 },
      idx: 3,
      added: 1,
    },
    {
      how: "pushes an entry with no state as null",
      go: (navigate) => navigate("/main"),
      pathname: "/main",
      state: null,
      idx: 3,
      added: 1,
    },
    {
      how: "replaces the current entry in its place, under a new key",
      go: (navigate) => navigate("/main", { replace: true, state: { template: 9 } }),
      pathname: "/main",
      state: { template: 9 },
      idx: 2,
      added: 0,
    },
  ])("$how", ({ go, pathname, state, idx, added }) => {
    // From idx 2 a push must write 3 and a replace must stay at 2. The key "before" lets the test
    // see that a replace makes a new one.
    openOn("/main", { usr: null, key: "before", idx: 2 });
    // Earlier tests leave entries behind, so only the growth from here is compared.
    const length = history.length;
    const { seen } = renderRouter();
    act(() => go(seen.navigate));

    const written = history.state as { key: string };
    expect(written).toEqual({ usr: state, key: expect.stringMatching(KEY) as string, idx });
    expect(written.key).not.toBe("before");
    expect(history.length).toBe(length + added);
    // The location must carry the key found in the history entry, so the two cannot drift apart.
    expect(seen.current()).toEqual({ pathname, search: "", hash: "", state, key: written.key });
    expect(screen.getByRole("status", { name: "probe" }).textContent).toBe(pathname);
  });

  it("goes back and forward through the entries, each read back with its key and state", async () => {
    openOn("/main", null);
    const { seen } = renderRouter();
    const first = seen.current();
    act(() => seen.navigate("/meme-maker", { state: { template: 3 } }));
    const pushed = seen.current();

    act(() => seen.navigate(-1));
    // A move by a number only asks the browser to go; the location changes with the popstate that
    // follows, so the test has to wait for it.
    await waitFor(() => expect(seen.current()).toEqual(first));
    expect(first.key).toBe("default");

    // The browser's own forward action, not the router's.
    act(() => history.forward());
    await waitFor(() => expect(seen.current()).toEqual(pushed));
    expect(history.state).toEqual({ usr: { template: 3 }, key: pushed.key, idx: 1 });
  });
});

describe("the location", () => {
  it("stays the same object until the entry changes, and navigate the same function", () => {
    openOn("/main", null);
    const { seen, rerender } = renderRouter();
    // Held from before the rerender: the push below goes through this reference, and the last
    // check asks that the router still hands out the very same function.
    const navigate = seen.navigate;
    rerender("probe again");
    expect(seen.locations).toHaveLength(1);

    act(() => navigate("/meme-maker", { state: { template: 1 } }));
    rerender("probe once more");
    expect(seen.locations.map((location) => location.pathname)).toEqual(["/main", "/meme-maker"]);
    expect(seen.navigate).toBe(navigate);
  });

  it("is read only inside the router", () => {
    function Outside() {
      return <p>{useLocation().pathname}</p>;
    }
    // React reports the thrown error to the console as well.
    const error = console.error;
    // Silenced for the expected throw only. The finally block puts it back even when the assertion
    // fails, or later tests would lose their error output.
    console.error = () => undefined;
    try {
      expect(() => render(<Outside />)).toThrow("outside BrowserRouter");
    } finally {
      console.error = error;
    }
  });
});

describe("wouter on the router's entries", () => {
  it("redirects with replace in the entry's place, writing the entry as the router does", () => {
    openOn("/nowhere", { usr: null, key: "typed", idx: 4 });
    const length = history.length;
    function Redirecting() {
      // Renders nothing once the path has moved to /main, so the redirect is not repeated.
      return useLocation().pathname === "/nowhere" ? (
        <Redirect to="/main" replace state={{ template: 6 }} />
      ) : null;
    }
    const { seen } = renderRouter(<Redirecting />);
    const written = history.state as { key: string };
    expect(written).toEqual({
      usr: { template: 6 },
      key: expect.stringMatching(KEY) as string,
      idx: 4,
    });
    // The probe may have recorded /nowhere first; current takes the last location seen, which is
    // the one after the redirect.
    expect(seen.current()).toEqual({
      pathname: "/main",
      search: "",
      hash: "",
      state: { template: 6 },
      key: written.key,
    });
    expect(window.location.pathname).toBe("/main");
    expect(history.length).toBe(length);
  });

  it("matches its routes on the router's path and navigates through the router", () => {
    openOn("/main", null);
    function Wouter() {
      // wouter answers from the hook that BrowserRouter gives its Router, so this path and
      // navigate are the router's own.
      const [path, navigate] = useWouterLocation();
      return (
        <>
          <Route path="/meme-maker">
            <p>editor route</p>
          </Route>
          <button type="button" onClick={() => navigate("/meme-maker", { state: { template: 8 } })}>
            from {path}
          </button>
        </>
      );
    }
    const { seen } = renderRouter(<Wouter />);
    expect(screen.queryByText("editor route")).toBeNull();
    act(() => screen.getByRole("button", { name: "from /main" }).click());
    expect(screen.getByText("editor route")).toBeDefined();
    // The entry was opened without a number, so the router's start made it 0 and this push is 1.
    expect(history.state).toEqual({ usr: { template: 8 }, key: seen.current().key, idx: 1 });
    expect(screen.getByRole("button", { name: "from /meme-maker" })).toBeDefined();
  });
});
