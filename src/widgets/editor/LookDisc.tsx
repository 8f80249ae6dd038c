import { cssColor } from "../../editor/colors";
import { lookColors } from "../../editor/MemeMakerPageState";

/** A disc in the look's text colour holding, 3 px inside its rim, a disc in its frame colour. */
export function LookDisc({ isBlackText }: { isBlackText: boolean }) {
  const { color, borderColor } = lookColors(isBlackText);
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 3,
        borderRadius: "50%",
        background: cssColor(borderColor),
        boxShadow: `0 0 0 3px ${cssColor(color)}`,
      }}
    />
  );
}
