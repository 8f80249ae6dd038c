import { Check, Trash2, Type, ZoomIn, ZoomOut } from "lucide";
import { CircleButton } from "../../ui/CircleButton";
import { LookDisc } from "./LookDisc";
import { OutlinedCircleButton } from "../../ui/OutlinedCircleButton";
import { CSS_COLORS, cssColor } from "../../ui/colors";
import { lookColors, type Look } from "../../meme/MemeMakerPageState";

const { blue: BLUE, red: RED, green: GREEN } = CSS_COLORS;

/** Five actions on the selected caption, in a row near the top of the screen. */
export function TextEditingPanel({
  width,
  insetTop,
  look,
  onSwap,
  onSmaller,
  onBigger,
  onDelete,
  onDone,
  onEditText,
}: {
  width: number;
  insetTop: number;
  /** The caption panel's look, which this button shows; not the selected caption's. */
  look: Look;
  onSwap: () => void;
  onSmaller: () => void;
  onBigger: () => void;
  onDelete: () => void;
  onDone: () => void;
  onEditText: () => void;
}) {
  const size = width / 7;
  return (
    <div
      role="toolbar"
      aria-label="Edit caption"
      className="caption-editing-panel"
      style={{ top: insetTop + 5, width: width - 20 }}
    >
      <CircleButton
        label="Swap colours"
        size={size}
        fill={cssColor(lookColors(look).color)}
        onTap={onSwap}
        style={{ position: "relative" }}
      >
        <LookDisc look={look} />
      </CircleButton>
      <OutlinedCircleButton
        label="Smaller caption"
        size={size}
        color={BLUE}
        icon={ZoomOut}
        onTap={onSmaller}
      />
      <OutlinedCircleButton
        label="Bigger caption"
        size={size}
        color={BLUE}
        icon={ZoomIn}
        onTap={onBigger}
      />
      <OutlinedCircleButton
        label="Delete caption"
        size={size}
        color={RED}
        icon={Trash2}
        onTap={onDelete}
      />
      <OutlinedCircleButton label="Done" size={size} color={GREEN} icon={Check} onTap={onDone} />
      {/* After the five in reading order, on a row of its own so they keep their places. */}
      <div className="caption-editing-second-row" style={{ top: size + 8 }}>
        <OutlinedCircleButton
          label="Edit text"
          size={size}
          color={BLUE}
          icon={Type}
          onTap={onEditText}
        />
      </div>
    </div>
  );
}
