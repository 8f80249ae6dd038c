// The captions' lines on screen: the layout the PNG renderer uses too, measured on a canvas of
// the page's, kerned as the renderer and CSS kern. Widths, and the layouts made of them, are
// remembered (per font and text) and forgotten when a font finishes loading, so the lines
// follow the font the screen shows and a view drawn again lays nothing out again; and when no
// view shows a caption any more (the editor closed), so nothing stays behind from one meme to
// the next.
import { useSyncExternalStore } from "react";
import {
  layoutCaption,
  rememberingMeasure,
  type CaptionLayout,
  type CaptionText,
  type MeasureText,
} from "../../meme/layout";

let context: CanvasRenderingContext2D | null | undefined;
let measure: MeasureText = makeMeasure();
/** Layouts made with `measure`, by caption and room. */
let layouts = new Map<string, CaptionLayout>();
const LAYOUTS_KEPT = 1000;
let fontsVersion = 0;
const listeners = new Set<() => void>();
const requestedFonts = new Set<string>();
let watchingFonts = false;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    // An element's canvas, which takes its fonts from the page's font set.
    context = document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

function makeMeasure(): MeasureText {
  return rememberingMeasure((font, text) => {
    loadFont(font);
    const ctx = canvasContext();
    if (ctx === null) return 0;
    ctx.font = font;
    ctx.fontKerning = "normal";
    return ctx.measureText(text).width;
  });
}

function fonts(): FontFaceSet | null {
  return typeof document !== "undefined" && "fonts" in document ? document.fonts : null;
}

/** Asks for a font the first time it is measured, if the page has not loaded it yet. */
function loadFont(font: string): void {
  if (requestedFonts.has(font)) return;
  requestedFonts.add(font);
  const set = fonts();
  if (set === null || set.check(font)) return;
  set.load(font).then(fontsChanged, () => undefined);
}

function forget(): void {
  // A new canvas too: the old one's text shaping caches go with it.
  context = undefined;
  measure = makeMeasure();
  layouts = new Map();
}

function fontsChanged(): void {
  forget();
  fontsVersion++;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (!watchingFonts) {
    watchingFonts = true;
    fonts()?.addEventListener("loadingdone", fontsChanged);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) forget();
  };
}

const version = () => fontsVersion;

function layoutOf(caption: CaptionText, room: number): CaptionLayout {
  const key = `${caption.fontSize} ${caption.classic} ${room} ${caption.text}`;
  const known = layouts.get(key);
  if (known !== undefined) return known;
  if (layouts.size >= LAYOUTS_KEPT) layouts = new Map();
  const layout = layoutCaption(caption, room, measure);
  layouts.set(key, layout);
  return layout;
}

/** A caption's lines in `room`, laid out again when a font the page shows has loaded. */
export function useCaptionLayout(caption: CaptionText, room: number): CaptionLayout {
  useSyncExternalStore(subscribe, version, version);
  return layoutOf(caption, room);
}
