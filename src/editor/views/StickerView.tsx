import { memo, useCallback, type CSSProperties } from "react";
import type { Position, Sticker } from "../../meme/MemeMakerPageState";
import type { Box } from "../../meme/layout";
import type { PinchChange } from "../../meme/pinch";
import { stickerArtworkUrl } from "../../meme/stickerArtwork";
import { stickerPinchScale } from "../../meme/stickerOperations";
import type { DragController } from "../gestures/dragController";
import type { DragImageHost } from "../gestures/dragImageHost";
import { useDragSource } from "../gestures/useDragSource";
import { ACTIONS } from "../actions";
import type { Run } from "../useMemeEditor";

/**
 * The artwork of a sticker of side `size`, turned by its rotation about its centre, or upright
 * for its drag image, which the drag layer turns.
 */
function StickerArtwork({ sticker, upright = false }: { sticker: Sticker; upright?: boolean }) {
  const style: CSSProperties = { width: sticker.size, height: sticker.size };
  if (!upright && sticker.rotation !== 0) style.transform = `rotate(${sticker.rotation}deg)`;
  return (
    <img
      className="sticker-artwork"
      src={stickerArtworkUrl(sticker.artwork)}
      alt=""
      draggable={false}
      style={style}
    />
  );
}

/**
 * One sticker on the canvas: its artwork in its square box, above the captions. One finger
 * drags it, two pinch it larger or smaller, and a tap selects it (a frame in the selection
 * blue). Its box stays upright and only the artwork turns, so the drag starts from the box's
 * own corner. Memoised: a change elsewhere in the editor leaves it alone.
 */
export const StickerView = memo(function StickerView({
  sticker,
  number,
  screenWidth,
  selected,
  controller,
  host,
  onDrop,
  onPinch,
  onTap,
  onDragging,
}: {
  sticker: Sticker;
  /** The sticker's 1-based number among the stickers, shown to people. */
  number: number;
  /** The screen's width, the largest a pinch makes it. */
  screenWidth: number;
  selected: boolean;
  controller: DragController;
  host: DragImageHost;
  onDrop: (id: string, position: Position) => void;
  /** A pinch ended, the sticker's box on screen having been `box`. */
  onPinch: (id: string, box: Box, pinch: PinchChange) => void;
  onTap: (id: string) => void;
  /** Told the sticker's id when its drag starts, and null when it ends. */
  onDragging: (id: string | null) => void;
}) {
  const drag = useDragSource({
    controller,
    host,
    // Upright: the drag layer turns it by the sticker's rotation, and with the fingers.
    renderImage: () => <StickerArtwork sticker={sticker} upright />,
    rotation: sticker.rotation,
    pinch: {
      scale: (ratio) => stickerPinchScale(sticker.size, ratio, screenWidth),
      onPinchEnd: (box, ratio, turn) => onPinch(sticker.id, box, { ratio, turn }),
    },
    // A sticker being dragged has left its place empty, so a capture meanwhile leaves it out.
    onDragStart: () => onDragging(sticker.id),
    onDragStop: () => onDragging(null),
    onDragEnd: (dropped) => onDrop(sticker.id, dropped),
  });
  return (
    <div
      role="group"
      aria-label={`Sticker ${number}`}
      className={selected ? "sticker-layer sticker-selected" : "sticker-layer"}
      onPointerDown={drag.onPointerDown}
      onClick={() => onTap(sticker.id)}
      style={{
        left: sticker.position.left,
        top: sticker.position.top,
        width: sticker.size,
        height: sticker.size,
      }}
    >
      <StickerArtwork sticker={sticker} />
    </div>
  );
});

/** The meme's stickers on the canvas, in drawing order, each performing its gestures' actions. */
export function StickerViews({
  stickers,
  selectedId,
  screenWidth,
  controller,
  host,
  run,
  onDragging,
}: {
  stickers: readonly Sticker[];
  selectedId: string | null;
  screenWidth: number;
  controller: DragController;
  host: DragImageHost;
  run: Run;
  onDragging: (id: string | null) => void;
}) {
  // Stable, so a sticker view re-renders only when its own sticker or selection changes.
  const onDrop = useCallback(
    (id: string, dropped: Position) => run(ACTIONS.dropSticker, { id, dropped }),
    [run],
  );
  const onPinch = useCallback(
    (id: string, box: Box, pinch: PinchChange) => run(ACTIONS.pinchSticker, { id, box, pinch }),
    [run],
  );
  const onTap = useCallback((id: string) => run(ACTIONS.selectSticker, id), [run]);
  return stickers.map((sticker, index) => (
    <StickerView
      key={sticker.id}
      sticker={sticker}
      number={index + 1}
      screenWidth={screenWidth}
      selected={sticker.id === selectedId}
      controller={controller}
      host={host}
      onDrop={onDrop}
      onPinch={onPinch}
      onTap={onTap}
      onDragging={onDragging}
    />
  ));
}
