import type { CSSProperties } from "react";
import { cssColor } from "../../ui/colors";
import {
  CAPTION_BORDER,
  CAPTION_FONT_FAMILY,
  CAPTION_FONT_WEIGHT,
  CAPTION_LINE_HEIGHT,
  CAPTION_PADDING,
  captionLines,
  drawnFontSize,
  lineDirection,
} from "../../meme/layout";
import { lookColors, type Caption } from "../../meme/MemeMakerPageState";
import { outlineStyle } from "./outlineStyle";

/**
 * A caption in its box: inner space 20 and a 1-px frame (transparent when `frame` is null).
 * Each line takes its base direction from its first strong character, as the PNG does, and
 * starts at the box's left edge whichever way it runs. Its geometry and font stay inline, from
 * the layout's constants, which the PNG renderer draws from too.
 */
export function CaptionBox({
  caption,
  frame,
  style,
}: {
  caption: Pick<Caption, "text" | "fontSize" | "look" | "outlined">;
  frame: number | null;
  style?: CSSProperties;
}) {
  return (
    <div
      className="caption-box"
      style={{
        padding: CAPTION_PADDING,
        borderWidth: CAPTION_BORDER,
        borderColor: frame === null ? "transparent" : cssColor(frame),
        ...style,
      }}
    >
      <div
        className="caption-text"
        style={{
          fontFamily: CAPTION_FONT_FAMILY,
          fontWeight: CAPTION_FONT_WEIGHT,
          fontSize: drawnFontSize(caption.fontSize),
          lineHeight: CAPTION_LINE_HEIGHT,
          color: cssColor(lookColors(caption.look).color),
          ...outlineStyle(caption.outlined, caption.look, caption.fontSize),
        }}
      >
        {captionLines(caption.text).map((line, i, lines) => (
          // An empty line still takes its height. The line break ending a line draws nothing
          // (it ends its block) but keeps the caption's text whole for reading and copying.
          <div key={i} dir={lineDirection(line)} style={{ minHeight: `${CAPTION_LINE_HEIGHT}em` }}>
            {i < lines.length - 1 ? `${line}\n` : line}
          </div>
        ))}
      </div>
    </div>
  );
}
