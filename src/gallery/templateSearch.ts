/** A template's name and search keywords, as the assets script writes them. */
export interface TemplateText {
  name: string;
  keywords: readonly string[];
}

/** A template ready to be matched: its number and every word of its name and keywords. */
export interface SearchEntry {
  template: number;
  words: readonly string[];
}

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

/** The entries of templates 1, 2, … in the order given, each with its words worked out once. */
export function searchEntries(texts: readonly TemplateText[]): SearchEntry[] {
  return texts.map(({ name, keywords }, index) => ({
    template: index + 1,
    words: [...new Set([name, ...keywords].flatMap(searchWords))],
  }));
}

/**
 * The numbers of the templates where every word of the query starts a word of the name or
 * the keywords, in the entries' order ("cr ca" finds "Crying cat face"). A query without
 * words matches every template.
 */
export function matchingTemplates(entries: readonly SearchEntry[], query: string): number[] {
  const wanted = searchWords(query);
  return entries
    .filter(({ words }) => wanted.every((part) => words.some((word) => word.startsWith(part))))
    .map(({ template }) => template);
}
