import texts from "./templateNames.json";
import { searchEntries, type SearchEntry, type TemplateText } from "./templateSearch";

/** Every template's name and keywords, template 1 first, made by the assets script. */
export const TEMPLATE_TEXTS: readonly TemplateText[] = texts;

/** The templates' words for the search, worked out once. */
export const SEARCH_ENTRIES: readonly SearchEntry[] = searchEntries(TEMPLATE_TEXTS);

/** The name of template `template` (1-based), or undefined beyond the catalogue. */
export function templateName(template: number): string | undefined {
  return TEMPLATE_TEXTS[template - 1]?.name;
}
