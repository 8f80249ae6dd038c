import { BLACK, WHITE } from "../../ui/colors";
import { ViewKey } from "../views/viewKey";

/** One caption on the meme. */
export interface TextLayer {
  /** The caption as typed, line breaks included; never empty. */
  text: string;
  /** Font size in logical pixels. */
  fontSize: number;
  /** Text colour: opaque black or opaque white (ARGB). */
  color: number;
  /** Colour of the thin frame drawn around the caption in the editor: the other one. */
  borderColor: number;
}

/** A [left, top] pair in canvas (screen) coordinates. */
export type Position = readonly [number, number];

/**
 * The text input's controller: its text, and an identity. Replacing the controller builds
 * the input afresh from `text`, without the old selection or composing state.
 */
export interface TextController {
  readonly id: number;
  readonly text: string;
}

let nextControllerId = 1;
export function createTextController(text: string): TextController {
  return { id: nextControllerId++, text };
}

/** Everything the editor shows is derived from these fields. */
export interface _MemeMakerPageState {
  readonly _textInputTop: number;
  readonly _textInputLeft: number;
  readonly _toolbarLeft: number;
  readonly _toolbarBottom: number;
  readonly _toolbarKey: ViewKey;
  readonly _textInputKey: ViewKey;
  readonly _captureKey: ViewKey;
  readonly _isAddingText: boolean;
  readonly _isEditingText: boolean;
  readonly _selectedTextIndex: number;
  readonly _fontSize: number;
  readonly _isBlackText: boolean;
  readonly _currentText: string;
  readonly _newTextTop: number;
  readonly _newTextLeft: number;
  readonly _textController: TextController;
  readonly _textKeys: readonly ViewKey[];
  readonly _memeTexts: ReadonlyMap<number, TextLayer>;
  readonly _textPositions: readonly Position[];
  readonly _isCapturing: boolean;
  readonly _isPreviewVisible: boolean;
  /** PNG bytes of the last capture; undefined before one or after a failed one. */
  readonly _memeBytes: Uint8Array | undefined;
}

export const DEFAULT_FONT_SIZE = 18;
export const FONT_SIZE_STEP = 0.5;
/** Height of the floating toolbar: the height of its buttons. */
export const TOOLBAR_HEIGHT = 50;

export function createMemeMakerPageState(): _MemeMakerPageState {
  return {
    _textInputTop: 50,
    _textInputLeft: 10,
    _toolbarLeft: 10,
    _toolbarBottom: 30,
    _toolbarKey: new ViewKey(),
    _textInputKey: new ViewKey(),
    _captureKey: new ViewKey(),
    _isAddingText: false,
    _isEditingText: false,
    _selectedTextIndex: -1,
    _fontSize: DEFAULT_FONT_SIZE,
    _isBlackText: true,
    _currentText: "",
    _newTextTop: 0,
    _newTextLeft: 0,
    _textController: createTextController(""),
    _textKeys: [],
    _memeTexts: new Map(),
    _textPositions: [],
    _isCapturing: false,
    _isPreviewVisible: false,
    _memeBytes: undefined,
  };
}

/** Text and frame colours of a look: black text on a white frame, or the reverse. */
export function lookColors(isBlackText: boolean): { color: number; borderColor: number } {
  return isBlackText ? { color: BLACK, borderColor: WHITE } : { color: WHITE, borderColor: BLACK };
}

/** The layers in drawing order, each with its key and position. */
export function layersOf(
  s: _MemeMakerPageState,
): { index: number; key: ViewKey; layer: TextLayer; position: Position }[] {
  return s._textKeys.map((key, index) => {
    const layer = s._memeTexts.get(index);
    const position = s._textPositions[index];
    if (layer === undefined || position === undefined) {
      throw new Error(`layer ${index} is incomplete`);
    }
    return { index, key, layer, position };
  });
}
