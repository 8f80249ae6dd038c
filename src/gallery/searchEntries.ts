import keywords from "./templateKeywords.json";
import names from "./templateNames.json";
import { matchingTemplates, searchEntries, searchWords, type SearchEntry } from "./templateSearch";

/** The templates' words for the search, names and keywords, worked out once. */
export const SEARCH_ENTRIES: readonly SearchEntry[] = searchEntries(
  names.map((name, index) => ({ name, keywords: keywords[index] ?? [] })),
);

/** The templates matching `query`, or null while it has no words (the whole grid shows). */
export function templateMatches(query: string): number[] | null {
  return searchWords(query).length === 0 ? null : matchingTemplates(SEARCH_ENTRIES, query);
}
