// The rules of the app's searches (the gallery's templates, the editor's stickers): a text's
// words as a search compares them, and whether a query's words find an item's.

const APOSTROPHES = /['\u2019]/g;
const MARKS = /\p{M}/gu;
const WORD = /[\p{L}\p{N}]+|\p{Extended_Pictographic}/gu;

/**
 * The words of a text as the search compares them: lower case, accents and other marks
 * taken off ("Café" is "cafe"), apostrophes dropped inside words ("don't" is "dont"), split
 * at everything that is neither a letter nor a digit; each emoji is a word of its own, without
 * its variation selector or skin tone (a joined emoji, "😮‍💨", is the words of its parts).
 */
export function searchWords(text: string): string[] {
  const plain = text.toLowerCase().normalize("NFKD").replace(MARKS, "").replace(APOSTROPHES, "");
  return plain.match(WORD) ?? [];
}

/** Every word of `texts` (an item's name and keywords, say), each once, worked out once. */
export function wordsOfAll(texts: readonly string[]): string[] {
  return [...new Set(texts.flatMap(searchWords))];
}

/**
 * Whether an item of `words` is found by a query of `wanted` words: every one of them starts
 * a word of the item's ("cr ca" finds "Crying cat face"). No words wanted finds every item.
 */
export function wordsMatch(words: readonly string[], wanted: readonly string[]): boolean {
  return wanted.every((part) => words.some((word) => word.startsWith(part)));
}
