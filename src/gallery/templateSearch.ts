import { searchWords, wordsMatch, wordsOfAll } from "../ui/wordSearch";

export { searchWords };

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

/** The entries of templates 1, 2, … in the order given, each with its words worked out once. */
export function searchEntries(texts: readonly TemplateText[]): SearchEntry[] {
  return texts.map(({ name, keywords }, index) => ({
    template: index + 1,
    words: wordsOfAll([name, ...keywords]),
  }));
}

/**
 * The numbers of the templates where every word of the query starts a word of the name or
 * the keywords, in the entries' order ("cr ca" finds "Crying cat face"). A query without
 * words matches every template.
 */
export function matchingTemplates(entries: readonly SearchEntry[], query: string): number[] {
  const wanted = searchWords(query);
  return entries.filter(({ words }) => wordsMatch(words, wanted)).map(({ template }) => template);
}
