import { Crop, FlipHorizontal, RotateCcw, type IconNode } from "lucide";
import { useRef } from "react";
import {
  cropToSquare,
  flip,
  rotateLeft,
  shownMatrix,
  turnedSize,
  type PhotoAdjustments,
} from "../photo/photoAdjustments";
import type { PixelSize } from "../photo/photoSize";
import { getDeviceHeight, getDeviceWidth } from "../ui/dimensions";
import { Icon } from "../ui/Icon";
import { useModalLayer } from "../ui/modalLayer";
import { useScreenMetrics } from "../ui/useScreenMetrics";
import { CropFrame } from "./CropFrame";
import "./adjustPhoto.css";

/** The dialog's accessible name, and its heading. */
export const ADJUST_PHOTO_TITLE = "Adjust your photo";

/** Heights of the dialog's bands, in px: the heading, the tools and the two actions. */
const HEADING = 56;
const TOOLS = 72;
const ACTIONS = 80;
/** Room around the picture for the corner handles, which reach 22 px past its edges. */
const MARGIN = 26;

/**
 * "Adjust your photo": the decoded picture fitted to the screen as it will be used (turned,
 * mirrored), with the crop frame over it; "Rotate left", "Flip" and "Crop to square" change
 * it, "Use photo" takes it as shown within the frame and "Cancel" (or Escape) drops it. A modal
 * layer over the gallery.
 */
export function AdjustPhotoDialog({
  url,
  size,
  adjustments,
  onAdjust,
  onUse,
  onCancel,
}: {
  /** The decoded picture's address. */
  url: string;
  /** Its own size, as decoded. */
  size: PixelSize;
  adjustments: PhotoAdjustments;
  onAdjust: (next: PhotoAdjustments) => void;
  onUse: () => void;
  onCancel: () => void;
}) {
  const metrics = useScreenMetrics();
  const { top, bottom } = metrics.insets;
  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const dialog = useRef<HTMLDivElement>(null);
  useModalLayer(dialog);

  // The picture as shown, fitted into the room between the heading and the buttons.
  const shown = turnedSize(size, adjustments.quarterTurns);
  const roomWidth = Math.max(1, width - 2 * MARGIN);
  const roomHeight = Math.max(1, height - top - bottom - HEADING - TOOLS - ACTIONS - 2 * MARGIN);
  const scale = Math.min(roomWidth / shown.width, roomHeight / shown.height);
  const matrix = shownMatrix(size, adjustments).join(",");

  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby="adjust-photo-title"
      tabIndex={-1}
      className="adjust-photo"
      style={{ width, height, paddingTop: top, paddingBottom: bottom }}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        onCancel();
      }}
    >
      <h2 id="adjust-photo-title" className="adjust-photo-title" style={{ height: HEADING }}>
        {ADJUST_PHOTO_TITLE}
      </h2>
      <div className="adjust-photo-stage">
        <div
          className="adjust-photo-picture"
          style={{ width: shown.width * scale, height: shown.height * scale }}
        >
          <CropFrame
            size={size}
            adjustments={adjustments}
            scale={scale}
            hintId="adjust-photo-hint"
            onAdjust={onAdjust}
            picture={
              <img
                src={url}
                alt="Your photo"
                draggable={false}
                className="adjust-photo-image"
                style={{
                  width: size.width,
                  height: size.height,
                  transform: `scale(${String(scale)}) matrix(${matrix})`,
                }}
              />
            }
          />
        </div>
        <p id="adjust-photo-hint" className="visually-hidden">
          Drag a corner, or move it with the arrow keys, to crop the photo.
        </p>
      </div>
      <div className="adjust-photo-tools" style={{ height: TOOLS }}>
        <Tool
          label="Rotate left"
          icon={RotateCcw}
          onTap={() => onAdjust(rotateLeft(adjustments))}
        />
        <Tool label="Flip" icon={FlipHorizontal} onTap={() => onAdjust(flip(adjustments))} />
        <Tool
          label="Crop to square"
          icon={Crop}
          onTap={() => onAdjust(cropToSquare(adjustments))}
        />
      </div>
      <div className="adjust-photo-actions" style={{ height: ACTIONS }}>
        <button type="button" className="plain-button adjust-photo-action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="plain-button adjust-photo-action use" onClick={onUse}>
          Use photo
        </button>
      </div>
    </div>
  );
}

/** One of the tools: its icon over its name. */
function Tool({ label, icon, onTap }: { label: string; icon: IconNode; onTap: () => void }) {
  return (
    <button type="button" className="plain-button adjust-photo-tool" onClick={onTap}>
      <Icon node={icon} size={24} />
      <span>{label}</span>
    </button>
  );
}
