// Layout arithmetic shared by the editor's views and the PNG renderer, so both agree.

/** Inner space between a caption's frame and its text, each side. */
export const CAPTION_PADDING = 20;
/** A caption's frame width, each side (transparent while capturing, but always there). */
export const CAPTION_BORDER = 1;
/** Line height as a multiple of the font size. */
export const CAPTION_LINE_HEIGHT = 1.2;
export const CAPTION_FONT_FAMILY = "roboto";
export const CAPTION_FONT_WEIGHT = 400;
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

export function captionFont(fontSize: number): string {
  return `${CAPTION_FONT_WEIGHT} ${drawnFontSize(fontSize)}px ${CAPTION_FONT_FAMILY}`;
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

/** A caption's lines as drawn. */
export function captionLines(text: string): string[] {
  return drawnText(text).split("\n");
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
