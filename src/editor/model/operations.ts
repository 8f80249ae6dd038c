// The editor's operations: each takes the state and returns the next one, so a handler
// makes one state change (and the page one re-render) however many steps it combines.
import {
  DEFAULT_FONT_SIZE,
  FONT_SIZE_STEP,
  TOOLBAR_HEIGHT,
  createTextController,
  lookColors,
  type Position,
  type TextLayer,
  type _MemeMakerPageState,
} from "./MemeMakerPageState";
import { BLACK, WHITE } from "../../ui/colors";
import { ViewKey } from "../views/viewKey";

type State = _MemeMakerPageState;

/** Opens the text-editing panel for layer `index`. */
export function _openTextEditingControls(s: State, index: number): State {
  return { ...s, _isEditingText: true, _selectedTextIndex: index };
}

/** Closes the text-editing panel and clears the selection. */
export function _hideTextEditingControls(s: State): State {
  return { ...s, _isEditingText: false, _selectedTextIndex: -1 };
}

// ---- floating toolbar

/** The toolbar's edit button: close the editing panel, leave the capture look, open adding. */
export function openTextAdding(s: State): State {
  return { ..._hideTextEditingControls(s), _isCapturing: false, _isAddingText: true };
}

/** A toolbar drop with the drag image's top-left at [x, y] on a screen `deviceHeight` high. */
export function dropToolbar(s: State, [x, y]: Position, deviceHeight: number): State {
  return { ...s, _toolbarLeft: x, _toolbarBottom: deviceHeight - y - TOOLBAR_HEIGHT };
}

export type ToolbarSlot = "close" | "edit" | "confirm" | "spinner" | "empty";

/** What each of the toolbar's three slots shows, and how wide the toolbar is. */
export function toolbarLayout(
  s: State,
  viewportWidth: number,
): { width: number; slots: [ToolbarSlot, ToolbarSlot, ToolbarSlot] } {
  const hasText = s._textKeys.length !== 0;
  const middle: ToolbarSlot = !hasText ? "empty" : s._isCapturing ? "spinner" : "confirm";
  return {
    width: hasText ? viewportWidth - 20 : viewportWidth * 0.5,
    slots: [s._isCapturing ? "empty" : "close", middle, s._isCapturing ? "empty" : "edit"],
  };
}

// ---- text layers on the canvas

/** A layer drop: layer `index` lands where its drag image's top-left was. */
export function dropLayer(s: State, index: number, [x, y]: Position): State {
  const positions = s._textPositions.slice();
  positions[index] = [x, y];
  return { ...s, _textPositions: positions };
}

/** A tap on layer `index`'s edit icon: close adding, then toggle the editing panel. */
export function tapEditIcon(s: State, index: number): State {
  const closed = { ...s, _isAddingText: false };
  return closed._isEditingText
    ? _hideTextEditingControls(closed)
    : _openTextEditingControls(closed, index);
}

// ---- text-adding panel

export function toggleLook(s: State): State {
  return { ...s, _isBlackText: !s._isBlackText };
}

export function stepFontSize(s: State, direction: -1 | 1): State {
  return { ...s, _fontSize: s._fontSize + direction * FONT_SIZE_STEP };
}

export function closeTextAdding(s: State): State {
  return { ...s, _isAddingText: false };
}

/** The input reported its whole new content. */
export function setCurrentText(s: State, text: string): State {
  return { ...s, _currentText: text };
}

/** The add control: appends a layer where the panel stood, or the default place. */
export function addText(s: State, viewportWidth: number): State {
  if (s._currentText.length === 0) return s;
  const n = s._textKeys.length;
  const layer: TextLayer = {
    text: s._currentText,
    fontSize: s._fontSize,
    ...lookColors(s._isBlackText),
  };
  const memeTexts = new Map(s._memeTexts);
  memeTexts.set(n, layer);
  const top = s._newTextTop === 0 ? 60 + viewportWidth / 7 : s._newTextTop;
  return {
    ...s,
    _textKeys: [...s._textKeys, new ViewKey()],
    _memeTexts: memeTexts,
    _textPositions: [...s._textPositions, [s._newTextLeft, top]],
    _isAddingText: false,
    _fontSize: DEFAULT_FONT_SIZE,
    _isBlackText: false,
    _currentText: "",
    _newTextLeft: 0,
    _newTextTop: 0,
  };
}

/** A drag of the panel starts: the input is built afresh from the typed text. */
export function startTextAddingDrag(s: State): State {
  return { ...s, _textController: createTextController(s._currentText) };
}

/** A panel drop with the drag image's top-left at [x, y]; sets where the next caption goes. */
export function dropTextAdding(s: State, [x, y]: Position, viewportWidth: number): State {
  return {
    ...s,
    _textInputLeft: x,
    _textInputTop: y,
    _newTextTop: y + 10 + viewportWidth / 7,
    _newTextLeft: x - 10,
  };
}

// ---- text-editing panel

function restyleSelected(s: State, change: (layer: TextLayer) => TextLayer): State {
  const layer = s._memeTexts.get(s._selectedTextIndex);
  if (layer === undefined) return s;
  const memeTexts = new Map(s._memeTexts);
  memeTexts.set(s._selectedTextIndex, change(layer));
  return { ...s, _memeTexts: memeTexts };
}

/** The selected layer's size up or down by half a pixel, without bounds. */
export function stepSelectedFontSize(s: State, direction: -1 | 1): State {
  return restyleSelected(s, (layer) => ({
    ...layer,
    fontSize: layer.fontSize + direction * FONT_SIZE_STEP,
  }));
}

/** Black text on a white frame becomes white on black, and back. */
export function swapSelectedColors(s: State): State {
  return restyleSelected(s, (layer) => ({
    ...layer,
    borderColor: layer.color === WHITE ? WHITE : BLACK,
    color: layer.color === WHITE ? BLACK : WHITE,
  }));
}

/** Removes layer `index`; the layers above it move down one index, keeping key and place. */
export function _deleteText(s: State, index: number): State {
  const n = s._textKeys.length;
  if (index < 0 || index >= n) return s;
  const memeTexts = new Map<number, TextLayer>();
  for (let i = 0; i < n; i++) {
    const layer = s._memeTexts.get(i);
    if (i === index || layer === undefined) continue;
    memeTexts.set(i < index ? i : i - 1, layer);
  }
  return {
    ...s,
    _textKeys: s._textKeys.filter((_, i) => i !== index),
    _memeTexts: memeTexts,
    _textPositions: s._textPositions.filter((_, i) => i !== index),
  };
}

/** The delete button: delete the selected layer, then close the panel. */
export function deleteSelected(s: State): State {
  return _hideTextEditingControls(_deleteText(s, s._selectedTextIndex));
}

// ---- capture and preview

/** The capture flow's first step; with no layers the flow does nothing. */
export function startCapture(s: State): State {
  if (s._textKeys.length === 0) return s;
  return { ...s, _isCapturing: true };
}

export function completeCapture(s: State, bytes: Uint8Array | undefined): State {
  return { ...s, _isCapturing: false, _isPreviewVisible: true, _memeBytes: bytes };
}

export function _closePreview(s: State): State {
  return { ...s, _isCapturing: false, _isPreviewVisible: false, _memeBytes: new Uint8Array(0) };
}
