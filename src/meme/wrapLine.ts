// A caption's typed line broken into lines that fit a width: the word breaking behind
// `layoutCaption` (layout.ts), which is the one way in.

/**
 * A line wider than `room`, broken greedily at runs of spaces, which the break takes (spaces
 * leading the line stay with its first word); a word that fits no line alone is broken
 * between its characters. Widths are added up from those of the words and spaces, so a
 * long caption measures each word once. Each line comes with the spaces its break took.
 */
export function wrapLine(
  line: string,
  room: number,
  measure: (text: string) => number,
): { text: string; spaces: string }[] {
  const lines: { text: string; spaces: string }[] = [];
  let current = "";
  let width = 0;
  let gap = "";
  const tokens = line.match(/ +|[^ ]+/g) ?? [];
  // Spaces leading the line are part of its first word.
  const [first, second] = tokens;
  if (first?.startsWith(" ") && second !== undefined) tokens.splice(0, 2, first + second);
  for (const token of tokens) {
    if (token.startsWith(" ") && current !== "") {
      gap = token;
      continue;
    }
    const tokenWidth = measure(token);
    const joined = current === "" ? tokenWidth : width + measure(gap) + tokenWidth;
    if (joined <= room) {
      current = current === "" ? token : current + gap + token;
      width = joined;
    } else {
      if (current !== "") lines.push({ text: current, spaces: gap });
      if (tokenWidth <= room) {
        current = token;
        width = tokenWidth;
      } else {
        const pieces = breakWord(token, room, measure);
        current = pieces.pop() ?? "";
        lines.push(...pieces.map((text) => ({ text, spaces: "" })));
        width = measure(current);
      }
    }
    gap = "";
  }
  lines.push({ text: current, spaces: gap });
  return lines;
}

/** A word broken into pieces no wider than `room`, between its characters (a piece holds one at least). */
function breakWord(word: string, room: number, measure: (text: string) => number): string[] {
  const pieces: string[] = [];
  let piece = "";
  let width = 0;
  for (const character of characters(word)) {
    const w = measure(character);
    if (piece !== "" && width + w > room) {
      pieces.push(piece);
      piece = "";
      width = 0;
    }
    piece += character;
    width += w;
  }
  pieces.push(piece);
  return pieces;
}

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** A text's characters as a reader sees them: an emoji with its modifiers or joins is one. */
function characters(text: string): string[] {
  if (graphemes === null) return Array.from(text);
  return Array.from(graphemes.segment(text), (segment) => segment.segment);
}
