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
 * starts at the box's left edge whichever way it runs.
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
        boxSizing: "content-box",
        padding: CAPTION_PADDING,
        border: `${CAPTION_BORDER}px solid ${frame === null ? "transparent" : cssColor(frame)}`,
        background: "transparent",
        width: "max-content",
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
          whiteSpace: "pre",
          textDecoration: "none",
          textAlign: "left",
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
