import type { CSSProperties } from "react";
import { cssColor } from "../../ui/colors";
import { lookColors, outlineWidth, type Look } from "../../meme/MemeMakerPageState";
import { drawnFontSize } from "../../meme/layout";

/**
 * The CSS of an outlined caption's text: a stroke in the frame colour painted under the fill,
 * as the PNG renderer strokes it, so the fill covers the stroke's inner half.
 */
export function outlineStyle(outlined: boolean, look: Look, fontSize: number): CSSProperties {
  if (!outlined || drawnFontSize(fontSize) === 0) return {};
  return {
    WebkitTextStroke: `${2 * outlineWidth(fontSize)}px ${cssColor(lookColors(look).frameColor)}`,
    paintOrder: "stroke fill",
  };
}
