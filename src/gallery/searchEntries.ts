import keywords from "./templateKeywords.json";
import names from "./templateNames.json";
import { searchEntries, type SearchEntry } from "./templateSearch";

/** The templates' words for the search, names and keywords, worked out once. */
export const SEARCH_ENTRIES: readonly SearchEntry[] = searchEntries(
  names.map((name, index) => ({ name, keywords: keywords[index] ?? [] })),
);
