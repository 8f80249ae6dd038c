// A draft's stickers: copied field by field on the way out, checked on the way back in.
import type { Sticker } from "./MemeMakerPageState";
import { decodePosition, isFiniteNumber, recordOf } from "./draftFields";
import { MAX_STICKERS } from "./limits";
import { isStickerArtworkName } from "./stickerArtwork";

/** A sticker as a draft keeps it. */
export type DraftSticker = Sticker;

/** The number in a sticker's id (`sticker-7` is 7), or undefined for any other id. */
function stickerNumberOf(id: string): number | undefined {
  const match = /^sticker-([1-9]\d*)$/.exec(id);
  if (match?.[1] === undefined) return undefined;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A sticker's own fields, copied. */
export function copySticker(t: Sticker): DraftSticker {
  return {
    id: t.id,
    artwork: t.artwork,
    position: { left: t.position.left, top: t.position.top },
    size: t.size,
    rotation: t.rotation,
  };
}

/** At least one sticker, each with an id the editor made, below the next one's number. */
export function decodeStickers(
  value: unknown,
  nextStickerNumber: number,
): DraftSticker[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_STICKERS) {
    return undefined;
  }
  const stickers: DraftSticker[] = [];
  const ids = new Set<string>();
  for (const item of value as unknown[]) {
    const fields = recordOf(item, ["id", "artwork", "position", "size", "rotation"]);
    if (fields === undefined) return undefined;
    const { id, artwork, size, rotation } = fields;
    const position = decodePosition(fields.position);
    if (typeof id !== "string" || ids.has(id)) return undefined;
    const number = stickerNumberOf(id);
    if (number === undefined || number >= nextStickerNumber) return undefined;
    if (!isStickerArtworkName(artwork) || position === undefined) return undefined;
    if (!isFiniteNumber(size) || size <= 0 || !isFiniteNumber(rotation)) return undefined;
    ids.add(id);
    stickers.push({ id, artwork, position, size, rotation });
  }
  return stickers;
}
