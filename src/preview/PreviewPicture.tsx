import { useCallback, useEffect, useState } from "react";
import { takePreviewPixels } from "../capture/previewPixels";

const fill = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "contain",
} as const;

/**
 * The rendered meme, shown from its PNG bytes through an object URL (revoked when the view
 * goes). Until the browser has decoded that picture, the pixels the renderer drew, which are
 * the same picture, stand in for it underneath, so the preview shows it without waiting.
 */
export function PreviewPicture({ bytes, aspectRatio }: { bytes: Uint8Array; aspectRatio: number }) {
  const url = useObjectUrl(bytes);
  const [pixels] = useState(() => takePreviewPixels(bytes));
  const [decoded, setDecoded] = useState(false);
  const drawPixels = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (canvas === null || pixels === undefined) return;
      try {
        canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(pixels);
      } catch {
        // Already handed to a canvas (a repeated mount): the picture itself follows shortly.
      }
    },
    [pixels],
  );
  return (
    <div style={{ position: "relative", height: "100%", maxWidth: "100%", aspectRatio }}>
      {pixels !== undefined && !decoded && (
        <canvas
          ref={drawPixels}
          width={pixels.width}
          height={pixels.height}
          aria-hidden="true"
          style={fill}
        />
      )}
      {url !== undefined && (
        <img
          src={url}
          alt="Your meme"
          draggable={false}
          onLoad={(event) => {
            event.currentTarget
              .decode()
              .catch(() => undefined)
              .finally(() => setDecoded(true));
          }}
          style={fill}
        />
      )}
    </div>
  );
}

/** An object URL for the bytes, revoked when they change or the view goes away. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (bytes.length === 0) return;
    const created = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource made here
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}
