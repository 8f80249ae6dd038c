import { useRef } from "react";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../ui/dimensions";
import { useModalLayer } from "../ui/modalLayer";
import { Spinner } from "../ui/Spinner";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { UnusableFileCard } from "./UnusableFileCard";
import "./photoNotices.css";

/** The status shown from the pick of a photo until it opens or can't be used. */
export const OPENING_PHOTO_MESSAGE = "Opening your photo";

/**
 * "Opening your photo" with a progress indicator (a large photo takes a second or two to
 * decode), over a backdrop. A modal layer: the gallery beneath takes no tap, key or screen
 * reader until the photo opens or fails, so no template opens under it.
 */
export function OpeningPhoto() {
  const { top } = useScreenMetrics().insets;
  const status = useRef<HTMLDivElement>(null);
  useModalLayer(status);
  return (
    <div className="photo-opening" style={{ paddingTop: top }}>
      <div
        ref={status}
        tabIndex={-1}
        role="status"
        aria-labelledby="photo-opening-text"
        className="photo-opening-status"
      >
        <div
          role="progressbar"
          aria-labelledby="photo-opening-text"
          className="photo-opening-progress"
        >
          <Spinner size={36} stroke={4} color="currentColor" />
        </div>
        <span id="photo-opening-text">{OPENING_PHOTO_MESSAGE}</span>
      </div>
    </div>
  );
}

/** The card for a file that can't be used, over the whole screen. */
export function UnusableFile({ onDismiss }: { onDismiss: () => void }) {
  const metrics = useScreenMetrics();
  return (
    <UnusableFileCard
      top={metrics.insets.top}
      width={getDeviceWidth(metrics)}
      height={getDeviceHeight(metrics)}
      viewportWidth={getViewportWidth(metrics)}
      onDismiss={onDismiss}
    />
  );
}
