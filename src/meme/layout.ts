// Layout arithmetic shared by the editor's views and the PNG renderer, so both agree.
import { wrapLine } from "./wrapLine";

/** Inner space between a caption's frame and its text, each side. */
export const CAPTION_PADDING = 20;
/** A caption's frame width, each side (transparent while capturing, but always there). */
export const CAPTION_BORDER = 1;
/** Line height as a multiple of the font size. */
export const CAPTION_LINE_HEIGHT = 1.2;
export const CAPTION_FONT_FAMILY = "roboto";
/** The classic caption's font, with the app's own for the letters it lacks. */
export const CLASSIC_FONT_FAMILY = "anton, roboto";
export const CAPTION_FONT_WEIGHT = 400;
/** The narrowest a caption's box gets, however far right it stands. */
export const CAPTION_MIN_WIDTH = 120;
/** The template picture's frame width. */
export const PICTURE_BORDER = 1;

/** Sizes of 0 or less draw as invisible text rather than falling back to a default size. */
export function drawnFontSize(fontSize: number): number {
  return Number.isFinite(fontSize) && fontSize > 0 ? fontSize : 0;
}

/** The text as drawn: tabs become four spaces, so the view and the PNG measure alike. */
export function drawnText(text: string): string {
  return text.replace(/\t/g, "    ");
}

export function captionFontFamily(classic: boolean): string {
  return classic ? CLASSIC_FONT_FAMILY : CAPTION_FONT_FAMILY;
}

export function captionFont(fontSize: number, classic = false): string {
  return `${CAPTION_FONT_WEIGHT} ${drawnFontSize(fontSize)}px ${captionFontFamily(classic)}`;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The template picture's box (inside its 1-px frame): its natural size scaled down to fit,
 * never up, centred across the width and between the top and bottom insets.
 */
export function fitPicture(
  naturalWidth: number,
  naturalHeight: number,
  screenWidth: number,
  screenHeight: number,
  insetTop: number,
  insetBottom: number,
): Box {
  const bandHeight = screenHeight - insetTop - insetBottom;
  const maxWidth = Math.max(0, screenWidth - 2 * PICTURE_BORDER);
  const maxHeight = Math.max(0, bandHeight - 2 * PICTURE_BORDER);
  const scale =
    naturalWidth > 0 && naturalHeight > 0
      ? Math.min(1, maxWidth / naturalWidth, maxHeight / naturalHeight)
      : 0;
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return {
    left: (screenWidth - width) / 2,
    top: insetTop + (bandHeight - height) / 2,
    width,
    height,
  };
}

export interface Size {
  width: number;
  height: number;
}

/**
 * A box's top-left moved just enough that at least `minVisible` of its width and of its
 * height (all of it, where it is smaller) lies on a screen `screen.width` by `screen.height`.
 */
export function keepInReach(
  position: { left: number; top: number },
  size: Size,
  screen: Size,
  minVisible: number,
): { left: number; top: number } {
  const along = (start: number, length: number, room: number) => {
    const visible = Math.min(minVisible, Math.max(0, length));
    return Math.min(Math.max(start, visible - length), room - visible);
  };
  return {
    left: along(position.left, size.width, screen.width),
    top: along(position.top, size.height, screen.height),
  };
}

/** Where a caption's text starts: inside its frame and inner space. */
export function captionTextOrigin(position: { left: number; top: number }): {
  left: number;
  top: number;
} {
  return {
    left: position.left + CAPTION_BORDER + CAPTION_PADDING,
    top: position.top + CAPTION_BORDER + CAPTION_PADDING,
  };
}

/** A caption's typed lines as drawn: in capitals for the classic caption. */
export function captionLines(text: string, classic = false): string[] {
  const drawn = drawnText(text);
  return (classic ? drawn.toUpperCase() : drawn).split("\n");
}

// Letters of the scripts written right to left (their bidirectional class is R or AL), and the
// right-to-left marks; any other letter, and the left-to-right mark, is strong left to right.
const RIGHT_TO_LEFT =
  /[\u200F\u061C]|(?=\p{L})[\p{Script_Extensions=Hebrew}\p{Script_Extensions=Arabic}\p{Script_Extensions=Syriac}\p{Script_Extensions=Thaana}\p{Script_Extensions=Nko}\p{Script_Extensions=Samaritan}\p{Script_Extensions=Mandaic}\p{Script_Extensions=Adlam}\p{Script_Extensions=Hanifi_Rohingya}\p{Script_Extensions=Mende_Kikakui}\p{Script_Extensions=Yezidi}\p{Script_Extensions=Old_Hungarian}\p{Script_Extensions=Imperial_Aramaic}\p{Script_Extensions=Phoenician}\p{Script_Extensions=Kharoshthi}\p{Script_Extensions=Avestan}\p{Script_Extensions=Nabataean}\p{Script_Extensions=Palmyrene}\p{Script_Extensions=Hatran}\p{Script_Extensions=Old_South_Arabian}\p{Script_Extensions=Old_North_Arabian}\p{Script_Extensions=Manichaean}\p{Script_Extensions=Inscriptional_Parthian}\p{Script_Extensions=Inscriptional_Pahlavi}\p{Script_Extensions=Psalter_Pahlavi}\p{Script_Extensions=Old_Sogdian}\p{Script_Extensions=Sogdian}\p{Script_Extensions=Elymaic}\p{Script_Extensions=Chorasmian}\p{Script_Extensions=Lydian}\p{Script_Extensions=Cypriot}\p{Script_Extensions=Old_Uyghur}\p{Script_Extensions=Meroitic_Cursive}\p{Script_Extensions=Meroitic_Hieroglyphs}]/u;
const STRONG = /[\p{L}\p{Mc}\u200E\u200F\u061C]/u;

/**
 * A line's base direction, as `dir="auto"` finds it: that of its first strong character (a
 * letter or a directional mark); left to right where there is none. Digits, punctuation,
 * spaces and emoji are weak or neutral and decide nothing.
 */
export function lineDirection(line: string): "ltr" | "rtl" {
  for (const character of line) {
    if (STRONG.test(character)) return RIGHT_TO_LEFT.test(character) ? "rtl" : "ltr";
  }
  return "ltr";
}

// ---- caption lines: typed line breaks kept, long lines wrapped at the screen's right edge

/** The advance width, in logical pixels, of `text` drawn in `font` (a CSS font shorthand). */
export type MeasureText = (font: string, text: string) => number;

/** What a caption's lines depend on. */
export interface CaptionText {
  readonly text: string;
  readonly fontSize: number;
  readonly classic: boolean;
}

export interface CaptionLine {
  readonly text: string;
  /** The base direction of the typed line it belongs to. */
  readonly direction: "ltr" | "rtl";
  readonly width: number;
  /** How far right of the text's left edge it starts: 0, or half the room it leaves, centred. */
  readonly left: number;
  /** It ends where a line break was typed. */
  readonly typedBreak: boolean;
  /** The spaces its wrap took after it, which are not drawn. */
  readonly spaces: string;
}

export interface CaptionLayout {
  readonly lines: readonly CaptionLine[];
  /** The text's width: its widest line's, or all the room there is where a line was wrapped. */
  readonly width: number;
  /** The classic caption's lines are centred on one another. */
  readonly centred: boolean;
}

/**
 * The width a caption's text may take with its box's left edge at `left`: up to the screen's
 * right edge, inside the frame and inner space, and never less than `CAPTION_MIN_WIDTH` of box.
 */
export function captionTextRoom(left: number, screenWidth: number): number {
  const inset = CAPTION_BORDER + CAPTION_PADDING;
  return Math.max(screenWidth - left, CAPTION_MIN_WIDTH) - 2 * inset;
}

/**
 * A caption's lines in `room` (its `captionTextRoom`): each typed line, wrapped at spaces
 * where it is wider than the room (a word wider than the room is broken between characters,
 * never inside one, so an emoji stays whole). The one layout of a caption's text: the editor
 * and the PNG renderer draw these lines, each with its own way of measuring.
 */
export function layoutCaption(
  caption: CaptionText,
  room: number,
  measure: MeasureText,
): CaptionLayout {
  const font = captionFont(caption.fontSize, caption.classic);
  const measureIn = (text: string) => measure(font, text);
  const drawn = drawnFontSize(caption.fontSize) > 0;
  let wrapped = false;
  const lines: Omit<CaptionLine, "left">[] = [];
  const paragraphs = captionLines(caption.text, caption.classic);
  for (const [i, paragraph] of paragraphs.entries()) {
    const direction = lineDirection(paragraph);
    const typedBreak = i < paragraphs.length - 1;
    const width = drawn ? measureIn(paragraph) : 0;
    if (width <= room) {
      lines.push({ text: paragraph, direction, width, typedBreak, spaces: "" });
      continue;
    }
    wrapped = true;
    const wrappedLines = wrapLine(paragraph, room, measureIn);
    for (const [j, { text, spaces }] of wrappedLines.entries()) {
      const typed = j === wrappedLines.length - 1 && typedBreak;
      lines.push({ text, direction, width: measureIn(text), typedBreak: typed, spaces });
    }
  }
  const width = wrapped ? room : Math.max(0, ...lines.map((line) => line.width));
  const centred = caption.classic;
  return {
    lines: lines.map((line) => ({
      ...line,
      left: centred ? Math.max(0, (width - line.width) / 2) : 0,
    })),
    width,
    centred,
  };
}

/**
 * `measure` with a memory of what it measured, per font and text, so a caption laid out again
 * (moved, re-rendered) measures nothing new; it forgets all past `limit` entries.
 */
export function rememberingMeasure(measure: MeasureText, limit = 50_000): MeasureText {
  let known = new Map<string, number>();
  return (font, text) => {
    const key = `${font}\u0000${text}`;
    const width = known.get(key);
    if (width !== undefined) return width;
    if (known.size >= limit) known = new Map();
    const measured = measure(font, text);
    known.set(key, measured);
    return measured;
  };
}

/** `value` within [min, max] (min where they cross); plus 0 turns a -0 into 0, as a JSON round trip of the state would. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max)) + 0;
}
