import { Crop } from "lucide";
import { Icon } from "../ui/Icon";
import "./preview.css";

/**
 * The "Just the meme" toggle over the preview's picture: pressed, the picture shown, saved and
 * shared is just the meme, cropped and opaque; not pressed, the whole screen.
 */
export function JustTheMemeToggle({
  on,
  disabled,
  onToggle,
}: {
  on: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-button just-the-meme-toggle"
      aria-label="Just the meme"
      aria-pressed={on}
      disabled={disabled}
      onClick={onToggle}
    >
      <Icon node={Crop} size={20} />
      <span>Just the meme</span>
    </button>
  );
}
