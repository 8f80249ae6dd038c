import { useState, type Ref } from "react";
import { PICTURE_BORDER, fitPicture } from "../../meme/layout";
import { PictureUnavailable } from "./PictureUnavailable";

/**
 * The meme's picture (a template, or one of the person's own) at its natural size, scaled down to fit and never up, in a 1-px grey
 * frame, centred across the width and between the top and bottom insets. A picture that
 * can't be had (offline and not kept, or unreadable) says so at once, with the way back.
 */
export function FramedTemplate({
  src,
  alt,
  width,
  height,
  insetTop,
  insetBottom,
  pictureRef,
  onPictureLoad,
  onBack,
}: {
  src: string;
  /** The picture's accessible name. */
  alt: string;
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
  /** The picture's element, which the capture draws. */
  pictureRef?: Ref<HTMLImageElement>;
  /** Told once the picture has loaded. */
  onPictureLoad?: (img: HTMLImageElement) => void;
  /** The way back to the gallery, offered when the picture can't be had. */
  onBack: () => void;
}) {
  const [natural, setNatural] = useState<{ src: string; w: number; h: number } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const size = natural?.src === src ? natural : { w: 0, h: 0 };
  const box = fitPicture(size.w, size.h, width, height, insetTop, insetBottom);
  return (
    <>
      {failed === src && <PictureUnavailable onBack={onBack} />}
      <img
        ref={pictureRef}
        className="template-picture"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={(event) => {
          const img = event.currentTarget;
          setNatural({ src, w: img.naturalWidth, h: img.naturalHeight });
          onPictureLoad?.(img);
        }}
        onError={() => setFailed(src)}
        style={{
          left: box.left - PICTURE_BORDER,
          top: box.top - PICTURE_BORDER,
          width: box.width,
          height: box.height,
          // The frame's width is the layout's, which the PNG renderer draws too.
          borderWidth: PICTURE_BORDER,
          visibility: natural?.src === src ? "visible" : "hidden",
        }}
      />
    </>
  );
}
