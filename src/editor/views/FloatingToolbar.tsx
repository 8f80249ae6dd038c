/*
 * Draws the toolbar's row from three slot kinds, turning each into a round button or an empty
 * place. It holds no state: the slots come from the caller, and taps go back through the optional
 * callbacks. The live toolbar and its drag image share it, so the two can't drift apart in looks.
 */
import { Check, Pencil, X } from "lucide";
import { Icon } from "../../ui/Icon";
import type { ToolbarSlot } from "../../meme/operations";
import { CircleButton } from "../../ui/CircleButton";
import { Spinner } from "../../ui/Spinner";
import { CSS_COLORS } from "../../ui/colors";

const BUTTON = 50;

/**
 * The toolbar's three slots spread evenly over its width. `interactive` is false for the
 * drag image, which looks the same but takes no taps.
 */
export function ToolbarContent({
  width,
  slots,
  interactive,
  onClose,
  onConfirm,
  onEdit,
}: {
  width: number;
  slots: readonly [ToolbarSlot, ToolbarSlot, ToolbarSlot];
  /**
   * When false, each button gets an undefined onTap, even if callbacks were passed.
   */
  interactive: boolean;
  onClose?: () => void;
  onConfirm?: () => void;
  onEdit?: () => void;
}) {
  // Keyed by position, since the same kind, such as "empty", may fill more than one slot.
  const slot = (kind: ToolbarSlot, index: number) => {
    const outline = { width: 3, color: "var(--color-white)" };
    switch (kind) {
      case "empty":
        // Still an element, so the row keeps three children.
        return <span key={index} className="toolbar-empty-slot" />;
      case "close":
        return (
          <CircleButton
            key={index}
            label="Close editor"
            size={BUTTON}
            fill="var(--color-red)"
            border={outline}
            onTap={interactive ? onClose : undefined}
          >
            <Icon node={X} size={30} color={CSS_COLORS.white} strokeWidth={2.5} />
          </CircleButton>
        );
      case "edit":
        return (
          <CircleButton
            key={index}
            label="Add text"
            size={BUTTON}
            fill="var(--color-blue)"
            border={outline}
            onTap={interactive ? onEdit : undefined}
          >
            <Icon node={Pencil} size={30} color={CSS_COLORS.white} strokeWidth={2} />
          </CircleButton>
        );
      // Both kinds share one branch, so going from "confirm" to "spinner" in the same slot keeps
      // the button mounted, with its name and any focus; only the busy flag and the content
      // change.
      case "confirm":
      case "spinner":
        return (
          <CircleButton
            key={index}
            label="Create meme"
            size={BUTTON}
            fill="var(--color-green)"
            border={outline}
            onTap={interactive ? onConfirm : undefined}
            busy={kind === "spinner"}
          >
            {kind === "confirm" ? (
              <Icon node={Check} size={30} color={CSS_COLORS.white} strokeWidth={2.5} />
            ) : (
              <Spinner size={44} stroke={4} color={CSS_COLORS.slate} track={CSS_COLORS.green} />
            )}
          </CircleButton>
        );
    }
  };
  return (
    <div className="toolbar-slots" style={{ width }}>
      {slots.map(slot)}
    </div>
  );
}
