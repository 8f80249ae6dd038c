import {
  lookColors,
  outlineWidth,
  retypedCaptionId,
  type MemeMakerPageState,
} from "../meme/MemeMakerPageState";
import { captionTextOrigin, captionTextRoom, fitPicture } from "../meme/layout";
import { stickerArtworkUrl } from "../meme/stickerArtwork";
import type { ScreenMetrics } from "../platform";
import type { CaptureScene } from "./renderScene";

/** The loaded template picture: what draws or names it, and its natural size. */
export interface LoadedPicture<P = CanvasImageSource> {
  source: P;
  naturalWidth: number;
  naturalHeight: number;
}

/**
 * What the capture region shows, built from the editor's state and the layout arithmetic the
 * views use: the picture fitted between the insets, every caption's text at its origin, in
 * the room its place leaves it, turned as it is, and above them every sticker in its box,
 * named by its artwork's URL. A caption or sticker being dragged (`draggedId`), or a
 * caption whose text the caption panel holds, has left its place empty and is not in it.
 */
export function sceneOf<P>(
  state: MemeMakerPageState,
  metrics: ScreenMetrics,
  picture: LoadedPicture<P> | null,
  draggedId: string | null = null,
): CaptureScene<P, string> {
  const box =
    picture === null
      ? null
      : fitPicture(
          picture.naturalWidth,
          picture.naturalHeight,
          metrics.width,
          metrics.height,
          metrics.insets.top,
          metrics.insets.bottom,
        );
  const retyped = retypedCaptionId(state);
  return {
    width: metrics.width,
    height: metrics.height,
    picture: picture === null || box === null ? null : { source: picture.source, box },
    captions: state.captions
      .filter((caption) => caption.id !== draggedId && caption.id !== retyped)
      .map((caption) => {
        const origin = captionTextOrigin(caption.position);
        const { color, frameColor } = lookColors(caption.look);
        return {
          textLeft: origin.left,
          textTop: origin.top,
          textRoom: captionTextRoom(caption.position.left, metrics.width),
          text: caption.text,
          fontSize: caption.fontSize,
          classic: caption.classic,
          color,
          outline: caption.outlined
            ? { color: frameColor, width: outlineWidth(caption.fontSize) }
            : null,
          rotation: caption.rotation,
        };
      }),
    stickers: state.stickers
      .filter((sticker) => sticker.id !== draggedId)
      .map((sticker) => ({
        source: stickerArtworkUrl(sticker.artwork),
        box: { ...sticker.position, width: sticker.size, height: sticker.size },
        rotation: sticker.rotation,
      })),
  };
}
