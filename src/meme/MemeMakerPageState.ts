// The editor's state: plain, immutable data. Handles to elements live in the views, never here.
import { BLACK, WHITE } from "../ui/colors";

/** Black text on a white frame, or white text on a black frame. */
export type Look = "black" | "white";

/** A top-left corner in the editor's screen coordinates. */
export interface Position {
  readonly left: number;
  readonly top: number;
}

/** One caption on the meme. */
export interface Caption {
  /** Stable for the caption's life, whatever is added or deleted around it. */
  readonly id: string;
  /** The caption as typed, line breaks included; never empty. */
  readonly text: string;
  /** Font size in logical pixels; 0 or less draws nothing. */
  readonly fontSize: number;
  readonly look: Look;
  /** The text carries an outline in its frame colour. */
  readonly outlined: boolean;
  /** The classic caption: Anton, in capitals, its lines centred on one another. */
  readonly classic: boolean;
  /** The top-left corner of the caption's box. */
  readonly position: Position;
  /** Degrees clockwise, about the centre of the caption's box; 0 for an upright caption. */
  readonly rotation: number;
}

/** A sticker on the meme: a picture from the sticker catalogue in a square box. */
export interface Sticker {
  /** Stable for the sticker's life: `sticker-N`. */
  readonly id: string;
  /** The artwork's name in the sticker catalogue, such as "cat-face". */
  readonly artwork: string;
  /** The top-left corner of its box, as if it were not turned. */
  readonly position: Position;
  /** The side of its square box in logical pixels. */
  readonly size: number;
  /** Degrees clockwise, about the centre of its box. */
  readonly rotation: number;
}

/** What the caption panel holds while it is open: the caption being typed and its settings. */
export interface CaptionDraft {
  readonly text: string;
  readonly look: Look;
  readonly fontSize: number;
  readonly outlined: boolean;
  readonly classic: boolean;
}

/**
 * Which panel is open: none, the caption panel, the editing panel of one caption, the sticker
 * sheet, or the controls of one selected sticker.
 */
export type Panel =
  | { readonly kind: "none" }
  | {
      readonly kind: "adding";
      readonly draft: CaptionDraft;
      /** The caption whose text is being edited; absent while a new caption is typed. */
      readonly replacing?: string;
    }
  | { readonly kind: "editing"; readonly captionId: string }
  | { readonly kind: "stickers" }
  | { readonly kind: "editingSticker"; readonly stickerId: string };

/**
 * The capture: none yet, running, shown in the preview, or failed. The meme shown (its pixels
 * and PNG bytes) is kept by the view, beside the state.
 */
export type Capture =
  | { readonly kind: "idle" }
  | { readonly kind: "capturing" }
  | { readonly kind: "shown" }
  | { readonly kind: "failed" };

export interface MemeMakerPageState {
  /** The captions in drawing order: a later one lies above an earlier one. */
  readonly captions: readonly Caption[];
  /** The number the next caption's id is made from. */
  readonly nextCaptionNumber: number;
  /** The stickers in drawing order, all above the captions. */
  readonly stickers: readonly Sticker[];
  /** The number the next sticker's id is made from. */
  readonly nextStickerNumber: number;
  /** The toolbar's left edge, and its bottom edge's distance above the bottom inset. */
  readonly toolbar: { readonly left: number; readonly bottom: number };
  readonly panel: Panel;
  /** The caption panel's settings while it is closed, taken up again when it opens. */
  readonly nextCaption: CaptionDraft;
  /** The caption panel's top-left corner. */
  readonly panelPosition: Position;
  /** Where the next caption goes, set by dropping the caption panel; null for the default place. */
  readonly newCaptionPosition: Position | null;
  /**
   * Counts the caption panel's drags: the text input is built afresh, from the typed text, at
   * the start of each one.
   */
  readonly inputVersion: number;
  readonly capture: Capture;
  /** Undo and redo of the changes to the meme while the editor is open. */
  readonly history: History;
}

/** What undo and redo bring back: the meme's captions and stickers, and the toolbar's place. */
export interface MemeSnapshot {
  readonly captions: readonly Caption[];
  readonly stickers: readonly Sticker[];
  readonly toolbar: MemeMakerPageState["toolbar"];
}

export interface History {
  /** Earlier snapshots, the latest last; at most `HISTORY_LIMIT`. */
  readonly past: readonly MemeSnapshot[];
  /** Snapshots undone, the next to redo last. */
  readonly future: readonly MemeSnapshot[];
  /** The last step recorded, for joining quick repeats (arrow-key moves) into one. */
  readonly lastStep: { readonly key: string; readonly at: number } | null;
}

export const DEFAULT_FONT_SIZE = 18;
export const FONT_SIZE_STEP = 0.5;
/** Height of the floating toolbar: the height of its buttons. */
export const TOOLBAR_HEIGHT = 50;
/** How many changes can be undone. */
export const HISTORY_LIMIT = 100;

export function createMemeMakerPageState(): MemeMakerPageState {
  return {
    captions: [],
    nextCaptionNumber: 1,
    stickers: [],
    nextStickerNumber: 1,
    toolbar: { left: 10, bottom: 30 },
    panel: { kind: "none" },
    nextCaption: {
      text: "",
      look: "black",
      fontSize: DEFAULT_FONT_SIZE,
      outlined: false,
      classic: false,
    },
    panelPosition: { left: 10, top: 50 },
    newCaptionPosition: null,
    inputVersion: 0,
    capture: { kind: "idle" },
    history: { past: [], future: [], lastStep: null },
  };
}

/** The look the other way round. */
export function otherLook(look: Look): Look {
  return look === "black" ? "white" : "black";
}

/** The caption being edited, if the editing panel is open. */
export function selectedCaption(s: MemeMakerPageState): Caption | undefined {
  const panel = s.panel;
  return panel.kind === "editing" ? s.captions.find((c) => c.id === panel.captionId) : undefined;
}

/** The caption panel's settings: the open panel's, or those kept for its next opening. */
export function captionDraft(s: MemeMakerPageState): CaptionDraft {
  return s.panel.kind === "adding" ? s.panel.draft : s.nextCaption;
}

/** The caption whose text the caption panel holds, which the canvas leaves out meanwhile. */
export function retypedCaptionId(s: MemeMakerPageState): string | undefined {
  return s.panel.kind === "adding" ? s.panel.replacing : undefined;
}

/** The sticker whose controls are open, if one is selected. */
export function selectedSticker(s: MemeMakerPageState): Sticker | undefined {
  const panel = s.panel;
  return panel.kind === "editingSticker"
    ? s.stickers.find((t) => t.id === panel.stickerId)
    : undefined;
}

/** A meme is something to create and keep once it holds a caption or a sticker. */
export function hasContent(s: Pick<MemeMakerPageState, "captions" | "stickers">): boolean {
  return s.captions.length > 0 || s.stickers.length > 0;
}

export function isCapturing(s: MemeMakerPageState): boolean {
  return s.capture.kind === "capturing";
}

/** The preview is up while a capture is shown or has failed. */
export function isPreviewVisible(s: MemeMakerPageState): boolean {
  return s.capture.kind === "shown" || s.capture.kind === "failed";
}

/** Text and frame colours (ARGB) of a look: the frame is always the other one. */
export function lookColors(look: Look): { color: number; frameColor: number } {
  return look === "black"
    ? { color: BLACK, frameColor: WHITE }
    : { color: WHITE, frameColor: BLACK };
}

/** The outline's width each side of the glyphs: max(1, size / 10). */
export function outlineWidth(fontSize: number): number {
  return Math.max(1, fontSize / 10);
}
