import { X } from "lucide";
import { Icon } from "../ui/Icon";
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from "react";
import { useModalLayer } from "../ui/modalLayer";
import { CARD_SETTLE_MS } from "./cardTiming";
import "./preview.css";

/** A card's colours: its ring and text, and its close button's ring and cross (preview.css). */
export type CardTone = "red" | "green" | "slate" | "black";

/**
 * The card's colours: one of the tones, or (for a caller with colours of its own) each colour
 * given, which then goes inline.
 */
type CardColours =
  | { tone: CardTone }
  | { ring: string; textColor: string; closeRing: string; closeIcon: string; backdrop: string };

/** The inline custom properties of given colours; none for a tone. */
function colourStyle(colours: CardColours): {
  card: CSSProperties;
  backdrop: CSSProperties;
} {
  if ("tone" in colours) return { card: {}, backdrop: {} };
  const card = {
    "--card-ring": colours.ring,
    "--card-text": colours.textColor,
    "--card-close-ring": colours.closeRing,
    "--card-close-icon": colours.closeIcon,
  } as CSSProperties;
  return { card, backdrop: { background: colours.backdrop } };
}

/**
 * One alert card over a full-screen backdrop; the backdrop, the close button and Escape dismiss
 * it.
 * It takes no tap (nor its action either) until it has been up for `CARD_SETTLE_MS`. A modal
 * layer: what lies beneath is inert while it is up, and the card takes the focus.
 */
export function AlertCard({
  message,
  picture,
  opaque = false,
  roomy = false,
  top,
  left,
  width,
  screenWidth,
  screenHeight,
  action,
  onDismiss,
  fallbackFocus,
  ...colours
}: CardColours & {
  message: string;
  picture: ReactNode;
  /** Over a white backdrop instead of the translucent one. */
  opaque?: boolean;
  /** With more room above and below its content. */
  roomy?: boolean;
  top: number;
  left: number;
  width: number;
  screenWidth: number;
  screenHeight: number;
  /** A control under the message, for a card that offers a next step. */
  action?: ReactNode;
  onDismiss: () => void;
  /** Where the focus goes when the card closes and the control that had it is gone. */
  fallbackFocus?: () => HTMLElement | null;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { initialFocus: () => box.current, fallbackFocus });
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, []);
  // Until it has settled, no tap reaches the backdrop, the close button or the action.
  const ignoreUnsettled = (event: MouseEvent) => {
    if (performance.now() - shownAt.current < CARD_SETTLE_MS) event.stopPropagation();
  };

  const given = colourStyle(colours);
  const tone = "tone" in colours ? ` tone-${colours.tone}` : "";

  return (
    <div
      ref={layer}
      onClickCapture={ignoreUnsettled}
      // Escape closes the card (the topmost: the cards beneath are inert), and nothing under it.
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        event.stopPropagation();
        onDismiss();
      }}
      className="alert-card-layer"
    >
      <div
        className={opaque ? "card-backdrop is-opaque" : "card-backdrop"}
        onClick={onDismiss}
        style={{ ...given.backdrop, width: screenWidth, height: screenHeight }}
      />
      <div
        role="alertdialog"
        aria-label={message}
        aria-modal="true"
        tabIndex={-1}
        ref={box}
        onClick={(event) => event.stopPropagation()}
        className={`alert-card${tone}${roomy ? " is-roomy" : ""}`}
        style={{ ...given.card, left, top, width }}
      >
        {picture}
        <p className="alert-card-message">{message}</p>
        {action}
        <button
          type="button"
          className="plain-button wide-tap alert-card-close"
          aria-label="Close"
          onClick={onDismiss}
        >
          <Icon node={X} size={30} />
        </button>
      </div>
    </div>
  );
}
