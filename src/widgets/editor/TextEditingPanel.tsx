/*
 * Draws the toolbar for the selected caption: swap colours, smaller, bigger, delete and done. It
 * keeps no state of its own; each button passes its tap to the caller's callback, and the caller
 * supplies the look and the measurements. Sizes follow from the width, so the row scales with the
 * screen.
 */
import { Check, Trash2, ZoomIn, ZoomOut } from "lucide-react";
import { CircleButton } from "./CircleButton";

const BLUE = "#2196f3";
const RED = "#f44336";
const GREEN = "#4caf50";

/** Five actions on the selected caption, in a row near the top of the screen. */
export function TextEditingPanel({
  width,
  insetTop,
  isBlackText,
  onSwap,
  onSmaller,
  onBigger,
  onDelete,
  onDone,
}: {
  /**
   * The full width in px; the row takes 20 less, with a 10 px margin on either side, so 350 gives
   * 330.
   */
  width: number;
  /**
   * The row starts 5 px below this inset: 24 puts it at 29.
   */
  insetTop: number;
  /**
   * True fills the swap button black with a white disc 3 px inside its rim; false reverses the
   * two.
   */
  isBlackText: boolean;
  onSwap: () => void;
  onSmaller: () => void;
  onBigger: () => void;
  onDelete: () => void;
  onDone: () => void;
}) {
  // At width 350 a button's size is 50, so five take 250 of the 330 px row and space-between
  // splits the other 80 into four gaps of 20.
  const size = width / 7;
  const outlined = (color: string) => ({ width: 2, color });
  // Shared by the four icon buttons. The swap button takes a relative position instead, which
  // anchors its absolutely placed inner disc.
  const pad = { padding: 3 };
  return (
    <div
      role="toolbar"
      aria-label="Edit caption"
      style={{
        position: "absolute",
        top: insetTop + 5,
        left: 0,
        width: width - 20,
        margin: "0 10px",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <CircleButton
        label="Swap colours"
        size={size}
        fill={isBlackText ? "#000000" : "#ffffff"}
        onTap={onSwap}
        style={{ position: "relative" }}
      >
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: 3,
            borderRadius: "50%",
            background: isBlackText ? "#ffffff" : "#000000",
          }}
        />
      </CircleButton>
      <CircleButton
        label="Smaller caption"
        size={size}
        fill="#ffffff"
        border={outlined(BLUE)}
        onTap={onSmaller}
        style={pad}
      >
        <ZoomOut size={30} color={BLUE} aria-hidden="true" />
      </CircleButton>
      <CircleButton
        label="Bigger caption"
        size={size}
        fill="#ffffff"
        border={outlined(BLUE)}
        onTap={onBigger}
        style={pad}
      >
        <ZoomIn size={30} color={BLUE} aria-hidden="true" />
      </CircleButton>
      <CircleButton
        label="Delete caption"
        size={size}
        fill="#ffffff"
        border={outlined(RED)}
        onTap={onDelete}
        style={pad}
      >
        <Trash2 size={30} color={RED} aria-hidden="true" />
      </CircleButton>
      <CircleButton
        label="Done"
        size={size}
        fill="#ffffff"
        border={outlined(GREEN)}
        onTap={onDone}
        style={pad}
      >
        <Check size={30} color={GREEN} aria-hidden="true" />
      </CircleButton>
    </div>
  );
}
