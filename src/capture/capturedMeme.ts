/**
 * A captured meme as the preview takes it: the drawn pixels, to be shown at once, and the
 * PNG bytes of exactly those pixels, which may still be being encoded.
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
  /** The PNG bytes; starts the encoding (without showing) if `show` has not. */
  bytes(): Promise<Uint8Array>;
  /** Lets go of pixels never shown nor encoded. */
  release(): void;
}

/** A meme encoded already, with no pixels to show before its PNG. */
export function memeFromBytes(bytes: Uint8Array, width: number, height: number): CapturedMeme {
  return {
    width,
    height,
    hasPixels: false,
    show: () => false,
    bytes: () => Promise.resolve(bytes),
    release: () => undefined,
  };
}
