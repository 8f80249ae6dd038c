import { cssColor } from "../../ui/colors";
import { lookColors } from "../model/MemeMakerPageState";

/** The inner disc of a look control: the look's frame colour, 3 px inside the rim. */
export function LookDisc({ isBlackText }: { isBlackText: boolean }) {
  const { borderColor } = lookColors(isBlackText);
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 3,
        borderRadius: "50%",
        background: cssColor(borderColor),
      }}
    />
  );
}
