// The draft: the meme being made, kept in the device's storage so that it outlives a reload,
// a closed tab or a killed app. Stored as JSON with a version number; anything read back that
// is not exactly a draft of this version is dropped rather than half-restored. Its limits are the
// editor's own (`limits.ts`), so every meme the editor makes reads back.
import { isEditorPicture, type EditorPicture } from "./picture";
import { decodePosition, isFiniteNumber, isSafeCount, recordOf } from "./draftFields";
import { copySticker, decodeStickers, type DraftSticker } from "./draftStickers";
import { MAX_CAPTION_LENGTH, MAX_CAPTIONS, MAX_ID_LENGTH } from "./limits";
import {
  createMemeMakerPageState,
  type Caption,
  type Look,
  type MemeMakerPageState,
} from "./MemeMakerPageState";

export const DRAFT_VERSION = 1;

/**
 * Which picture the meme is made on: a template number, 1 to `TEMPLATE_COUNT`, or the id of an
 * own picture kept beside the draft. Drafts written before own pictures existed hold a number,
 * so they decode unchanged.
 */
export type DraftTemplate = EditorPicture;

/** A caption as a draft keeps it. */
export type DraftCaption = Caption;

export interface Draft {
  readonly version: typeof DRAFT_VERSION;
  readonly template: DraftTemplate;
  /** A meme with neither captions nor stickers leaves no draft. */
  readonly captions: readonly DraftCaption[];
  readonly toolbar: { readonly left: number; readonly bottom: number };
  readonly nextCaptionNumber: number;
  /**
   * Written only for a meme that has stickers, with the number the next sticker's id is made
   * from; drafts written before stickers have neither, and read back with none.
   */
  readonly stickers?: readonly DraftSticker[];
  readonly nextStickerNumber?: number;
  /** When the draft was written, in milliseconds since the epoch. */
  readonly savedAt?: number;
  /** The editor history entry it was made in, so a reload of that entry brings it back. */
  readonly entry?: string;
}

/** The draft of the meme in `state`, made on `template`. */
export function draftOf(
  state: MemeMakerPageState,
  template: DraftTemplate,
  savedAt?: number,
  entry?: string,
): Draft {
  return {
    version: DRAFT_VERSION,
    template,
    captions: state.captions.map(copyCaption),
    toolbar: { left: state.toolbar.left, bottom: state.toolbar.bottom },
    nextCaptionNumber: state.nextCaptionNumber,
    ...stickersOf(state),
    ...(savedAt === undefined ? {} : { savedAt }),
    ...(entry === undefined ? {} : { entry }),
  };
}

/** A fresh editor state holding the draft's captions, stickers and toolbar; the rest as new. */
export function stateFromDraft(draft: Draft): MemeMakerPageState {
  const fresh = createMemeMakerPageState();
  return {
    ...fresh,
    captions: draft.captions.map(copyCaption),
    toolbar: { left: draft.toolbar.left, bottom: draft.toolbar.bottom },
    nextCaptionNumber: draft.nextCaptionNumber,
    stickers: draft.stickers?.map(copySticker) ?? fresh.stickers,
    nextStickerNumber: draft.nextStickerNumber ?? fresh.nextStickerNumber,
  };
}

/** The draft's sticker fields: the stickers and the next one's number, for a meme with any. */
function stickersOf(
  from: Pick<Draft, "stickers" | "nextStickerNumber">,
): Pick<Draft, "stickers" | "nextStickerNumber"> {
  const { stickers, nextStickerNumber } = from;
  if (stickers === undefined || stickers.length === 0 || nextStickerNumber === undefined) {
    return {};
  }
  return { stickers: stickers.map(copySticker), nextStickerNumber };
}

/**
 * The draft as stored. Fields are copied one by one, so nothing but the draft's own fields
 * reaches the storage. A draft that would not decode (a non-finite number, say) still encodes,
 * and is dropped when read back.
 */
export function encodeDraft(draft: Draft): string {
  const stored: Draft = {
    version: DRAFT_VERSION,
    template: draft.template,
    captions: draft.captions.map(copyCaption),
    toolbar: { left: draft.toolbar.left, bottom: draft.toolbar.bottom },
    nextCaptionNumber: draft.nextCaptionNumber,
    ...stickersOf(draft),
    ...(draft.savedAt === undefined ? {} : { savedAt: draft.savedAt }),
    ...(draft.entry === undefined ? {} : { entry: draft.entry }),
  };
  return JSON.stringify(stored);
}

/**
 * The draft in a stored value, or undefined for anything else: not a string, not JSON, another
 * version, a field missing, of the wrong type, out of range or unknown. Never throws.
 */
export function decodeDraft(raw: unknown): Draft | undefined {
  if (typeof raw !== "string") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const fields = recordOf(
    parsed,
    ["version", "template", "captions", "toolbar", "nextCaptionNumber"],
    ["savedAt", "entry", "stickers", "nextStickerNumber"],
  );
  if (fields?.version !== DRAFT_VERSION) return undefined;

  const template = decodeTemplate(fields.template);
  const toolbar = decodeToolbar(fields.toolbar);
  const nextCaptionNumber = fields.nextCaptionNumber;
  if (template === undefined || toolbar === undefined) return undefined;
  if (!isSafeCount(nextCaptionNumber)) return undefined;
  const savedAt = fields.savedAt;
  if (savedAt !== undefined && !(isFiniteNumber(savedAt) && savedAt >= 0)) return undefined;
  const entry = fields.entry;
  if (entry !== undefined && !(typeof entry === "string" && entry.length <= MAX_ID_LENGTH)) {
    return undefined;
  }

  // The stickers and the next one's number come together, or not at all.
  const nextStickerNumber = fields.nextStickerNumber;
  if ((fields.stickers === undefined) !== (nextStickerNumber === undefined)) return undefined;
  if (nextStickerNumber !== undefined && !isSafeCount(nextStickerNumber)) return undefined;
  const stickers =
    nextStickerNumber === undefined ? [] : decodeStickers(fields.stickers, nextStickerNumber);
  const captions = decodeCaptions(fields.captions, nextCaptionNumber, stickers?.length ?? 0);
  if (captions === undefined || stickers === undefined) return undefined;
  return {
    version: DRAFT_VERSION,
    template,
    captions,
    toolbar,
    nextCaptionNumber,
    ...(nextStickerNumber === undefined ? {} : { stickers, nextStickerNumber }),
    ...(savedAt === undefined ? {} : { savedAt }),
    ...(entry === undefined ? {} : { entry }),
  };
}

/**
 * The stored template, if it names one the app has. The one place that knows what a template
 * may be, so other kinds of picture are added here.
 */
export function decodeTemplate(value: unknown): DraftTemplate | undefined {
  return isEditorPicture(value) ? value : undefined;
}

/** The number in an id the editor made (`caption-7` is 7), or undefined for any other id. */
export function captionNumberOf(id: string): number | undefined {
  const match = /^caption-([1-9]\d*)$/.exec(id);
  if (match?.[1] === undefined) return undefined;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A caption's own fields, copied. */
function copyCaption(c: Caption): DraftCaption {
  return {
    id: c.id,
    text: c.text,
    fontSize: c.fontSize,
    look: c.look,
    position: { left: c.position.left, top: c.position.top },
    outlined: c.outlined,
    classic: c.classic,
    rotation: c.rotation,
  };
}

/** The captions: at least one, unless the meme has `stickerCount` stickers besides. */
function decodeCaptions(
  value: unknown,
  nextCaptionNumber: number,
  stickerCount: number,
): DraftCaption[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_CAPTIONS) return undefined;
  if (value.length === 0 && stickerCount === 0) return undefined;
  const captions: DraftCaption[] = [];
  const ids = new Set<string>();
  for (const item of value as unknown[]) {
    const caption = decodeCaption(item);
    if (caption === undefined || ids.has(caption.id)) return undefined;
    // The next caption added must not take the id of one already there.
    const number = captionNumberOf(caption.id);
    if (number !== undefined && number >= nextCaptionNumber) return undefined;
    ids.add(caption.id);
    captions.push(caption);
  }
  return captions;
}

function decodeCaption(value: unknown): DraftCaption | undefined {
  const fields = recordOf(
    value,
    ["id", "text", "fontSize", "look", "position"],
    ["outlined", "classic", "rotation"],
  );
  if (fields === undefined) return undefined;
  const { id, text, fontSize, look, outlined, classic, rotation } = fields;
  const position = decodePosition(fields.position);
  if (typeof id !== "string" || id.length === 0 || id.length > MAX_ID_LENGTH) return undefined;
  if (typeof text !== "string" || text.length === 0 || text.length > MAX_CAPTION_LENGTH) {
    return undefined;
  }
  if (!isFiniteNumber(fontSize) || !isLook(look) || position === undefined) return undefined;
  if (outlined !== undefined && typeof outlined !== "boolean") return undefined;
  // Drafts written before the classic caption have no such field: not classic.
  if (classic !== undefined && typeof classic !== "boolean") return undefined;
  // Nor, from before turning, a rotation: upright.
  if (rotation !== undefined && !isFiniteNumber(rotation)) return undefined;
  const style = { outlined: outlined ?? false, classic: classic ?? false, rotation: rotation ?? 0 };
  return { id, text, fontSize, look, position, ...style };
}

function decodeToolbar(value: unknown): Draft["toolbar"] | undefined {
  const fields = recordOf(value, ["left", "bottom"]);
  if (fields === undefined) return undefined;
  const { left, bottom } = fields;
  return isFiniteNumber(left) && isFiniteNumber(bottom) ? { left, bottom } : undefined;
}

function isLook(value: unknown): value is Look {
  return value === "black" || value === "white";
}
