/*
 * Checks that a screen still waiting for its code does not push out the one showing, both when the
 * router navigates and when the browser goes back. Each case lays down the history before
 * rendering, then moves to the editor's path while the code promise is pending, and finally
 * settles that promise to let the editor appear.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense, use, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { BrowserRouter, useLocation, useNavigate, type NavigateFunction } from "./router";

/** The current history entry, made as the page finds it before the router starts. */
function openOn(pathname: string, state: unknown) {
  history.replaceState(state, "", pathname);
}

describe("changes of location are transitions", () => {
  let navigate: NavigateFunction = () => undefined;
  function NavigateFrom() {
    const go = useNavigate();
    useEffect(() => {
      navigate = go;
    }, [go]);
    return null;
  }
  /** The editor's screen, whose code arrives when `code` settles. */
  function Screens({ code }: { code: Promise<unknown> }) {
    const { pathname } = useLocation();
    // Suspends on the editor's path only, so /main shows at once whatever state the code is in.
    if (pathname === "/meme-maker") use(code);
    return <p>on {pathname}</p>;
  }

  it.each<{ how: string; start: () => void; go: () => Promise<void> }>([
    {
      how: "navigate",
      start: () => openOn("/main", null),
      go: () => {
        navigate("/meme-maker", { state: { template: 2 } });
        return Promise.resolve();
      },
    },
    {
      how: "a popstate",
      start: () => {
        openOn("/meme-maker", { usr: { template: 2 }, key: "editor", idx: 0 });
        // Leaves /main current with the editor one step back, ready for history.back().
        history.pushState({ usr: null, key: "gallery", idx: 1 }, "", "/main");
      },
      go: () => {
        // Listens before going back, since the popstate comes later. The router subscribed first,
        // at mount, so its update has been started inside act when this promise resolves.
        const popped = new Promise((resolve) =>
          window.addEventListener("popstate", resolve, { once: true }),
        );
        history.back();
        return popped.then(() => undefined);
      },
    },
  ])("after $how the last screen stays until the next one's code is in", async ({ start, go }) => {
    start();
    let arrive: (value: undefined) => void = () => undefined;
    const code = new Promise<undefined>((resolve) => (arrive = resolve));
    render(
      <BrowserRouter>
        <Suspense fallback={<p>loading</p>}>
          <Screens code={code} />
        </Suspense>
        <NavigateFrom />
      </BrowserRouter>,
    );
    expect(screen.getByText("on /main")).toBeDefined();
    await act(go);
    // The address has already moved while the screen has not.
    expect(window.location.pathname).toBe("/meme-maker");
    // Not shown as an urgent update, which would put the fallback in the screen's place.
    expect(screen.getByText("on /main")).toBeDefined();
    expect(screen.queryByText("loading")).toBeNull();

    // Awaiting the promise inside act lets React retry the suspended screen before the next check.
    await act(async () => {
      arrive(undefined);
      await code;
    });
    expect(screen.getByText("on /meme-maker")).toBeDefined();
  });
});
