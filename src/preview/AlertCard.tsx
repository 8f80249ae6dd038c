import { X } from "lucide-react";
import type { ReactNode } from "react";
import { CSS_COLORS } from "../ui/colors";

/** One alert card over a full-screen backdrop; the backdrop and the close button dismiss it. */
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
}) {
  return (
    <div style={{ position: "absolute", left: 0, top: 0 }}>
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
        onClick={(event) => event.stopPropagation()}
        style={{
          position: "absolute",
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
          className="plain-button"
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
          <X size={30} color={closeIcon} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
