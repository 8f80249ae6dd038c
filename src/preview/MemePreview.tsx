import { ArrowLeft, Save, Star } from "lucide-react";
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { config } from "../app/config";
import {
  getDeviceHeight,
  getDeviceWidth,
  getViewportHeight,
  getViewportWidth,
} from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import type { Platform } from "../platform";
import { usePlatform } from "../platform/PlatformContext";
import { AlertCard } from "./AlertCard";
import { PreviewPicture } from "./PreviewPicture";
import { MemePreviewState, type PreviewFlags } from "./MemePreviewState";
import {
  NOT_SAVED_MESSAGE,
  NO_INTERNET_MESSAGE,
  RATE_MESSAGE,
  RENDER_FAILED_MESSAGE,
  SAVED_MESSAGE,
  WATCH_VIDEO_MESSAGE,
} from "./messages";
import { Spinner } from "../ui/Spinner";
import { CSS_COLORS } from "../ui/colors";

const { slate: SLATE, red: RED, green: GREEN } = CSS_COLORS;

const TRANSLUCENT_WHITE = "rgba(255, 255, 255, 0.6)";
const DEFAULT_ICON = "rgba(0, 0, 0, 0.87)";
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;
const cat = (name: string) => <img src={asset(name)} alt="" style={{ maxWidth: "100%" }} />;

/** The alert cards, bottom to top, each shown while its flag is set. */
const ALERT_CARDS: readonly {
  flag: keyof PreviewFlags;
  message: string;
  picture: ReactNode;
  ring: string;
  closeRing: string;
  closeIcon: string;
  backdrop: string;
  top: "high" | "low";
  paddingBlock?: number;
}[] = [
  {
    flag: "isNoInternetAlertVisible",
    message: NO_INTERNET_MESSAGE,
    picture: cat("shockedCat.png"),
    ring: RED,
    closeRing: RED,
    closeIcon: RED,
    backdrop: TRANSLUCENT_WHITE,
    top: "low",
  },
  {
    flag: "isWatchVideoAlertVisible",
    message: WATCH_VIDEO_MESSAGE,
    picture: cat("cryingCat.png"),
    ring: SLATE,
    closeRing: "#000000",
    closeIcon: DEFAULT_ICON,
    backdrop: TRANSLUCENT_WHITE,
    top: "high",
  },
  {
    flag: "isSavedAlertVisible",
    message: SAVED_MESSAGE,
    picture: cat("happyCat.png"),
    ring: GREEN,
    closeRing: GREEN,
    closeIcon: GREEN,
    backdrop: TRANSLUCENT_WHITE,
    top: "low",
  },
  {
    flag: "isNotSavedAlertVisible",
    message: NOT_SAVED_MESSAGE,
    picture: cat("cryingCat.png"),
    ring: RED,
    closeRing: RED,
    closeIcon: RED,
    backdrop: TRANSLUCENT_WHITE,
    top: "low",
  },
  {
    flag: "isRateAlertVisible",
    message: RATE_MESSAGE,
    picture: (
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} size={50} color="#ffeb3b" fill="#ffeb3b" aria-hidden="true" />
        ))}
      </div>
    ),
    ring: "#000000",
    closeRing: "#000000",
    closeIcon: "#000000",
    backdrop: "#ffffff",
    top: "low",
    paddingBlock: 30,
  },
];

/** The full-screen preview of the rendered meme, with its save flow and alert cards. */
export function MemePreview({
  memeBytes,
  closePreview,
}: {
  memeBytes: Uint8Array | undefined;
  closePreview: () => void;
}) {
  const platform = usePlatform();
  const metrics = useScreenMetrics();
  const state = usePreviewState(memeBytes, platform);
  const flags = useSyncExternalStore(state.subscribe, state.snapshot);

  const W = getDeviceWidth(metrics);
  const H = getDeviceHeight(metrics);
  const V = getViewportWidth(metrics);
  const VH = getViewportHeight(metrics);
  const { top: T, bottom: B } = metrics.insets;
  const card = { left: 15, width: V - 30, screenWidth: W, screenHeight: H };
  const lowTop = T + 0.15 * H;

  return (
    <div
      role="dialog"
      aria-label="Meme preview"
      aria-modal="true"
      style={{ position: "absolute", left: 0, top: 0, width: W, height: H, background: "#fff" }}
    >
      <div
        style={{
          position: "absolute",
          top: T,
          left: 0,
          width: W,
          height: H - T - B,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            height: VH - 90,
            width: W,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {state.canSave ? (
            memeBytes !== undefined && <PreviewPicture bytes={memeBytes} aspectRatio={W / H} />
          ) : (
            <p role="alert" style={{ margin: 20, fontSize: 20, color: SLATE, textAlign: "center" }}>
              {RENDER_FAILED_MESSAGE}
            </p>
          )}
        </div>
        <div
          style={{
            boxSizing: "border-box",
            height: 90,
            width: V,
            padding: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: flags.isSaving ? "center" : "space-evenly",
          }}
        >
          {flags.isSaving ? (
            <div
              role="status"
              aria-label="Saving"
              style={{ display: "flex", alignItems: "center" }}
            >
              <span style={{ fontSize: 20 }}>Saving</span>
              <span style={{ width: 10 }} />
              <Spinner size={36} stroke={4} color={SLATE} />
            </div>
          ) : (
            <>
              <button
                type="button"
                className="plain-button"
                aria-label="Back"
                onClick={closePreview}
              >
                <ArrowLeft size={60} color={SLATE} aria-hidden="true" />
              </button>
              {state.canSave && (
                <button
                  type="button"
                  className="plain-button"
                  aria-label="Save meme"
                  onClick={() => void state.save()}
                >
                  <Save size={60} color={SLATE} aria-hidden="true" />
                </button>
              )}
            </>
          )}
        </div>
      </div>
      {ALERT_CARDS.filter((look) => flags[look.flag]).map((look) => (
        <AlertCard
          key={look.flag}
          {...card}
          message={look.message}
          picture={look.picture}
          ring={look.ring}
          textColor={look.ring}
          closeRing={look.closeRing}
          closeIcon={look.closeIcon}
          backdrop={look.backdrop}
          top={look.top === "high" ? T + 50 : lowTop}
          paddingBlock={look.paddingBlock}
          onDismiss={look.flag === "isRateAlertVisible" ? state.closeRateAlert : state.closeAlert}
        />
      ))}
    </div>
  );
}

/**
 * One state per showing; it outlives rebuilds and is disposed when the overlay goes. A
 * disposed state stays inert, so a remount (strict mode tries one) gets a fresh state.
 */
function usePreviewState(memeBytes: Uint8Array | undefined, platform: Platform): MemePreviewState {
  const create = useCallback(
    () =>
      new MemePreviewState(memeBytes, {
        preferences: platform.preferences,
        hostLookup: platform.hostLookup,
        rewardedVideo: platform.adNetwork.rewardedVideo,
        permissions: platform.permissions,
        gallerySaver: platform.gallerySaver,
        appLifecycle: platform.appLifecycle,
        probeHost: config.probeHost,
        rewardedUnitId: config.adRewardedUnitId,
      }),
    [memeBytes, platform],
  );
  const [state, setState] = useState(create);
  useEffect(() => {
    if (!state.isDisposed()) return () => state.dispose();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a state disposed by an earlier unmount
    setState(create());
    return undefined;
  }, [state, create]);
  return state;
}
