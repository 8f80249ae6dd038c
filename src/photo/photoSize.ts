/** The longest side, in pixels, a picture of the person's own is decoded to. */
export const MAX_PHOTO_SIDE = 2048;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a picture of `width` x `height` (as it stands, after its orientation) is decoded
 * to: unchanged when its longer side is at most `maxSide`, else scaled down keeping its shape,
 * the longer side exactly `maxSide` and the shorter one at least a pixel. Undefined for a size
 * no picture has (zero, negative, fractional or not finite).
 */
export function decodedSize(
  width: number,
  height: number,
  maxSide = MAX_PHOTO_SIDE,
): PixelSize | undefined {
  if (!isPixelCount(width) || !isPixelCount(height)) return undefined;
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  const fit = (side: number) => (side === longer ? maxSide : Math.max(1, Math.round(side * scale)));
  return { width: fit(width), height: fit(height) };
}

function isPixelCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}
