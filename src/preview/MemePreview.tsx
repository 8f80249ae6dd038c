import { ArrowLeft, Save, Share2, Star } from "lucide";
import { Icon } from "../ui/Icon";
import { useRef, useSyncExternalStore, type ReactNode } from "react";
import {
  getDeviceHeight,
  getDeviceWidth,
  getViewportHeight,
  getViewportWidth,
} from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import type { CapturedMeme } from "../capture/capturedMeme";
import { AlertCard } from "./AlertCard";
import { PreviewPicture } from "./PreviewPicture";
import type { CardKind } from "./cards";
import { isBusy } from "./savePhase";
import { useCanShareFiles } from "./useCanShareFiles";
import { useSaveFlow } from "./useSaveFlow";
import { RENDER_FAILED_MESSAGE } from "./messages";
import { Spinner } from "../ui/Spinner";
import { CSS_COLORS } from "../ui/colors";

const { slate: SLATE, red: RED, green: GREEN } = CSS_COLORS;

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;
const cat = (name: string) => <img src={asset(name)} alt="" style={{ maxWidth: "100%" }} />;

/** How each of the save flow's cards looks. */
const CARD_LOOKS: Readonly<
  Record<
    CardKind,
    {
      picture: ReactNode;
      ring: string;
      closeRing: string;
      closeIcon: string;
      backdrop: string;
      top: "high" | "low";
      paddingBlock?: number;
    }
  >
> = {
  noInternet: {
    picture: cat("shockedCat.png"),
    ring: RED,
    closeRing: RED,
    closeIcon: RED,
    backdrop: CSS_COLORS.translucentWhite,
    top: "low",
  },
  watchVideo: {
    picture: cat("cryingCat.png"),
    ring: SLATE,
    closeRing: CSS_COLORS.black,
    closeIcon: CSS_COLORS.iconBlack,
    backdrop: CSS_COLORS.translucentWhite,
    top: "high",
  },
  saved: {
    picture: cat("happyCat.png"),
    ring: GREEN,
    closeRing: GREEN,
    closeIcon: GREEN,
    backdrop: CSS_COLORS.translucentWhite,
    top: "low",
  },
  notSaved: {
    picture: cat("cryingCat.png"),
    ring: RED,
    closeRing: RED,
    closeIcon: RED,
    backdrop: CSS_COLORS.translucentWhite,
    top: "low",
  },
  readyToShare: {
    picture: cat("happyCat.png"),
    ring: GREEN,
    closeRing: GREEN,
    closeIcon: GREEN,
    backdrop: CSS_COLORS.translucentWhite,
    top: "low",
  },
  rate: {
    picture: (
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Icon node={Star} key={i} size={50} color={CSS_COLORS.yellow} fill={CSS_COLORS.yellow} />
        ))}
      </div>
    ),
    ring: CSS_COLORS.black,
    closeRing: CSS_COLORS.black,
    closeIcon: CSS_COLORS.black,
    backdrop: CSS_COLORS.white,
    top: "low",
    paddingBlock: 30,
  },
};

/** The full-screen preview of the rendered meme, with its save flow and alert cards. */
export function MemePreview({
  meme,
  closePreview,
  onSaved,
}: {
  /** The captured meme; undefined after a failed capture. */
  meme: CapturedMeme | undefined;
  closePreview: () => void;
  /** Told once the meme is in the gallery. */
  onSaved?: () => void;
}) {
  const metrics = useScreenMetrics();
  const state = useSaveFlow(meme, onSaved);
  const canShareFiles = useCanShareFiles();
  const { phase, cards } = useSyncExternalStore(state.subscribe, state.snapshot);
  const saving = isBusy(phase);
  // A card gives the focus back to these once it closes: the control that opened it (the save
  // button) has been replaced by the saving status meanwhile.
  const saveButton = useRef<HTMLButtonElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const afterCard = () => saveButton.current ?? backButton.current;

  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const viewportHeight = getViewportHeight(metrics);
  const { top: insetTop, bottom: insetBottom } = metrics.insets;
  const card = { left: 15, width: viewportWidth - 30, screenWidth: width, screenHeight: height };
  const lowTop = insetTop + 0.15 * height;

  return (
    <div
      role="dialog"
      aria-label="Meme preview"
      aria-modal="true"
      tabIndex={-1}
      style={{
        outline: "none",
        position: "absolute",
        left: 0,
        top: 0,
        width,
        height,
        background: CSS_COLORS.white,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: insetTop,
          left: 0,
          width,
          height: height - insetTop - insetBottom,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            height: viewportHeight - 90,
            width,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          {state.canSave ? (
            meme !== undefined && <PreviewPicture meme={meme} aspectRatio={width / height} />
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
            width: viewportWidth,
            padding: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: saving ? "center" : "space-evenly",
          }}
        >
          {saving ? (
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
                ref={backButton}
                onClick={closePreview}
              >
                <Icon node={ArrowLeft} size={60} color={SLATE} />
              </button>
              {state.canShare && canShareFiles && (
                <button
                  type="button"
                  className="plain-button"
                  aria-label="Share meme"
                  onClick={() => void state.share()}
                >
                  <Icon node={Share2} size={60} color={SLATE} />
                </button>
              )}
              {state.canSave && (
                <button
                  type="button"
                  className="plain-button"
                  aria-label="Save meme"
                  ref={saveButton}
                  onClick={() => void state.save()}
                >
                  <Icon node={Save} size={60} color={SLATE} />
                </button>
              )}
            </>
          )}
        </div>
      </div>
      {cards.map((shown) => {
        const look = CARD_LOOKS[shown.kind];
        return (
          <AlertCard
            key={shown.kind}
            {...card}
            message={shown.message}
            picture={look.picture}
            ring={look.ring}
            textColor={look.ring}
            closeRing={look.closeRing}
            closeIcon={look.closeIcon}
            backdrop={look.backdrop}
            top={look.top === "high" ? insetTop + 50 : lowTop}
            paddingBlock={look.paddingBlock}
            action={
              shown.actions.includes("shareNow") && (
                <button
                  type="button"
                  className="plain-button"
                  onClick={state.shareNow}
                  style={{
                    marginTop: 10,
                    minHeight: 48,
                    padding: "0 24px",
                    borderRadius: 24,
                    background: GREEN,
                    color: CSS_COLORS.white,
                    fontSize: 20,
                    justifyContent: "center",
                  }}
                >
                  Share now
                </button>
              )
            }
            onDismiss={() => state.dismiss(shown)}
            fallbackFocus={afterCard}
          />
        );
      })}
    </div>
  );
}
