import { useEffect } from "react";
import { useNavigate } from "../navigation/router";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { usePlatform } from "../platform/PlatformContext";
import { MEMES_COUNT_KEY } from "../preview/memesCount";
import { ROUTE_GALLERY } from "../navigation/routes";
import { SplashLogo } from "./SplashLogo";

export const SPLASH_DURATION_MS = 2000;
export const TAGLINE = "A simple app that allows you to create awesome memes";

/**
 * The splash: logo and tagline for two seconds, then the gallery replaces it. It mounts
 * beneath the identical splash of index.html and takes that splash's logo over.
 */
export function StartPage() {
  const metrics = useScreenMetrics();
  const { preferences, reportError } = usePlatform();
  const navigate = useNavigate();

  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          if ((await preferences.getFlag(MEMES_COUNT_KEY)) === undefined) {
            // 0: the free first save is still to be had. Started, not waited for; a failed
            // write does not hold up the gallery.
            preferences.setFlag(MEMES_COUNT_KEY, false).catch((error: unknown) => {
              reportError(error, "memesCount write");
            });
          }
        } catch (error) {
          // No store: the counter stays absent and the save flow treats it as a later save.
          reportError(error, "preferences");
        }
        if (!cancelled) navigate(ROUTE_GALLERY, { replace: true });
      })();
    }, SPLASH_DURATION_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [preferences, navigate, reportError]);

  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  return (
    <div
      className="page"
      style={{
        width,
        height,
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SplashLogo width={viewportWidth - 150} />
      <div style={{ height: 56 }} />
      <p
        style={{
          width: viewportWidth - 30,
          margin: 0,
          color: "#282c34",
          fontSize: 30,
          fontWeight: 300,
          textAlign: "center",
        }}
      >
        {TAGLINE}
      </p>
    </div>
  );
}
