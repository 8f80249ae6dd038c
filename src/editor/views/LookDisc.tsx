import { cssColor } from "../../ui/colors";
import { lookColors, type Look } from "../../meme/MemeMakerPageState";

/** The inner disc of a look control: the look's frame colour, 3 px inside the rim. */
export function LookDisc({ look }: { look: Look }) {
  const { frameColor } = lookColors(look);
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 3,
        borderRadius: "50%",
        background: cssColor(frameColor),
      }}
    />
  );
}
