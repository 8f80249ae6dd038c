// One caption drawn on the scene's canvas: its lines at their baselines, turned about its box's
// centre where it is turned, and only where it can show.
import { cssColor } from "../ui/colors";
import {
  CAPTION_LINE_HEIGHT,
  captionFont,
  drawnFontSize,
  layoutCaption,
  type MeasureText,
  type Size,
} from "../meme/layout";
import { turnedBounds } from "../meme/turn";
import type { Context2D, SceneCaption } from "./renderScene";
import { boxOnCanvas, textOnCanvas } from "./textCulling";

/**
 * Draws `caption` on `ctx` (already set to the scene's logical pixels) as laid out with
 * `measure`, leaving the context's transform as it found it. Text that can't show on `canvas`
 * is not drawn (`textCulling.ts`).
 */
export function drawCaption(
  ctx: Context2D,
  caption: SceneCaption,
  canvas: Size,
  measure: MeasureText,
): void {
  const size = drawnFontSize(caption.fontSize);
  if (size === 0) return;
  const rotation = caption.rotation ?? 0;
  const lineHeight = size * CAPTION_LINE_HEIGHT;
  // Text that can't show is not drawn: a caption, or a line, wholly off the canvas, taking a
  // font size past its lines' boxes (and the outline) for the ink that runs over them. One
  // that starts below or right of the canvas is not even laid out, unless it is turned.
  const reach = size + (caption.outline?.width ?? 0);
  const band = (left: number, top: number, height: number) => ({ left, top, height, reach });
  const upright = rotation === 0;
  if (
    upright &&
    (caption.textTop - reach >= canvas.height || caption.textLeft - reach >= canvas.width)
  ) {
    return;
  }
  const { lines, width } = layoutCaption(caption, caption.textRoom, measure);
  const height = lines.length * lineHeight;
  if (upright) {
    if (!textOnCanvas(band(caption.textLeft, caption.textTop, height), canvas, () => Infinity)) {
      return;
    }
  } else {
    // Its text block (centred in its box, so turned about the same centre) with its reach,
    // turned: the upright box around that must meet the canvas.
    const inked = {
      left: caption.textLeft - reach,
      top: caption.textTop - reach,
      width: width + 2 * reach,
      height: height + 2 * reach,
    };
    if (!boxOnCanvas(turnedBounds(inked, rotation), canvas)) return;
  }
  ctx.font = captionFont(size, caption.classic);
  ctx.fillStyle = cssColor(caption.color);
  // As in CSS: the font's ascent and descent (the same for every line) centred in each line,
  // with the leading above them rounded down to a whole pixel as Chromium lays lines out.
  const metrics = ctx.measureText(lines.find((line) => line.text.length > 0)?.text ?? " ");
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const halfLeading = Math.floor((lineHeight - (ascent + descent)) / 2);
  const firstBaseline = caption.textTop + halfLeading + ascent;
  const outline = caption.outline;
  if (outline !== null) {
    // Stroked under the fill, so the fill covers the stroke's inner half.
    ctx.strokeStyle = cssColor(outline.color);
    ctx.lineWidth = 2 * outline.width;
    ctx.lineJoin = "miter";
    ctx.miterLimit = 4;
  }
  if (!upright) {
    // Laid out upright, then turned about the centre of its box, as the screen draws it.
    const centreX = caption.textLeft + width / 2;
    const centreY = caption.textTop + height / 2;
    ctx.save();
    ctx.translate(centreX, centreY);
    ctx.rotate((rotation * Math.PI) / 180);
    ctx.translate(-centreX, -centreY);
  }
  lines.forEach((line, i) => {
    if (line.text.length === 0) return;
    const left = caption.textLeft + line.left;
    const top = caption.textTop + i * lineHeight;
    // A turned caption's lines are drawn whole: it showed as a whole.
    if (upright && !textOnCanvas(band(left, top, lineHeight), canvas, () => line.width)) return;
    ctx.direction = line.direction;
    // On a whole pixel, where Chromium draws each line of the screen's text.
    const baseline = Math.round(firstBaseline + i * lineHeight);
    if (outline !== null) ctx.strokeText(line.text, left, baseline);
    ctx.fillText(line.text, left, baseline);
  });
  if (!upright) ctx.restore();
}
