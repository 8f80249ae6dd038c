// The sticker sheet's catalogue and its search, under the rules of the app's searches. Only the
// sheet's chunk loads it.
import { searchWords, wordsMatch, wordsOfAll } from "../../ui/wordSearch";
import catalogue from "./stickerCatalogue.json";

/** A sticker of the catalogue: its artwork's name, its label, its emoji and search keywords. */
export interface CatalogueSticker {
  readonly name: string;
  readonly label: string;
  readonly emoji: string;
  readonly keywords: readonly string[];
}

/** A sticker ready to be matched: it and every word of its label, keywords and emoji. */
export interface StickerEntry {
  readonly sticker: CatalogueSticker;
  readonly words: readonly string[];
}

/** The entries of `stickers`, in their order, each with its words worked out once. */
export function stickerEntries(stickers: readonly CatalogueSticker[]): StickerEntry[] {
  return stickers.map((sticker) => ({
    sticker,
    words: wordsOfAll([sticker.label, ...sticker.keywords, sticker.emoji]),
  }));
}

/**
 * The stickers where every word of the query starts a word of the label or the keywords (or
 * is the emoji), in the catalogue's order; every sticker for a query without words.
 */
export function matchingStickers(
  entries: readonly StickerEntry[],
  query: string,
): CatalogueSticker[] {
  const wanted = searchWords(query);
  return entries.filter(({ words }) => wordsMatch(words, wanted)).map(({ sticker }) => sticker);
}

/** The whole catalogue, as the assets script wrote it. */
export const STICKERS: readonly CatalogueSticker[] = catalogue;

export const STICKER_ENTRIES: readonly StickerEntry[] = stickerEntries(STICKERS);
