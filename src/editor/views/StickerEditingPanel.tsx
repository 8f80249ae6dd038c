/*
 * Draws a toolbar with a delete and a done button, keeping no state and leaving both actions to
 * its caller.
 */
import { Check, Trash2 } from "lucide";
import { OutlinedCircleButton } from "../../ui/OutlinedCircleButton";
import { CSS_COLORS } from "../../ui/colors";

/** A selected sticker's two actions, near the top of the screen where a caption's are. */
export function StickerEditingPanel({
  width,
  insetTop,
  onDelete,
  onDone,
}: {
  width: number;
  /**
   * The toolbar sits 5 pixels below this inset: 24 puts its top at 29.
   */
  insetTop: number;
  onDelete: () => void;
  onDone: () => void;
}) {
  // The same share of the width as the new caption's controls: 360 gives about 51.
  const size = width / 7;
  return (
    <div
      role="toolbar"
      aria-label="Edit sticker"
      className="caption-editing-panel sticker-editing-panel"
      style={{ top: insetTop + 5, width: width - 20 }}
    >
      <OutlinedCircleButton
        label="Delete sticker"
        size={size}
        color={CSS_COLORS.red}
        icon={Trash2}
        onTap={onDelete}
      />
      <OutlinedCircleButton
        label="Done"
        size={size}
        color={CSS_COLORS.green}
        icon={Check}
        onTap={onDone}
      />
    </div>
  );
}
