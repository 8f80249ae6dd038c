// The rendered pixels of a capture, kept beside its PNG bytes so the preview can show the
// picture at once instead of waiting for the browser to decode the PNG it has just encoded.
const pixelsOfBytes = new WeakMap<Uint8Array, ImageBitmap>();

export function keepPreviewPixels(bytes: Uint8Array, pixels: ImageBitmap): void {
  pixelsOfBytes.set(bytes, pixels);
}

/** The pixels rendered with these bytes, handed out once. */
export function takePreviewPixels(bytes: Uint8Array | undefined): ImageBitmap | undefined {
  if (bytes === undefined) return undefined;
  const pixels = pixelsOfBytes.get(bytes);
  pixelsOfBytes.delete(bytes);
  return pixels;
}
