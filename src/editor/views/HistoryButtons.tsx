import { Redo2, SmilePlus, Undo2 } from "lucide";
import { Icon, type IconNode } from "../../ui/Icon";
import { CSS_COLORS } from "../../ui/colors";

/**
 * A small row at the screen's top right, 44 px each: undo and redo of the meme's changes, and
 * at their left "Add sticker", which opens the sticker sheet.
 */
export function HistoryButtons({
  top,
  canUndo,
  canRedo,
  onUndo,
  onRedo,
  onAddSticker,
}: {
  top: number;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
  onAddSticker: () => void;
}) {
  const button = (label: string, enabled: boolean, onTap: () => void, icon: IconNode) => {
    return (
      <button
        type="button"
        className="plain-button history-button"
        aria-label={label}
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? onTap : undefined}
        style={{ opacity: enabled ? 1 : 0.4 }}
      >
        <Icon node={icon} size={24} color={CSS_COLORS.slate} />
      </button>
    );
  };
  return (
    <div className="history-buttons" style={{ top }}>
      {/* First, so Undo and Redo keep their places at the right edge. */}
      {button("Add sticker", true, onAddSticker, SmilePlus)}
      {button("Undo", canUndo, onUndo, Undo2)}
      {button("Redo", canRedo, onRedo, Redo2)}
    </div>
  );
}
