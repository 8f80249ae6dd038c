/** One `@font-face` rule, as the `FontFace` constructor takes it. */
export interface FontFaceRule {
  family: string;
  /** The rule's `src`, as written. */
  source: string;
  descriptors: FontFaceDescriptors;
}

/**
 * The `@font-face` rules of a stylesheet's text: the font faces a page defines, for a worker
 * (which has no stylesheets) to define the same.
 */
export function fontFaceRules(css: string): FontFaceRule[] {
  const rules: FontFaceRule[] = [];
  for (const match of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const declaration of splitOutside(match[1] ?? "", ";")) {
      const colon = declaration.indexOf(":");
      if (colon < 0) continue;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      declarations.set(name, declaration.slice(colon + 1).trim());
    }
    const family = declarations.get("font-family")?.replace(/^(["'])(.*)\1$/, "$2");
    const source = declarations.get("src");
    if (family === undefined || source === undefined) continue;
    const descriptors: FontFaceDescriptors = {};
    const style = declarations.get("font-style");
    const weight = declarations.get("font-weight");
    const unicodeRange = declarations.get("unicode-range");
    const display = declarations.get("font-display");
    if (style !== undefined) descriptors.style = style;
    if (weight !== undefined) descriptors.weight = weight;
    if (unicodeRange !== undefined) descriptors.unicodeRange = unicodeRange;
    if (display !== undefined) descriptors.display = display as FontDisplay;
    rules.push({ family, source, descriptors });
  }
  return rules;
}

/** Splits at `separator` where it stands outside parentheses and quotes (data: URLs hold ";"). */
function splitOutside(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === "(") {
      depth++;
    } else if (c === ")") {
      depth = Math.max(0, depth - 1);
    } else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.filter((part) => part.trim() !== "");
}
