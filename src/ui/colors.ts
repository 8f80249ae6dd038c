// ARGB colours with a meaning across the app, and their CSS forms.
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const BLUE = 0xff2196f3;
export const RED = 0xfff44336;
export const GREEN = 0xff4caf50;
export const GREY = 0xff9e9e9e;
export const YELLOW = 0xffffeb3b;
export const SLATE = 0xff282c34;
export const TRANSPARENT = 0x00000000;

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
  blue: cssColor(BLUE),
  red: cssColor(RED),
  green: cssColor(GREEN),
  grey: cssColor(GREY),
  slate: cssColor(SLATE),
} as const;
