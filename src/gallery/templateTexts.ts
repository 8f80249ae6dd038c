import names from "./templateNames.json";

/** Every template's name, template 1 first, made by the assets script. */
export const TEMPLATE_NAMES: readonly string[] = names;

/** The name of template `template` (1-based), or undefined beyond the catalogue. */
export function templateName(template: number): string | undefined {
  return TEMPLATE_NAMES[template - 1];
}
