import keywords from "./templateKeywords.json";
import { TEMPLATE_NAMES } from "./templateTexts";
import { searchEntries, type SearchEntry } from "./templateSearch";

/** The templates' words for the search, names and keywords, worked out once. */
export const SEARCH_ENTRIES: readonly SearchEntry[] = searchEntries(
  TEMPLATE_NAMES.map((name, index) => ({ name, keywords: keywords[index] ?? [] })),
);
