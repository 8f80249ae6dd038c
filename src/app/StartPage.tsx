import { useNavigate } from "../navigation/router";
import { delay, useAsyncEffect } from "../ui/useAsyncEffect";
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

  useAsyncEffect(
    async (signal) => {
      await delay(SPLASH_DURATION_MS, signal);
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
    },
    () => navigate(ROUTE_GALLERY, { replace: true }),
    [preferences, navigate, reportError],
  );

  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  return (
    <div className="page start-page" style={{ width, height }}>
      <SplashLogo width={viewportWidth - 150} />
      <div className="start-gap" />
      <p className="start-tagline" style={{ width: viewportWidth - 30 }}>
        {TAGLINE}
      </p>
    </div>
  );
}
