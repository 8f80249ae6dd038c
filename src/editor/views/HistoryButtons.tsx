/*
 * Draws the undo and redo buttons from flags and handlers the page derives from its state. The
 * page shows them only while no panel is open and no capture is running.
 */
import { Redo2, Undo2 } from "lucide";
import { Icon, type IconNode } from "../../ui/Icon";
import { CSS_COLORS } from "../../ui/colors";

const SIZE = 44;

/** A small pair at the screen's top right: undo and redo of the meme's changes. */
export function HistoryButtons({
  top,
  canUndo,
  canRedo,
  onUndo,
  onRedo,
}: {
  /**
   * Already includes the screen's top inset, which the page adds.
   */
  top: number;
  canUndo: boolean;
  canRedo: boolean;
  onUndo: () => void;
  onRedo: () => void;
}) {
  const button = (label: string, enabled: boolean, onTap: () => void, icon: IconNode) => {
    // Uses `aria-disabled` without the `disabled` attribute, so a button keeps keyboard focus when
    // its last step is used up; leaving out `onClick` is what stops the tap.
    return (
      <button
        type="button"
        className="plain-button"
        aria-label={label}
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? onTap : undefined}
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: "50%",
          background: CSS_COLORS.translucentWhite,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: enabled ? 1 : 0.4,
        }}
      >
        <Icon node={icon} size={24} color={CSS_COLORS.slate} />
      </button>
    );
  };
  return (
    <div style={{ position: "absolute", top, right: 8, display: "flex", gap: 8 }}>
      {button("Undo", canUndo, onUndo, Undo2)}
      {button("Redo", canRedo, onRedo, Redo2)}
    </div>
  );
}
