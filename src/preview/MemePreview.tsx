/*
 * Draws the captured meme full screen, with a bar to go back, share or save, and the save flow's
 * cards on top. The save flow lives outside React: the component subscribes to its snapshots,
 * draws the phase and cards found there, and sends taps and Escape back to it. The "Just the meme"
 * choice feeds both the picture drawn and the bytes saved or shared, so the two agree. Without a
 * meme that can be saved, the picture's place holds a failure message and the bar loses its save
 * button.
 */
import { ArrowLeft, Save, Share2, Star } from "lucide";
import { Icon } from "../ui/Icon";
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from "react";
import {
  getDeviceHeight,
  getDeviceWidth,
  getViewportHeight,
  getViewportWidth,
} from "../ui/dimensions";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import type { CapturedMeme } from "../capture/capturedMeme";
import { AlertCard, type CardTone } from "./AlertCard";
import { CARD_PICTURES, cardPictureSource } from "./cardPictures";
import { JustTheMemeToggle } from "./JustTheMemeToggle";
import { chosenBytes, useJustTheMeme, useShownMeme, type ShownMeme } from "./justTheMemeChoice";
import { PreviewPicture } from "./PreviewPicture";
import { usePlatform } from "../platform/PlatformContext";
import type { CardKind } from "./cards";
import { isBusy } from "./savePhase";
import { useCanShareFiles } from "./useCanShareFiles";
import { useSaveFlow } from "./useSaveFlow";
import { closedByEscape } from "./previewKeys";
import { RENDER_FAILED_MESSAGE } from "./messages";
import { Spinner } from "../ui/Spinner";
import "./preview.css";

/**
 * This makes an element without rendering it, so the table below can be built at module load while
 * the picture's source is looked up later, when the card is drawn.
 */
const cat = (src: string) => <CardCat src={src} />;

/** A card's cat, from its kept bytes where they were fetched ahead. */
function CardCat({ src }: { src: string }) {
  // The empty alt text marks the cat as decoration, so a screen reader passes over it.
  return <img src={cardPictureSource(src)} alt="" className="meme-preview-cat" />;
}

/** How each of the save flow's cards looks (its colours in preview.css). */
const CARD_LOOKS: Readonly<
  Record<
    CardKind,
    {
      picture: ReactNode;
      tone: CardTone;
      /** High up (below the top inset) or lower down the screen. */
      top: "high" | "low";
      /** The rating card: a white backdrop, more room above and below. */
      rating?: boolean;
    }
  >
> = {
  noInternet: { picture: cat(CARD_PICTURES.shocked), tone: "red", top: "low" },
  watchVideo: { picture: cat(CARD_PICTURES.crying), tone: "slate", top: "high" },
  saved: { picture: cat(CARD_PICTURES.happy), tone: "green", top: "low" },
  notSaved: { picture: cat(CARD_PICTURES.crying), tone: "red", top: "low" },
  readyToShare: { picture: cat(CARD_PICTURES.happy), tone: "green", top: "low" },
  rate: {
    picture: (
      <div className="meme-preview-stars">
        {[0, 1, 2, 3, 4].map((i) => (
          <Icon node={Star} key={i} size={50} fill="currentColor" />
        ))}
      </div>
    ),
    tone: "black",
    top: "low",
    rating: true,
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
  const platform = usePlatform();
  const justTheMeme = useJustTheMeme(platform.preferences, platform.reportError);
  // Taking the function out lets the callback below depend on it alone, so a new object from the
  // hook does not by itself give the save flow a new callback.
  const { chosen } = justTheMeme;
  // The save and the share take the bytes of the picture chosen, as it is shown.
  const bytesShown = useCallback(
    async (captured: CapturedMeme) => chosenBytes(captured, await chosen()),
    [chosen],
  );
  // The flow is created even when meme is undefined, because hooks must run in the same order on
  // each render; its canSave flag then decides what is drawn.
  const state = useSaveFlow(meme, onSaved, bytesShown);
  const canShareFiles = useCanShareFiles();
  // React compares snapshots by identity, so snapshot has to return the same object until
  // something changes; a fresh object per call would make it render again and again. Both
  // functions are passed without their object and must work that way.
  const { phase, cards } = useSyncExternalStore(state.subscribe, state.snapshot);
  // One flag drives both the bar and the toggle: while a save runs, the buttons give way to the
  // status and the choice of picture is locked.
  const saving = isBusy(phase);
  // A card gives the focus back to these once it closes: the control that opened it (the save
  // button) has been replaced by the saving status meanwhile.
  const saveButton = useRef<HTMLButtonElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  // The refs are read when the card closes, not when it opens. React clears a ref as its button
  // leaves the page, so with no save button drawn the focus goes to Back.
  const afterCard = () => saveButton.current ?? backButton.current;

  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const viewportHeight = getViewportHeight(metrics);
  const { top: insetTop, bottom: insetBottom } = metrics.insets;
  // The 30 taken off the width is the left margin of 15 and the same on the right: a viewport 360
  // wide gives a card 330 wide.
  const card = { left: 15, width: viewportWidth - 30, screenWidth: width, screenHeight: height };
  // With a top inset of 24 and a height of 800, low cards start at 24 + 120 = 144, while high ones
  // start at 24 + 50 = 74.
  const lowTop = insetTop + 0.15 * height;

  return (
    <div
      role="dialog"
      aria-label="Meme preview"
      aria-modal="true"
      tabIndex={-1}
      className="meme-preview"
      style={{ width, height }}
      onKeyDown={(event) => {
        // The snapshot is read at the key press, so the decision rests on the cards open at that
        // moment and not on those of the last render.
        const closed = event.key === "Escape" ? closedByEscape(state.snapshot()) : undefined;
        if (closed === undefined) return;
        // The key's default action is stopped just when Escape closes something here; other keys,
        // and an Escape that closes nothing, pass through untouched.
        event.preventDefault();
        // The result is either the word "preview", which closes the whole dialog, or the card to
        // dismiss, which leaves the preview open.
        if (closed === "preview") closePreview();
        else state.dismiss(closed);
      }}
    >
      <div
        className="meme-preview-body"
        style={{ top: insetTop, width, height: height - insetTop - insetBottom }}
      >
        <div className="meme-preview-picture" style={{ height: viewportHeight - 90, width }}>
          {state.canSave && meme !== undefined ? (
            <>
              <ChosenPicture meme={meme} on={justTheMeme.on} aspectRatio={width / height} />
              {justTheMeme.on !== undefined && (
                <JustTheMemeToggle
                  on={justTheMeme.on}
                  disabled={saving}
                  onToggle={justTheMeme.toggle}
                />
              )}
            </>
          ) : (
            <p role="alert" className="meme-preview-failed">
              {RENDER_FAILED_MESSAGE}
            </p>
          )}
        </div>
        <div
          className={saving ? "meme-preview-bar is-saving" : "meme-preview-bar"}
          style={{ width: viewportWidth }}
        >
          {saving ? (
            <div role="status" aria-label="Saving" className="meme-preview-saving">
              <span>Saving</span>
              <Spinner size={36} stroke={4} color="currentColor" />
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
                <Icon node={ArrowLeft} size={60} />
              </button>
              {state.canShare && canShareFiles && (
                <button
                  type="button"
                  className="plain-button"
                  aria-label="Share meme"
                  onClick={() => void state.share()}
                >
                  <Icon node={Share2} size={60} />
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
                  <Icon node={Save} size={60} />
                </button>
              )}
            </>
          )}
        </div>
      </div>
      {cards.map((shown) => {
        // Cards are drawn in the order of the snapshot and keyed by kind, so two cards of one kind
        // must not be open at once: React needs distinct keys among siblings.
        const look = CARD_LOOKS[shown.kind];
        return (
          <AlertCard
            key={shown.kind}
            {...card}
            message={shown.message}
            picture={look.picture}
            tone={look.tone}
            opaque={look.rating}
            roomy={look.rating}
            top={look.top === "high" ? insetTop + 50 : lowTop}
            action={
              shown.actions.includes("shareNow") && (
                <button
                  type="button"
                  className="plain-button share-now-button"
                  onClick={state.shareNow}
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

/**
 * The picture chosen: the whole screen, in the screen's shape, or just the meme, in its own;
 * nothing while it is being drawn, and the failure where it could not be.
 */
function ChosenPicture({
  meme,
  on,
  aspectRatio,
}: {
  meme: CapturedMeme;
  /**
   * Undefined until the stored choice has been read; the toggle is not drawn during that time
   * either.
   */
  on: boolean | undefined;
  /**
   * Width over height of the screen, used for the uncropped picture alone.
   */
  aspectRatio: number;
}) {
  const shown: ShownMeme = useShownMeme(meme, on);
  if (shown.kind === "waiting") return <div aria-busy="true" className="preview-picture" />;
  if (shown.kind === "failed") {
    return (
      <p role="alert" className="meme-preview-failed">
        {RENDER_FAILED_MESSAGE}
      </p>
    );
  }
  // The comparison is by identity: getting the captured meme itself back means the whole screen is
  // shown. A cropped meme is another object and brings its own shape, so 900 by 600 gives a ratio
  // of 1.5.
  const ratio = shown.meme === meme ? aspectRatio : shown.meme.width / shown.meme.height;
  return <PreviewPicture meme={shown.meme} aspectRatio={ratio} />;
}
