import { describe, expect, it } from "vitest";
import {
  captionTextRoom,
  layoutCaption,
  rememberingMeasure,
  type CaptionText,
  type MeasureText,
} from "./layout";

/** Every character (as a reader sees one) 10 px wide; a space 5 px. */
const measure: MeasureText = (_font, text) => {
  let width = 0;
  // Splitting by grapheme counts a joined emoji, a flag or a letter with a combining accent as one
  // 10 px unit. Counting code units would make the family emoji several times wider, and the
  // expected breaks below would no longer hold.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(
    text,
  )) {
    width += segment === " " ? 5 : 10;
  }
  return width;
};

/**
 * The size only has to be above zero, as `measure` ignores the font; at zero the layout would skip
 * measuring and never wrap.
 */
const plain = (text: string): CaptionText => ({ text, fontSize: 18, classic: false });
const linesOf = (text: string, room: number) =>
  layoutCaption(plain(text), room, measure).lines.map((line) => line.text);

describe("captionTextRoom", () => {
  // On a screen 360 wide, the frame and inner space take 21 px each side, so left 100 gives 360 -
  // 100 - 42 = 218. From left 240 on, the 120 px minimum box applies and the room stays at 120 -
  // 42 = 78.
  it.each<[string, number, number]>([
    ["at the left edge: the screen's width less frame and inner space", 0, 318],
    ["further right: up to the screen's right edge", 100, 218],
    ["partly past the left edge: up to the right edge still", -40, 358],
    ["with 120 px left: 120 px of box", 240, 78],
    ["with less than 120 px left: 120 px of box all the same", 330, 78],
    ["past the right edge: 120 px of box", 400, 78],
  ])("a caption %s", (_name, left, room) => {
    expect(captionTextRoom(left, 360)).toBe(room);
  });
});

describe("layoutCaption's lines", () => {
  // The number is the room in pixels. In "abcdefg hi" at 50, the word is 70 px and breaks after
  // "abcde"; the rest, "fg hi", is 20 + 5 + 20 = 45 px and shares the next line. A tab counts as
  // four spaces, so "aa\tbb" is 60 px, and the break at 30 takes all four.
  it.each<[string, string, number, string[]]>([
    ["fits on one line as it is", "fits in one", 200, ["fits in one"]],
    ["keeps its typed line breaks", "top\nbottom\n", 200, ["top", "bottom", ""]],
    ["keeps spaces leading a line", "   indented", 200, ["   indented"]],
    // "aaa bbb" is 65 px: the break at the space takes it.
    ["wraps at a space", "aaa bbb ccc", 65, ["aaa bbb", "ccc"]],
    ["wraps at each space that overflows", "aa bb cc dd", 25, ["aa", "bb", "cc", "dd"]],
    ["lets a run of spaces at a break go", "aaa     bbb", 40, ["aaa", "bbb"]],
    ["wraps each typed line on its own", "aaa bbb\nccc ddd", 40, ["aaa", "bbb", "ccc", "ddd"]],
    ["breaks a word wider than the room between its letters", "abcdefgh", 30, ["abc", "def", "gh"]],
    [
      "puts a long word on a line of its own before breaking it",
      "ab cdefghij",
      50,
      ["ab", "cdefg", "hij"],
    ],
    ["fills the line after a broken word", "abcdefg hi", 50, ["abcde", "fg hi"]],
    ["keeps an emoji whole", "😂😂😂😂😂", 30, ["😂😂😂", "😂😂"]],
    ["keeps a joined emoji and a flag whole", "👩‍👩‍👧👩‍👩‍👧🇫🇷🇫🇷", 20, ["👩‍👩‍👧👩‍👩‍👧", "🇫🇷🇫🇷"]],
    [
      "keeps a letter with its accent whole",
      "e\u0301e\u0301e\u0301",
      20,
      ["e\u0301e\u0301", "e\u0301"],
    ],
    ["draws a character wider than the room on a line of its own", "ab", 5, ["a", "b"]],
    ["wraps tabs drawn as four spaces", "aa\tbb", 30, ["aa", "bb"]],
  ])("%s", (_name, text, room, lines) => {
    expect(linesOf(text, room)).toEqual(lines);
  });

  it("takes all the room where a line wraps, and its widest line's width otherwise", () => {
    expect(layoutCaption(plain("aaa bbb ccc"), 65, measure).width).toBe(65);
    // Nothing wraps here, so the width is that of "bbbbb", 50 px, and not the room of 200.
    expect(layoutCaption(plain("aaa\nbbbbb"), 200, measure).width).toBe(50);
    // A lone break gives two empty lines, each 0 wide.
    expect(layoutCaption(plain("\n"), 200, measure).width).toBe(0);
  });

  // None of these texts holds a tab, and none is laid out as classic: tabs become spaces and
  // capitals replace letters before wrapping, so such a text would not come back unchanged.
  it.each(["aaa bbb  ccc\nddd   eee", "   lead and trail   ", "abcdefghij klm", "\n\nx y z\n"])(
    "keeps the text %j whole: lines, the spaces their wraps took, and typed breaks",
    (text) => {
      const { lines } = layoutCaption(plain(text), 40, measure);
      // A wrap's spaces follow the line they were taken from, and the typed break comes after
      // them; joined in this order the pieces rebuild the input.
      const whole = lines.map((l) => `${l.text}${l.spaces}${l.typedBreak ? "\n" : ""}`).join("");
      expect(whole).toBe(text);
    },
  );

  it("marks the lines that end in a typed break, not those wrapped", () => {
    // "aaa bbb" is 65 px and wraps at 40. Only its last piece carries the typed break, and "ccc"
    // has none because no break follows it.
    const { lines } = layoutCaption(plain("aaa bbb\nccc"), 40, measure);
    expect(lines.map((line) => [line.text, line.typedBreak])).toEqual([
      ["aaa", false],
      ["bbb", true],
      ["ccc", false],
    ]);
  });

  it("runs every line of a typed line the way that line's first strong letter says", () => {
    // Direction is found on the typed line before it wraps, so the wrapped "hello" stays "rtl"
    // although its own letters run left to right.
    const { lines } = layoutCaption(plain("שלום עולם hello\nhello שלום"), 60, measure);
    expect(lines.map((line) => [line.text, line.direction])).toEqual([
      ["שלום", "rtl"],
      ["עולם", "rtl"],
      ["hello", "rtl"],
      ["hello", "ltr"],
      ["שלום", "ltr"],
    ]);
  });

  it("measures in the caption's font, and draws nothing at size zero", () => {
    const fonts: string[] = [];
    const recording: MeasureText = (font, text) => {
      fonts.push(font);
      return measure(font, text);
    };
    layoutCaption({ text: "a", fontSize: 20, classic: true }, 100, recording);
    layoutCaption({ text: "a", fontSize: 20, classic: false }, 100, recording);
    // One entry per layout: a line that fits is measured once, as a whole.
    expect(fonts).toEqual(["400 20px anton, roboto", "400 20px roboto"]);
    // Measured, this text would be 85 px and wrap at 10; at size zero its width counts as 0, so it
    // stays on one line.
    const none = layoutCaption({ text: "a b c d e f", fontSize: 0, classic: false }, 10, measure);
    expect([none.lines.length, none.width]).toEqual([1, 0]);
  });
});

describe("the classic caption's lines", () => {
  const classic = (text: string): CaptionText => ({ text, fontSize: 18, classic: true });

  // Each pair is a line and its left offset, half of what the line leaves of the layout's width:
  // "TOP" gets (105 - 30) / 2 = 37.5. Once wrapped, that width is the room, so "BBBB" gets (45 -
  // 40) / 2 = 2.5 though it is the widest line. Capitals are applied before measuring, so "straße"
  // takes seven letters, 70 px.
  it.each<[string, string, number, [string, number][], number]>([
    [
      "are in capitals, centred on the widest",
      "top\nmiddle line\nend",
      200,
      [
        ["TOP", 37.5],
        ["MIDDLE LINE", 0],
        ["END", 37.5],
      ],
      105,
    ],
    [
      "are centred in all the room once wrapped",
      "aaa bbbb",
      45,
      [
        ["AAA", 7.5],
        ["BBBB", 2.5],
      ],
      45,
    ],
    [
      "leave an empty line at the centre",
      "ab\n\nabcd",
      200,
      [
        ["AB", 10],
        ["", 20],
        ["ABCD", 0],
      ],
      40,
    ],
    ["turn ß into SS, as capitals do", "straße", 200, [["STRASSE", 0]], 70],
  ])("%s", (_name, text, room, lines, width) => {
    const layout = layoutCaption(classic(text), room, measure);
    expect(layout.centred).toBe(true);
    expect(layout.width).toBe(width);
    expect(layout.lines.map((line) => [line.text, line.left])).toEqual(lines);
  });

  it("and no other caption's are centred", () => {
    const layout = layoutCaption(plain("top\nmiddle line"), 200, measure);
    expect(layout.centred).toBe(false);
    expect(layout.lines.map((line) => line.left)).toEqual([0, 0]);
  });
});

describe("rememberingMeasure", () => {
  it("measures each text in each font once, and starts afresh past its limit", () => {
    const asked: string[] = [];
    const remembering = rememberingMeasure((font, text) => {
      asked.push(`${font}:${text}`);
      return text.length;
    }, 3);
    // With a limit of 3, the repeats of a:x and b:x are answered from memory. "zzz" arrives when
    // three entries are held, so all are dropped before it is stored, and the last a:x has to be
    // measured again.
    for (const [font, text] of [
      ["a", "x"],
      ["a", "x"],
      ["b", "x"],
      ["a", "yy"],
      ["b", "x"],
      ["a", "zzz"],
      ["a", "x"],
    ] as const) {
      remembering(font, text);
    }
    expect(asked).toEqual(["a:x", "b:x", "a:yy", "a:zzz", "a:x"]);
  });
});
