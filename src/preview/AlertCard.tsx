import { X } from "lucide";
import { Icon } from "../ui/Icon";
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from "react";
import { CSS_COLORS } from "../ui/colors";
import { useModalLayer } from "../ui/modalLayer";
import { CARD_SETTLE_MS } from "./cardTiming";

/**
 * One alert card over a full-screen backdrop; the backdrop and the close button dismiss it.
 * It takes no tap (nor its action either) until it has been up for `CARD_SETTLE_MS`. A modal
 * layer: what lies beneath is inert while it is up, and the card takes the focus.
 */
export function AlertCard({
  message,
  picture,
  ring,
  textColor,
  closeRing,
  closeIcon,
  backdrop,
  top,
  left,
  width,
  screenWidth,
  screenHeight,
  paddingBlock = 10,
  action,
  onDismiss,
  fallbackFocus,
}: {
  message: string;
  picture: ReactNode;
  ring: string;
  textColor: string;
  closeRing: string;
  closeIcon: string;
  backdrop: string;
  top: number;
  left: number;
  width: number;
  screenWidth: number;
  screenHeight: number;
  paddingBlock?: number;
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

  return (
    <div
      ref={layer}
      onClickCapture={ignoreUnsettled}
      style={{ position: "absolute", left: 0, top: 0 }}
    >
      <div
        className="card-backdrop"
        onClick={onDismiss}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: screenWidth,
          height: screenHeight,
          background: backdrop,
        }}
      />
      <div
        role="alertdialog"
        aria-label={message}
        aria-modal="true"
        tabIndex={-1}
        ref={box}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: "absolute",
          outline: "none",
          boxSizing: "border-box",
          left,
          top,
          width,
          background: CSS_COLORS.white,
          border: `2px solid ${ring}`,
          borderRadius: 10,
          padding: `${paddingBlock}px 10px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {picture}
        <div style={{ height: 10 }} />
        <p
          style={{
            margin: 0,
            fontSize: 20,
            textAlign: "center",
            color: textColor,
            whiteSpace: "pre-line",
          }}
        >
          {message}
        </p>
        {action}
        <button
          type="button"
          className="plain-button wide-tap"
          aria-label="Close"
          onClick={onDismiss}
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            borderRadius: "50%",
            border: `2px solid ${closeRing}`,
            background: CSS_COLORS.white,
          }}
        >
          <Icon node={X} size={30} color={closeIcon} />
        </button>
      </div>
    </div>
  );
}
