import { useEffect, useRef, useState, type RefObject } from "react";
import type { CapturedMeme } from "../capture/capturedMeme";
import { pictureTypeOf } from "../platform/gallerySaver";
import "./preview.css";

// A key per meme: a later capture shown in the same preview gets a picture (and a canvas,
// which can be handed over only once) of its own.
const memeKeys = new WeakMap<CapturedMeme, number>();
let lastMemeKey = 0;
function keyOf(meme: CapturedMeme): number {
  let key = memeKeys.get(meme);
  if (key === undefined) {
    key = ++lastMemeKey;
    memeKeys.set(meme, key);
  }
  return key;
}

interface PictureProps {
  meme: CapturedMeme;
  aspectRatio: number;
}

/**
 * The rendered meme. The pixels the renderer drew show at once on a canvas, while their PNG
 * is encoded; the picture itself then comes from those PNG bytes through an object URL
 * (revoked when the view goes) and, once the browser has decoded it, takes the canvas's place.
 */
export function PreviewPicture(props: PictureProps) {
  return <MemePicture key={keyOf(props.meme)} {...props} />;
}

function MemePicture({ meme, aspectRatio }: PictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const bytes = useShownBytes(meme, canvas);
  const url = useObjectUrl(bytes);
  const [decoded, setDecoded] = useState(false);
  return (
    <div aria-busy={url === undefined} className="preview-picture" style={{ aspectRatio }}>
      {meme.hasPixels && !decoded && (
        <canvas ref={canvas} aria-hidden="true" className="preview-picture-fill" />
      )}
      {url !== undefined && (
        <img
          src={url}
          alt="Your meme"
          draggable={false}
          // Decoded off the main thread without holding up the frame: the canvas shows the
          // same pixels meanwhile.
          decoding="async"
          onLoad={(event) => {
            event.currentTarget
              .decode()
              .catch(() => undefined)
              .finally(() => setDecoded(true));
          }}
          className="preview-picture-fill"
        />
      )}
    </div>
  );
}

/**
 * Shows the meme's pixels on the canvas, then waits for its file's bytes: undefined until they
 * are encoded, and after a failed encoding (reported by the capture), which leaves the pixels.
 */
function useShownBytes(
  meme: CapturedMeme,
  canvas: RefObject<HTMLCanvasElement | null>,
): Uint8Array | undefined {
  const [encoded, setEncoded] = useState<{ meme: CapturedMeme; bytes: Uint8Array }>();
  useEffect(() => {
    let live = true;
    // In a task of its own: handing a canvas over brings the page's styles up to date, work
    // better not added to the task that mounts the preview.
    const timer = setTimeout(() => {
      if (canvas.current !== null) meme.show(canvas.current);
      meme.bytes().then(
        (bytes) => {
          if (live) setEncoded({ meme, bytes });
        },
        () => undefined,
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [meme, canvas]);
  return encoded?.meme === meme ? encoded.bytes : undefined;
}

/** An object URL for the bytes, revoked when they change or the view goes away. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (bytes === undefined || bytes.length === 0) return;
    const type = pictureTypeOf(bytes).mime;
    const created = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource made here
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}
