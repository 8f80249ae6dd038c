import { cssColor } from "../../ui/colors";
import { lookColors, type Look } from "../../meme/MemeMakerPageState";

/** The inner disc of a look control: the look's frame colour, 3 px inside the rim. */
export function LookDisc({ look }: { look: Look }) {
  const { frameColor } = lookColors(look);
  return (
    <span aria-hidden="true" className="look-disc" style={{ background: cssColor(frameColor) }} />
  );
}
