import { Pencil } from "lucide";
import { Icon } from "../../ui/Icon";
import { memo, useCallback, useRef, type CSSProperties } from "react";
import { BLUE, CSS_COLORS } from "../../ui/colors";
import type { DragController } from "../gestures/dragController";
import type { DragImageHost } from "../gestures/dragImageHost";
import { useDragSource } from "../gestures/useDragSource";
import { lookColors, type Caption, type Position } from "../../meme/MemeMakerPageState";
import { captionTextRoom, type Box, type Size } from "../../meme/layout";
import { pinchScale, type PinchChange } from "../../meme/pinch";
import { turnedRotation } from "../../meme/turn";
import { CaptionBox } from "./CaptionBox";
import { editIconPlace, turnedEditIconPlace } from "./editIconPlace";
import { useCaptionLayout } from "./useCaptionLayout";

/** Two taps closer than this (ms) are a double tap. */
const DOUBLE_TAP_MS = 350;

/**
 * One caption on the canvas: framed, draggable, its lines wrapped at the screen's right edge,
 * with an edit icon at its top-right corner, or within the screen where the caption runs past
 * an edge, so it can always be reached (its tap area too). Memoised: with many captions, a
 * change elsewhere in the editor leaves the others alone.
 */
export const TextLayerView = memo(function TextLayerView({
  caption,
  number,
  screenWidth,
  selected,
  controller,
  host,
  onDrop,
  onPinch,
  onEditIcon,
  onDragging,
  onDoubleTap,
  onElement,
}: {
  caption: Caption;
  /** The caption's 1-based number, shown to people. */
  number: number;
  /** The screen's width, which the edit icon stays within. */
  screenWidth: number;
  selected: boolean;
  controller: DragController;
  host: DragImageHost;
  onDrop: (id: string, position: Position, size: Size) => void;
  /** A pinch ended, the caption's box on screen (upright) having been `box`. */
  onPinch: (id: string, box: Box, pinch: PinchChange) => void;
  onEditIcon: (id: string) => void;
  /** Told the caption's id when its drag starts, and null when it ends. */
  onDragging: (id: string | null) => void;
  /** Two taps on the caption in quick succession. */
  onDoubleTap: (id: string) => void;
  /** The caption's element, for measuring it; null when it goes. */
  onElement: (id: string, element: HTMLElement | null) => void;
}) {
  const lastTap = useRef(0);
  const layout = useCaptionLayout(caption, captionTextRoom(caption.position.left, screenWidth));
  const attach = useCallback(
    (element: HTMLElement | null) => onElement(caption.id, element),
    [onElement, caption.id],
  );
  const drag = useDragSource({
    controller,
    host,
    // The drag image: the same caption and inner space, with no visible frame or icon.
    renderImage: () => <CaptionBox caption={caption} layout={layout} frame={null} />,
    // Its centre snaps to the screen's middle; two fingers on it resize and turn it.
    snapsTo: screenWidth / 2,
    rotation: caption.rotation,
    pinch: {
      scale: (ratio) => pinchScale(caption.fontSize, ratio),
      rotation: (turn) => turnedRotation(caption.rotation, turn),
      onPinchEnd: (box, ratio, turn) => onPinch(caption.id, box, { ratio, turn }),
    },
    onDragStart: () => onDragging(caption.id),
    onDragStop: () => onDragging(null),
    onDragEnd: (dropped, size) => onDrop(caption.id, dropped, size),
  });
  // The capture look (no frame, no edit icon) is the canvas's, in editor.css: starting and
  // ending a capture changes nothing here.
  const frame = selected ? BLUE : lookColors(caption.look).frameColor;
  const icon =
    caption.rotation === 0
      ? editIconPlace(layout, caption.fontSize, caption.position, screenWidth)
      : turnedEditIconPlace(
          layout,
          caption.fontSize,
          caption.position,
          caption.rotation,
          screenWidth,
        );
  return (
    <div
      role="group"
      aria-label={`Caption ${number}`}
      ref={attach}
      onPointerDown={drag.onPointerDown}
      onClick={(event) => {
        // A tap that was not a drag; the edit icon's own taps are its own.
        if (event.target !== event.currentTarget && (event.target as Element).closest("button")) {
          return;
        }
        const now = event.timeStamp;
        if (now - lastTap.current < DOUBLE_TAP_MS) {
          lastTap.current = 0;
          onDoubleTap(caption.id);
        } else {
          lastTap.current = now;
        }
      }}
      className="caption-layer"
      style={{ left: caption.position.left, top: caption.position.top }}
    >
      {/* The caption turns about its box's centre, its icon with it; the group stays upright, so
          its box (what drops and reach measure) is the caption's as if it were not turned. */}
      <div
        className="caption-turn"
        style={caption.rotation === 0 ? undefined : { transform: `rotate(${caption.rotation}deg)` }}
      >
        <CaptionBox caption={caption} layout={layout} frame={frame} />
        <button
          type="button"
          className="plain-button wide-tap caption-edit-button"
          aria-label={`Edit caption ${number}`}
          onClick={() => onEditIcon(caption.id)}
          style={
            {
              left: icon.left,
              top: icon.top,
              "--tap-dx": `${icon.tapDx}px`,
              "--tap-dy": `${icon.tapDy}px`,
            } as CSSProperties
          }
        >
          <Icon node={Pencil} size={15} color={CSS_COLORS.blue} strokeWidth={2.5} />
        </button>
      </div>
    </div>
  );
});
