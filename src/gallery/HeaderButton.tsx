import { Icon, type IconNode } from "../ui/Icon";
import type { Ref } from "react";
import { CircleButton } from "../ui/CircleButton";

/** The gallery header's buttons: 48 px round targets with a blue icon (gallery.css) and no fill. */
export const HEADER_BUTTON = 48;

export function HeaderButton({
  label,
  icon,
  onTap,
  ref,
}: {
  label: string;
  icon: IconNode;
  onTap: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <CircleButton
      label={label}
      size={HEADER_BUTTON}
      fill="transparent"
      onTap={onTap}
      ref={ref}
      className="header-button"
    >
      <Icon node={icon} size={26} strokeWidth={2.25} />
    </CircleButton>
  );
}
