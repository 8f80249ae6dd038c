// The editor's operations: each takes the state and returns the next one, so a handler
// makes one state change (and the page one re-render) however many steps it combines.
import {
  DEFAULT_FONT_SIZE,
  FONT_SIZE_STEP,
  TOOLBAR_HEIGHT,
  captionDraft,
  otherLook,
  type Caption,
  type CaptionDraft,
  type MemeMakerPageState,
  type Position,
} from "./MemeMakerPageState";
import { clamp, keepInReach, type Size } from "./layout";
import { canAddCaption, withinCaptionLength } from "./limits";

type State = MemeMakerPageState;

/** The editor's screen, as the drops and the default caption place need it. */
export interface Screen {
  width: number;
  height: number;
  /** The width of the content area (at most the screen's). */
  viewportWidth: number;
  insetBottom: number;
}

/** How much of a dropped caption stays on screen, each way, at least (all of a smaller one). */
export const CAPTION_MIN_VISIBLE = 48;

// ---- panels

/** Opens the editing panel for caption `id`. */
export function openTextEditingControls(s: State, id: string): State {
  if (!s.captions.some((c) => c.id === id)) return s;
  return { ...closeTextAdding(s), panel: { kind: "editing", captionId: id } };
}

/** Closes the editing panel and clears the selection. */
export function hideTextEditingControls(s: State): State {
  return s.panel.kind === "editing" ? { ...s, panel: { kind: "none" } } : s;
}

// ---- floating toolbar

/** The toolbar's edit button: close the editing panel, leave the capture look, open adding. */
export function openTextAdding(s: State): State {
  const capture = s.capture.kind === "capturing" ? { kind: "idle" as const } : s.capture;
  const typing = s.panel.kind === "adding" && s.panel.replacing === undefined;
  return {
    ...s,
    capture,
    panel: { kind: "adding", draft: typing ? captionDraft(s) : s.nextCaption },
  };
}

/**
 * Opens the caption panel on caption `id`'s text, look, size, outline and classic style;
 * adding then replaces them where the caption stands.
 */
export function editCaptionText(s: State, id: string): State {
  const caption = s.captions.find((c) => c.id === id);
  if (caption === undefined) return s;
  const { text, look, fontSize, outlined, classic } = caption;
  return {
    ...closeTextAdding(s),
    panel: { kind: "adding", draft: { text, look, fontSize, outlined, classic }, replacing: id },
  };
}

/**
 * A toolbar drop with the drag image's top-left at `dropped`. The toolbar rests its bottom
 * edge that far above the bottom inset, wholly on screen.
 */
export function dropToolbar(s: State, dropped: Position, width: number, screen: Screen): State {
  const bottom = screen.height - dropped.top - TOOLBAR_HEIGHT;
  return { ...s, toolbar: toolbarInReach({ left: dropped.left, bottom }, width, screen) };
}

/**
 * The toolbar's place (`width` wide) kept wholly on screen: its top (height - bottom - inset -
 * 50) between 0 and height - 50. The same object when it already is.
 */
export function toolbarInReach(
  toolbar: State["toolbar"],
  width: number,
  screen: Screen,
): State["toolbar"] {
  const left = clamp(toolbar.left, 0, screen.width - width);
  const bottom = clamp(
    toolbar.bottom,
    -screen.insetBottom,
    screen.height - TOOLBAR_HEIGHT - screen.insetBottom,
  );
  return left === toolbar.left && bottom === toolbar.bottom ? toolbar : { left, bottom };
}

export type ToolbarSlot = "close" | "edit" | "confirm" | "spinner" | "empty";

/** What each of the toolbar's three slots shows, and how wide the toolbar is. */
export function toolbarLayout(
  s: State,
  viewportWidth: number,
): { width: number; slots: [ToolbarSlot, ToolbarSlot, ToolbarSlot] } {
  const hasContent = s.captions.length + s.stickers.length > 0;
  const capturing = s.capture.kind === "capturing";
  const middle: ToolbarSlot = !hasContent ? "empty" : capturing ? "spinner" : "confirm";
  return {
    width: hasContent ? viewportWidth - 20 : viewportWidth * 0.5,
    slots: [capturing ? "empty" : "close", middle, capturing ? "empty" : "edit"],
  };
}

// ---- captions on the canvas

/** A caption drop: caption `id` (of `size`) lands where its drag image was, within reach. */
export function dropCaption(
  s: State,
  id: string,
  dropped: Position,
  size: Size,
  screen: Screen,
): State {
  const position = keepInReach(dropped, size, screen, CAPTION_MIN_VISIBLE);
  return mapCaption(s, id, (c) => ({ ...c, position }));
}

/** A tap on caption `id`'s edit icon: close adding, then toggle the editing panel. */
export function tapEditIcon(s: State, id: string): State {
  return s.panel.kind === "editing" ? hideTextEditingControls(s) : openTextEditingControls(s, id);
}

// ---- caption panel

function changeDraft(s: State, change: (draft: CaptionDraft) => CaptionDraft): State {
  if (s.panel.kind !== "adding") return s;
  return { ...s, panel: { ...s.panel, draft: change(s.panel.draft) } };
}

export function toggleOutline(s: State): State {
  return changeDraft(s, (d) => ({ ...d, outlined: !d.outlined }));
}

/**
 * The classic caption on or off. Turned on, it starts as the classic look: white text with
 * the black outline (the look and outline controls still change them).
 */
export function toggleClassic(s: State): State {
  return changeDraft(s, (d) =>
    d.classic ? { ...d, classic: false } : { ...d, classic: true, look: "white", outlined: true },
  );
}

export function toggleLook(s: State): State {
  return changeDraft(s, (d) => ({ ...d, look: otherLook(d.look) }));
}

export function stepFontSize(s: State, direction: -1 | 1): State {
  return changeDraft(s, (d) => ({ ...d, fontSize: d.fontSize + direction * FONT_SIZE_STEP }));
}

/**
 * Closes the caption panel, keeping what was typed and chosen for its next opening; a
 * caption whose text was being edited stays as it was.
 */
export function closeTextAdding(s: State): State {
  if (s.panel.kind !== "adding") return s;
  if (s.panel.replacing !== undefined) return { ...s, panel: { kind: "none" } };
  return { ...s, panel: { kind: "none" }, nextCaption: s.panel.draft };
}

/**
 * The input reported its whole new content. Text past the longest a caption may be is cut, and
 * the input built afresh from what is kept, so it shows no more than the caption holds.
 */
export function setCurrentText(s: State, text: string): State {
  const kept = withinCaptionLength(text);
  const typed = changeDraft(s, (d) => ({ ...d, text: kept }));
  return kept === text || typed === s ? typed : { ...typed, inputVersion: s.inputVersion + 1 };
}

/**
 * The add control: appends a caption where the panel was dropped, or at the default place,
 * unless the meme holds as many captions as it may. The next caption starts empty, at the
 * default size, in the white look.
 */
export function addText(s: State, viewportWidth: number): State {
  if (s.panel.kind !== "adding") return s;
  const { text, look, fontSize, outlined, classic } = s.panel.draft;
  if (text.length === 0) return s;
  const typed = { text, look, fontSize, outlined, classic };
  const replacing = s.panel.replacing;
  if (replacing !== undefined) {
    const edited = mapCaption(s, replacing, (c) => ({ ...c, ...typed }));
    return { ...edited, panel: { kind: "none" } };
  }
  if (!canAddCaption(s.captions.length)) return s;
  const position = panelCaptionPosition(s, viewportWidth);
  const caption: Caption = {
    id: `caption-${s.nextCaptionNumber}`,
    ...typed,
    position,
    rotation: 0,
  };
  return {
    ...s,
    captions: [...s.captions, caption],
    nextCaptionNumber: s.nextCaptionNumber + 1,
    panel: { kind: "none" },
    nextCaption: { text: "", look: "white", fontSize: DEFAULT_FONT_SIZE, outlined, classic },
    newCaptionPosition: null,
  };
}

/**
 * Where the caption panel's caption stands once added: where the caption being re-typed
 * stands, or where the panel was dropped, or the default place.
 */
export function panelCaptionPosition(s: State, viewportWidth: number): Position {
  const replacing = s.panel.kind === "adding" ? s.panel.replacing : undefined;
  const retyped = s.captions.find((c) => c.id === replacing);
  return retyped?.position ?? s.newCaptionPosition ?? { left: 0, top: 60 + viewportWidth / 7 };
}

/** A drag of the panel starts: the input is built afresh from the typed text. */
export function startTextAddingDrag(s: State): State {
  return { ...s, inputVersion: s.inputVersion + 1 };
}

/** A panel drop with the drag image's top-left at `dropped`; sets where the next caption goes. */
export function dropTextAdding(s: State, dropped: Position, viewportWidth: number): State {
  return {
    ...s,
    panelPosition: dropped,
    newCaptionPosition: { left: dropped.left - 10, top: dropped.top + 10 + viewportWidth / 7 },
  };
}

// ---- editing panel

function mapCaption(s: State, id: string, change: (c: Caption) => Caption): State {
  const index = s.captions.findIndex((c) => c.id === id);
  const caption = s.captions[index];
  if (caption === undefined) return s;
  const captions = s.captions.slice();
  captions[index] = change(caption);
  return { ...s, captions };
}

function changeSelected(s: State, change: (c: Caption) => Caption): State {
  return s.panel.kind === "editing" ? mapCaption(s, s.panel.captionId, change) : s;
}

/** The selected caption's size up or down by half a pixel, without bounds. */
export function stepSelectedFontSize(s: State, direction: -1 | 1): State {
  return changeSelected(s, (c) => ({ ...c, fontSize: c.fontSize + direction * FONT_SIZE_STEP }));
}

/** Black text on a white frame becomes white on black, and back. */
export function swapSelectedColors(s: State): State {
  return changeSelected(s, (c) => ({ ...c, look: otherLook(c.look) }));
}

/** The selected caption moved by (dx, dy) from the keyboard, within the reach a drop keeps. */
export function moveSelected(s: State, dx: number, dy: number, size: Size, screen: Screen): State {
  return changeSelected(s, (c) => ({
    ...c,
    position: keepInReach(
      { left: c.position.left + dx, top: c.position.top + dy },
      size,
      screen,
      CAPTION_MIN_VISIBLE,
    ),
  }));
}

/** Removes caption `id`; the others keep their order, look and place. */
export function deleteText(s: State, id: string): State {
  const captions = s.captions.filter((c) => c.id !== id);
  return captions.length === s.captions.length ? s : { ...s, captions };
}

/** The delete button: delete the selected caption, then close the panel. */
export function deleteSelected(s: State): State {
  if (s.panel.kind !== "editing") return s;
  return hideTextEditingControls(deleteText(s, s.panel.captionId));
}

// ---- capture and preview (their own file)

export { closePreview, completeCapture, startCapture } from "./captureOperations";
