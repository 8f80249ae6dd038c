import { useEffect, useRef } from "react";
import { BrowserRouter, Navigate, useLocation } from "react-router";
import { config } from "./config";
import { ErrorBoundary } from "./ErrorBoundary";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { MainApp } from "../gallery/MainApp";
import { MemeMakerPage } from "../editor/views/MemeMakerPage";
import { StartPage } from "./StartPage";
import { usePlatform } from "../platform/PlatformContext";
import { useBackButton } from "./useBackButton";
import { ROUTE_EDITOR, ROUTE_GALLERY, ROUTE_START, editorPictureOf } from "./routes";

/** The root: initialises the ad network once, then shows the route stack from "/". */
export function App() {
  const { adNetwork, reportError } = usePlatform();
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    // Not waited for: later ad requests meet any failure; the developer sees it.
    adNetwork.initialize(config.adApplicationId).catch((error: unknown) => {
      reportError(error, "ad network start");
    });
  }, [adNetwork, reportError]);

  return (
    <BrowserRouter>
      <Screen />
    </BrowserRouter>
  );
}

/** The app's screen: a phone-sized frame; every page is laid out inside it. */
function Screen() {
  const metrics = useScreenMetrics();
  // The system back action pops the route stack and leaves the app from the gallery.
  const platform = usePlatform();
  useBackButton(platform.backButton);
  return (
    <div
      className="screen"
      style={{
        left: metrics.offsetLeft,
        top: metrics.offsetTop,
        width: metrics.width,
        height: metrics.height,
      }}
    >
      <ErrorBoundary onError={platform.reportError}>
        <RouteStack />
      </ErrorBoundary>
    </div>
  );
}

/**
 * The route stack on the browser history. The gallery stays mounted (in the same place of
 * the tree) under the editor so its scroll position survives; the editor gets fresh state
 * for every history entry.
 */
function RouteStack() {
  const location = useLocation();
  const path = location.pathname;
  if (path !== ROUTE_START && path !== ROUTE_GALLERY && path !== ROUTE_EDITOR) {
    return <Navigate to={ROUTE_GALLERY} replace />;
  }
  // A typed or bookmarked editor address carries no picture: show the gallery instead.
  if (path === ROUTE_EDITOR && editorPictureOf(location.state) === undefined) {
    return <Navigate to={ROUTE_GALLERY} replace />;
  }
  const isEditor = path === ROUTE_EDITOR;
  return (
    <>
      {path === ROUTE_START && <StartPage />}
      {path !== ROUTE_START && <MainApp covered={isEditor} />}
      {isEditor && <MemeMakerPage key={location.key} />}
    </>
  );
}
