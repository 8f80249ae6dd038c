import { Pencil } from "lucide-react";
import { memo } from "react";
import { BLUE } from "../../ui/colors";
import type { Position, TextLayer } from "../model/MemeMakerPageState";
import type { ViewKey } from "./viewKey";
import type { DragImageHost } from "../gestures/dragImageHost";
import { useDrag } from "../gestures/useDrag";
import { CaptionBox } from "./CaptionBox";

/**
 * One caption on the canvas: framed, draggable, with an edit icon at its top-right corner.
 * Memoised: with many captions, a change elsewhere in the editor leaves the others alone.
 */
export const TextLayerView = memo(function TextLayerView({
  index,
  layer,
  position,
  imageKey,
  selected,
  capturing,
  host,
  onDrop,
  onEditIcon,
}: {
  index: number;
  layer: TextLayer;
  position: Position;
  imageKey: ViewKey;
  selected: boolean;
  capturing: boolean;
  host: DragImageHost;
  onDrop: (index: number, position: Position) => void;
  onEditIcon: (index: number) => void;
}) {
  const drag = useDrag({
    host,
    imageKey,
    // The drag image: the same caption and inner space, with no visible frame or icon.
    renderImage: () => <CaptionBox layer={layer} frame={null} />,
    onDragEnd: (dropped) => onDrop(index, dropped),
  });
  const frame = capturing ? null : selected ? BLUE : layer.borderColor;
  return (
    <div
      role="group"
      aria-label={`Caption ${index + 1}`}
      data-caption-index={index}
      onPointerDown={drag.onPointerDown}
      style={{
        position: "absolute",
        left: position[0],
        top: position[1],
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <CaptionBox layer={layer} frame={frame} />
      {!capturing && (
        <button
          type="button"
          className="plain-button"
          aria-label={`Edit caption ${index + 1}`}
          onClick={() => onEditIcon(index)}
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            width: 20,
            height: 20,
            background: "#ffffff",
          }}
        >
          <Pencil size={15} color="#2196f3" strokeWidth={2.5} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
