import { Check, X, ZoomIn, ZoomOut } from "lucide";
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { cssColor, CSS_COLORS } from "../../ui/colors";
import {
  CAPTION_FONT_FAMILY,
  CAPTION_FONT_WEIGHT,
  CAPTION_LINE_HEIGHT,
  drawnFontSize,
  drawnText,
} from "../../meme/layout";
import { lookColors, type Look } from "../../meme/MemeMakerPageState";
import { CircleButton } from "../../ui/CircleButton";
import { LookDisc } from "./LookDisc";
import { OutlinedCircleButton } from "../../ui/OutlinedCircleButton";
import { outlineStyle } from "./outlineStyle";

const { blue: BLUE, red: RED, green: GREEN, grey: GREY } = CSS_COLORS;

export interface TextAddingValues {
  width: number;
  look: Look;
  fontSize: number;
  currentText: string;
  outlined: boolean;
}

export interface TextAddingActions {
  onToggleLook: () => void;
  onSmaller: () => void;
  onLarger: () => void;
  onClose: () => void;
  onAdd: () => void;
}

/**
 * The row of five round controls, shared by the panel and its drag image. The look and size
 * controls leave the focus in the caption field, so a phone's keyboard stays open.
 */
export function TextAddingControls({
  values,
  actions,
}: {
  values: TextAddingValues;
  actions?: TextAddingActions;
}) {
  const size = values.width / 7;
  const { color } = lookColors(values.look);
  const canAdd = values.currentText.length > 0;
  return (
    <div className="caption-controls" style={{ width: values.width - 20 }}>
      <CircleButton
        label="Black text"
        size={size}
        fill={cssColor(color)}
        pressed={values.look === "black"}
        onTap={actions?.onToggleLook}
        keepsFocus
        style={{ position: "relative" }}
      >
        <LookDisc look={values.look} />
      </CircleButton>
      <OutlinedCircleButton
        label="Smaller text"
        size={size}
        color={BLUE}
        icon={ZoomOut}
        onTap={actions?.onSmaller}
        keepsFocus
      />
      <OutlinedCircleButton
        label="Larger text"
        size={size}
        color={BLUE}
        icon={ZoomIn}
        onTap={actions?.onLarger}
        keepsFocus
      />
      <OutlinedCircleButton
        label="Close new caption"
        size={size}
        color={RED}
        icon={X}
        onTap={actions?.onClose}
      />
      <OutlinedCircleButton
        label="Add caption"
        size={size}
        color={canAdd ? GREEN : GREY}
        icon={Check}
        disabled={!canAdd}
        onTap={actions?.onAdd}
      />
    </div>
  );
}

/** The panel's text input: multi-line, borderless, in the look's colour at the chosen size. */
export function CaptionInput({
  values,
  inputVersion,
  onText,
  focusToken,
}: {
  values: TextAddingValues;
  /** Changes when the input is to be built afresh from the typed text. */
  inputVersion: number;
  onText: (text: string) => void;
  /** Changes whenever the panel is shown anew, so the input asks for focus again. */
  focusToken: string;
}) {
  const input = useRef<HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const color = cssColor(lookColors(values.look).color);

  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, [focusToken, inputVersion]);
  // The field takes its caret with it when it goes. A caret left in its place, on a page where
  // no text can be selected, has the browser search back through every caption's text for a
  // caret position on each frame it draws (some 13 ms a frame with 100 long captions).
  useEffect(() => () => document.getSelection()?.removeAllRanges(), []);
  // The box scrolls anchored at the bottom, keeping the line being typed in view.
  useLayoutEffect(() => {
    const element = box.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [values.currentText, values.fontSize]);

  return (
    <div ref={box} className="caption-input-box" style={{ maxWidth: values.width }}>
      <textarea
        key={inputVersion}
        ref={input}
        className="caption-input"
        aria-label="Caption text"
        placeholder="Your awesome meme text..."
        defaultValue={values.currentText}
        onChange={(event) => onText(event.currentTarget.value)}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        inputMode="text"
        enterKeyHint="enter"
        rows={1}
        style={
          {
            "--hint-color": color,
            width: values.width - 20,
            color,
            caretColor: color,
            fontSize: drawnFontSize(values.fontSize),
            lineHeight: CAPTION_LINE_HEIGHT,
            ...outlineStyle(values.outlined, values.look, values.fontSize),
          } as CSSProperties
        }
      />
    </div>
  );
}

/** The drag image's text block: the typed caption as plain "roboto" text. */
export function CaptionPreviewText({ values }: { values: TextAddingValues }) {
  return (
    <div
      className="caption-preview-text"
      style={{
        color: cssColor(lookColors(values.look).color),
        fontSize: drawnFontSize(values.fontSize),
        fontFamily: CAPTION_FONT_FAMILY,
        fontWeight: CAPTION_FONT_WEIGHT,
        lineHeight: CAPTION_LINE_HEIGHT,
        ...outlineStyle(values.outlined, values.look, values.fontSize),
      }}
    >
      {drawnText(values.currentText)}
    </div>
  );
}

/** The outline toggle, under the caption text: a pill with an outlined letter and its name. */
export function OutlineToggle({
  values,
  onToggle,
}: {
  values: TextAddingValues;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-button outline-toggle"
      aria-label="Outline"
      aria-pressed={values.outlined}
      onClick={onToggle}
    >
      <span aria-hidden="true" className="outline-sample">
        A
      </span>
      Outline
    </button>
  );
}
