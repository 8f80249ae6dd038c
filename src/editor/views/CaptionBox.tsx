import type { CSSProperties } from "react";
import { cssColor } from "../../ui/colors";
import {
  CAPTION_BORDER,
  CAPTION_FONT_FAMILY,
  CAPTION_FONT_WEIGHT,
  CAPTION_LINE_HEIGHT,
  CAPTION_PADDING,
  drawnFontSize,
  drawnText,
} from "../model/layout";
import { lookColors, type Caption } from "../model/MemeMakerPageState";
import { outlineStyle } from "./outlineStyle";

/** A caption in its box: inner space 20 and a 1-px frame (transparent when `frame` is null). */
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
        dir="ltr"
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
        {drawnText(caption.text)}
      </div>
    </div>
  );
}
