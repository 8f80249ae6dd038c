import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import {
  cornerOf,
  moveCorner,
  shownRect,
  type Corner,
  type PhotoAdjustments,
  type PixelRect,
} from "../photo/photoAdjustments";
import type { PixelSize } from "../photo/photoSize";

/** The corner handles, each with its accessible name. */
export const CROP_CORNERS: readonly (readonly [Corner, string])[] = [
  ["topLeft", "Top left corner"],
  ["topRight", "Top right corner"],
  ["bottomLeft", "Bottom left corner"],
  ["bottomRight", "Bottom right corner"],
];

/** How far, in screen px, an arrow key moves a corner (with Shift: `KEY_STEP_LARGE`). */
const KEY_STEP = 1;
const KEY_STEP_LARGE = 10;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** A corner being dragged: the finger's start and the corner's, so each move is origin plus travel. */
interface CornerDrag {
  pointerId: number;
  corner: Corner;
  startX: number;
  startY: number;
  from: readonly [number, number];
  next: PhotoAdjustments;
}

const placement = (rect: PixelRect, scale: number): CSSProperties => ({
  left: rect.x * scale,
  top: rect.y * scale,
  width: rect.width * scale,
  height: rect.height * scale,
});

/**
 * The picture as shown (`picture`, `scale` screen px to a picture px) with the crop frame over
 * it: the picture outside the frame shaded, a handle on each corner. Dragging a handle (one
 * finger at a time) resizes the frame, the opposite corner staying; only the frame and its
 * shade move meanwhile, and the crop changes once, on lifting. A focused handle moves with the
 * arrow keys (1 px, Shift: 10 px). A cancelled touch puts the frame back.
 */
export function CropFrame({
  size,
  adjustments,
  scale,
  picture,
  hintId,
  onAdjust,
}: {
  /** The picture's own size, as decoded. */
  size: PixelSize;
  adjustments: PhotoAdjustments;
  scale: number;
  picture: ReactNode;
  /** The id of the text that says how the handles are used. */
  hintId: string;
  onAdjust: (next: PhotoAdjustments) => void;
}) {
  const shown = shownRect(adjustments.crop, size, adjustments);
  const frame = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const drag = useRef<CornerDrag | null>(null);

  const place = (rect: PixelRect) => {
    const style = placement(rect, scale);
    for (const element of [frame.current, shade.current]) {
      if (element === null) continue;
      element.style.left = `${String(style.left)}px`;
      element.style.top = `${String(style.top)}px`;
      element.style.width = `${String(style.width)}px`;
      element.style.height = `${String(style.height)}px`;
    }
  };

  const endDrag = (pointerId: number, keep: boolean) => {
    const current = drag.current;
    if (current?.pointerId !== pointerId) return;
    drag.current = null;
    if (keep && current.next !== adjustments) onAdjust(current.next);
    else place(shown);
  };

  const onKeyDown = (corner: Corner, event: KeyboardEvent) => {
    const arrow = ARROWS[event.key];
    if (arrow === undefined || drag.current !== null) return;
    event.preventDefault();
    const step = Math.max(1, Math.round((event.shiftKey ? KEY_STEP_LARGE : KEY_STEP) / scale));
    const [x, y] = cornerOf(shown, corner);
    onAdjust(moveCorner(adjustments, size, corner, [x + arrow[0] * step, y + arrow[1] * step]));
  };

  return (
    <>
      <div className="crop-clip">
        {picture}
        <div ref={shade} className="crop-shade" style={placement(shown, scale)} />
      </div>
      <div ref={frame} className="crop-frame" style={placement(shown, scale)}>
        {CROP_CORNERS.map(([corner, label]) => (
          <button
            key={corner}
            type="button"
            className={`plain-button crop-corner ${corner}`}
            aria-label={label}
            aria-describedby={hintId}
            onPointerDown={(event) => {
              // One finger at a time: another one on a handle is ignored.
              if (drag.current !== null || !event.isPrimary) return;
              event.currentTarget.setPointerCapture(event.pointerId);
              drag.current = {
                pointerId: event.pointerId,
                corner,
                startX: event.clientX,
                startY: event.clientY,
                from: cornerOf(shown, corner),
                next: adjustments,
              };
            }}
            onPointerMove={(event) => {
              const current = drag.current;
              if (current?.pointerId !== event.pointerId) return;
              current.next = moveCorner(adjustments, size, corner, [
                current.from[0] + (event.clientX - current.startX) / scale,
                current.from[1] + (event.clientY - current.startY) / scale,
              ]);
              place(shownRect(current.next.crop, size, current.next));
            }}
            onPointerUp={(event) => endDrag(event.pointerId, true)}
            onPointerCancel={(event) => endDrag(event.pointerId, false)}
            onLostPointerCapture={(event) => endDrag(event.pointerId, false)}
            onKeyDown={(event) => onKeyDown(corner, event)}
          >
            <span className="crop-corner-mark" />
          </button>
        ))}
      </div>
    </>
  );
}
