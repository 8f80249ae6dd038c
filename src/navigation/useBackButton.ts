import { useEffect, useLayoutEffect, useRef } from "react";
import { useLocation, useNavigate, type Location, type NavigateFunction } from "./router";
import { ROUTE_GALLERY, ROUTE_START } from "./routes";
import type { BackButton } from "../platform/backButton";

/** What the system back action does: leave the app, pop the top route, or show the gallery. */
export type BackAction = "exit" | "pop" | "gallery";

/**
 * The splash and the gallery are the bottom of the route stack, so back leaves the app there.
 * Elsewhere back pops the top route; a route with nothing under it (the app was opened on it)
 * gives way to the gallery instead.
 */
export function backActionFor(pathname: string, isFirstEntry: boolean): BackAction {
  if (pathname === ROUTE_START || pathname === ROUTE_GALLERY) return "exit";
  return isFirstEntry ? "gallery" : "pop";
}

/**
 * Pops the top route (the editor's close button and the system back action alike); a route
 * with nothing under it gives way to the gallery.
 */
export function popRoute(location: Location, navigate: NavigateFunction): void {
  // The router gives the first history entry of a session the key "default".
  if (backActionFor(location.pathname, location.key === "default") === "gallery") {
    navigate(ROUTE_GALLERY, { replace: true });
  } else {
    navigate(-1);
  }
}

/** What a screen does with the back action while it has something of its own open, newest last. */
const backOverrides: (() => void)[] = [];

/**
 * While `active`, the system back action calls `onBack` (closing what the screen has open, as
 * the gallery's search) instead of leaving the route or the app.
 */
export function useBackOverride(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return;
    const override = () => latest.current();
    backOverrides.push(override);
    return () => {
      backOverrides.splice(backOverrides.lastIndexOf(override), 1);
    };
  }, [active]);
}

/**
 * Routes the system back action through the route stack, after any screen's override; call it
 * inside the router.
 */
export function useBackButton(backButton: BackButton): void {
  const location = useLocation();
  const navigate = useNavigate();
  // Kept in refs so the subscription lives as long as the back button, not one route.
  const current = useRef<{ location: Location; navigate: NavigateFunction }>({
    location,
    navigate,
  });
  // Updated as the route's change is committed, so a back press right after it meets the new
  // route (an effect would run a little later).
  useLayoutEffect(() => {
    current.current = { location, navigate };
  }, [location, navigate]);

  useEffect(() => {
    return backButton.subscribe(() => {
      const override = backOverrides.at(-1);
      if (override !== undefined) {
        override();
        return;
      }
      const { location: at, navigate: go } = current.current;
      if (backActionFor(at.pathname, at.key === "default") === "exit") backButton.exitApp();
      else popRoute(at, go);
    });
  }, [backButton]);
}
