import type { CSSProperties } from "react";
import { cssColor } from "../../ui/colors";
import {
  CAPTION_BORDER,
  CAPTION_FONT_WEIGHT,
  CAPTION_LINE_HEIGHT,
  CAPTION_PADDING,
  captionFontFamily,
  drawnFontSize,
  type CaptionLayout,
} from "../../meme/layout";
import { lookColors, type Caption } from "../../meme/MemeMakerPageState";
import { outlineStyle } from "./outlineStyle";

/**
 * A caption in its box: inner space 20 and a 1-px frame (transparent when `frame` is null),
 * its text as wide as its layout says, in the layout's lines. Each line takes the base
 * direction of the line typed, as the PNG does, and starts at the box's left edge whichever
 * way it runs (the classic caption's are centred). Its geometry and font stay inline, from
 * the layout's constants, which the PNG renderer draws from too.
 */
export function CaptionBox({
  caption,
  layout,
  frame,
  style,
}: {
  caption: Pick<Caption, "fontSize" | "look" | "outlined" | "classic">;
  layout: CaptionLayout;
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
          width: layout.width,
          fontFamily: captionFontFamily(caption.classic),
          fontWeight: CAPTION_FONT_WEIGHT,
          fontSize: drawnFontSize(caption.fontSize),
          lineHeight: CAPTION_LINE_HEIGHT,
          color: cssColor(lookColors(caption.look).color),
          ...(layout.centred ? { textAlign: "center" } : {}),
          ...outlineStyle(caption.outlined, caption.look, caption.fontSize),
        }}
      >
        {layout.lines.map((line, i) => (
          // An empty line still takes its height. A typed line break ending a line draws
          // nothing (it ends its block), nor do the spaces a wrap took, but both keep the
          // caption's text whole for reading and copying. Those spaces end a left-to-right line
          // set from the left, where they push nothing; elsewhere (a line that runs the other
          // way, or a centred one) they would, so there they collapse away in an element of
          // their own. Elements are kept few: each one costs the page, over a caption's every
          // line, whenever the captions' style is worked out again.
          <div key={i} dir={line.direction} style={{ minHeight: `${CAPTION_LINE_HEIGHT}em` }}>
            {line.text}
            {line.spaces !== "" &&
              (line.direction === "ltr" && !layout.centred ? (
                line.spaces
              ) : (
                <span className="caption-wrap-spaces">{line.spaces}</span>
              ))}
            {line.typedBreak && "\n"}
          </div>
        ))}
      </div>
    </div>
  );
}
