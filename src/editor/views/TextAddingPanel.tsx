import { Check, X, ZoomIn, ZoomOut } from "lucide";
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { cssColor, CSS_COLORS } from "../../ui/colors";
import {
  CAPTION_FONT_WEIGHT,
  CAPTION_LINE_HEIGHT,
  CLASSIC_FONT_FAMILY,
  captionFontFamily,
  drawnFontSize,
  type CaptionLayout,
} from "../../meme/layout";
import { MAX_CAPTION_LENGTH, MAX_CAPTIONS } from "../../meme/limits";
import { lookColors, type Look } from "../../meme/MemeMakerPageState";
import { CircleButton } from "../../ui/CircleButton";
import { LookDisc } from "./LookDisc";
import { OutlinedCircleButton } from "../../ui/OutlinedCircleButton";
import { outlineStyle } from "./outlineStyle";

/**
 * These are ready CSS strings, used as they stand; a look's colours go through `cssColor` first.
 */
const { blue: BLUE, red: RED, green: GREEN, grey: GREY } = CSS_COLORS;

export interface TextAddingValues {
  width: number;
  look: Look;
  fontSize: number;
  currentText: string;
  outlined: boolean;
  /** The meme holds as many captions as it may: this one cannot be added. */
  full?: boolean;
  classic: boolean;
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
  const canAdd = values.currentText.length > 0 && values.full !== true;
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
        maxLength={MAX_CAPTION_LENGTH}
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
            // The classic caption typed as it will show: Anton, in capitals, centred.
            ...(values.classic
              ? { fontFamily: CLASSIC_FONT_FAMILY, textTransform: "uppercase", textAlign: "center" }
              : {}),
          } as CSSProperties
        }
      />
    </div>
  );
}

/**
 * The drag image's text block: the typed caption in the lines it will have on the canvas
 * (`layout`, laid out where it will stand), in its font.
 */
export function CaptionPreviewText({
  values,
  layout,
}: {
  values: TextAddingValues;
  layout: CaptionLayout;
}) {
  return (
    <div
      className="caption-preview-text"
      style={{
        color: cssColor(lookColors(values.look).color),
        fontSize: drawnFontSize(values.fontSize),
        fontFamily: captionFontFamily(values.classic),
        fontWeight: CAPTION_FONT_WEIGHT,
        lineHeight: CAPTION_LINE_HEIGHT,
        ...outlineStyle(values.outlined, values.look, values.fontSize),
      }}
    >
      <div style={{ width: layout.width, textAlign: layout.centred ? "center" : "left" }}>
        {layout.lines.map((line, i) => (
          <div key={i} dir={line.direction} style={{ minHeight: `${CAPTION_LINE_HEIGHT}em` }}>
            {line.text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The outline and classic toggles, side by side under the caption text. */
export function StyleToggles({
  values,
  onToggleOutline,
  onToggleClassic,
}: {
  values: TextAddingValues;
  onToggleOutline: () => void;
  onToggleClassic: () => void;
}) {
  return (
    <div className="caption-style-toggles">
      <StyleToggle name="Outline" pressed={values.outlined} onToggle={onToggleOutline} />
      <StyleToggle
        name="Classic"
        pressed={values.classic}
        onToggle={onToggleClassic}
        sampleClass="classic-sample"
      />
    </div>
  );
}

/** A style toggle under the caption text: a pill with a sample letter and its name. */
function StyleToggle({
  name,
  pressed,
  onToggle,
  sampleClass,
}: {
  name: string;
  pressed: boolean;
  onToggle: () => void;
  sampleClass?: string;
}) {
  return (
    <button
      type="button"
      className="plain-button outline-toggle"
      aria-label={name}
      aria-pressed={pressed}
      onClick={onToggle}
    >
      <span aria-hidden="true" className={`outline-sample ${sampleClass ?? ""}`.trim()}>
        A
      </span>
      {name}
    </button>
  );
}

/**
 * Says, under the panel's controls, why the caption cannot grow or be added: it is as long as
 * a caption may be, or the meme holds as many captions as it may. Nothing while neither holds.
 */
export function CaptionLimitNotice({ values }: { values: TextAddingValues }) {
  const message =
    values.full === true
      ? `A meme can't have more than ${MAX_CAPTIONS} captions`
      : values.currentText.length >= MAX_CAPTION_LENGTH
        ? "A caption can't be longer than this"
        : undefined;
  return (
    message !== undefined && (
      <p role="status" className="caption-limit-notice">
        {message}
      </p>
    )
  );
}
