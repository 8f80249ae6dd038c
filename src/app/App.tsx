import { Suspense, useEffect } from "react";
import { lazily } from "../platform/lazily";
import { Redirect } from "wouter";
import { BrowserRouter, useLocation } from "../navigation/router";
import { ErrorBoundary } from "./ErrorBoundary";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { MainApp } from "../gallery/MainApp";
import { StartPage } from "./StartPage";
import { usePlatform } from "../platform/PlatformContext";
import { useBackButton } from "../navigation/useBackButton";
import { ROUTE_EDITOR, ROUTE_GALLERY, ROUTE_START } from "../navigation/routes";
import { editorPictureOf } from "../meme/editorEntry";
import { preloadable } from "./preloadable";
import { whenIdle } from "../ui/whenIdle";
import { whenGalleryIdle } from "../gallery/galleryIdle";
import { ScreenLoadBoundary } from "./ScreenLoadBoundary";
import { removePageSplash } from "./pageSplash";
import "./shell.css";

// The editor, with the capture, the preview and the save flow it opens, is fetched on its own
// after the gallery shows, so the splash and the gallery start with less code.
// Its render worker starts with it, so that its code too is in before the first tap.
const editor = preloadable(() =>
  import("../editor/views/MemeMakerPage").then((module) => {
    module.prepareEditor();
    return module.MemeMakerPage;
  }),
);

// What start-up need not wait for (the ad network, the service worker, the sharing code), in a
// chunk of its own fetched at the first quiet moment; a failed fetch is tried at the next one.
const loadBackgroundWork = lazily(() => import("./backgroundWork"));

/** The root: the route stack from "/". */
export function App() {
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
    return <Redirect to={ROUTE_GALLERY} replace />;
  }
  // A typed or bookmarked editor address carries no picture: show the gallery instead.
  if (path === ROUTE_EDITOR && editorPictureOf(location.state) === undefined) {
    return <Redirect to={ROUTE_GALLERY} replace />;
  }
  return <Screens path={path} entryKey={location.key} />;
}

/** The screens of the route: the splash, or the gallery with the editor over it. */
function Screens({ path, entryKey }: { path: string; entryKey: string }) {
  const isEditor = path === ROUTE_EDITOR;
  const galleryShown = path === ROUTE_GALLERY;
  // The splash index.html painted gives way at once to any screen but the app's own splash,
  // which takes it over.
  useEffect(() => {
    if (path !== ROUTE_START) removePageSplash();
  }, [path]);
  // Once past the splash, at the page's first quiet moment (on the gallery: once its first
  // pictures are on screen), start what start-up need not wait for, once.
  const platform = usePlatform();
  const pastSplash = path !== ROUTE_START;
  useEffect(() => {
    if (!pastSplash) return;
    return (galleryShown ? whenGalleryIdle : whenIdle)(() => {
      loadBackgroundWork().then(
        ({ startBackgroundWork }) => startBackgroundWork(platform),
        (error: unknown) => platform.reportError(error, "background work"),
      );
    });
  }, [pastSplash, galleryShown, platform]);
  // Then, on the gallery, fetch the editor's code, so the first tap on a template opens it at
  // once. A failed fetch is tried again by the tap.
  useEffect(() => {
    if (!galleryShown) return;
    return whenGalleryIdle(() => void editor.preload().catch(() => undefined));
  }, [galleryShown]);
  return (
    <>
      {path === ROUTE_START && <StartPage />}
      {path !== ROUTE_START && <MainApp covered={isEditor} />}
      {isEditor && (
        <ScreenLoadBoundary key={entryKey} onFailure={editor.retry}>
          {/* Navigations are transitions: until the code arrives the gallery stays as it was. */}
          <Suspense fallback={null}>
            <editor.Component />
          </Suspense>
        </ScreenLoadBoundary>
      )}
    </>
  );
}
