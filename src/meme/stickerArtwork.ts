// Where a sticker's artwork is: an SVG of its own, bundled with the app and kept for offline use.

/** Artwork names are the catalogue's own: lower-case words joined by hyphens, such as "cat-face". */
export function isStickerArtworkName(value: unknown): value is string {
  return (
    typeof value === "string" && /^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(value) && value.length <= 64
  );
}

/** The URL of the artwork named `artwork`, under the app's base path. */
export function stickerArtworkUrl(artwork: string): string {
  return `${import.meta.env.BASE_URL}assets/stickers/${artwork}.svg`;
}
