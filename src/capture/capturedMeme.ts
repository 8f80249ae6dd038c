/**
 * A captured meme as the preview takes it: the drawn pixels, to be shown at once, and the
 * file's bytes of exactly those pixels (PNG for the whole screen, JPEG for just the meme),
 * which may still be being encoded.
 */
export interface CapturedMeme {
  /** The picture's size in image pixels. */
  readonly width: number;
  readonly height: number;
  /** There are drawn pixels to show before the PNG is ready. */
  readonly hasPixels: boolean;
  /**
   * Shows the drawn pixels on `canvas` (sized here to the picture, and handed over for good)
   * and starts the encoding from them. Works once, and only before `bytes()`: false when there
   * is nothing to show.
   */
  show(canvas: HTMLCanvasElement): boolean;
  /** The file's bytes; starts the encoding (without showing) if `show` has not. */
  bytes(): Promise<Uint8Array>;
  /** Lets go of pixels never shown nor encoded (and of its "Just the meme" with them). */
  release(): void;
  /**
   * "Just the meme": the same scene cropped to the framed picture and the captions, opaque,
   * as a small JPEG; drawn on the first call, the same meme on every later one. Undefined
   * where it could not be drawn (the failure reported as the capture's). A meme framed so
   * already is its own.
   */
  justTheMeme(): Promise<CapturedMeme | undefined>;
}

/**
 * The whole screen's meme, with its "Just the meme" drawn on first asking by `draw` and let
 * go with it.
 */
export function withJustTheMeme(
  whole: CapturedMeme,
  draw: () => Promise<CapturedMeme | undefined>,
): CapturedMeme {
  let cropped: Promise<CapturedMeme | undefined> | null = null;
  let released = false;
  const meme: CapturedMeme = {
    get width() {
      return whole.width;
    },
    get height() {
      return whole.height;
    },
    get hasPixels() {
      return whole.hasPixels;
    },
    show: (canvas) => whole.show(canvas),
    bytes: () => whole.bytes(),
    release: () => {
      released = true;
      whole.release();
      void cropped?.then((crop) => crop?.release());
    },
    justTheMeme: () => {
      cropped ??= draw().then(
        (crop) => {
          if (released) crop?.release();
          return crop;
        },
        () => undefined,
      );
      return cropped;
    },
  };
  return meme;
}

/** A meme encoded already, with no pixels to show before its PNG. */
export function memeFromBytes(bytes: Uint8Array, width: number, height: number): CapturedMeme {
  const meme: CapturedMeme = {
    width,
    height,
    hasPixels: false,
    show: () => false,
    bytes: () => Promise.resolve(bytes),
    release: () => undefined,
    justTheMeme: () => Promise.resolve(meme),
  };
  return meme;
}
