// The app's palette: ARGB colours with a meaning, for the model and the canvas, and their CSS
// forms for the views.
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const BLUE = 0xff2196f3;
export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;
export const GREY = 0xff9e9e9e;
export const YELLOW = 0xffffeb3b;
export const SLATE = 0xff282c34;

/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colours with a meaning, as CSS. */
export const CSS_COLORS = {
  black: cssColor(BLACK),
  white: cssColor(WHITE),
  blue: cssColor(BLUE),
  red: cssColor(RED),
  green: cssColor(GREEN),
  grey: cssColor(GREY),
  yellow: cssColor(YELLOW),
  slate: cssColor(SLATE),
  /** White at 60 %: the backdrop of the preview's cards. */
  translucentWhite: "rgba(255, 255, 255, 0.6)",
  /** Black at 87 %: the usual colour of an icon on white. */
  iconBlack: "rgba(0, 0, 0, 0.87)",
} as const;

/** The gallery's shadow: black at alpha 0x8A, no offset, blur 3, no spread. */
export const BOX_SHADOW = "0 0 3px 0 rgba(0, 0, 0, 0.541)";
