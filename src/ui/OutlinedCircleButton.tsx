import type { LucideIcon } from "lucide-react";
import { CircleButton } from "./CircleButton";
import { CSS_COLORS } from "./colors";

/** A white round control with a 2-px ring and a centred icon of size 30, both in `color`. */
export function OutlinedCircleButton({
  label,
  size,
  color,
  icon: Icon,
  onTap,
  disabled,
  keepsFocus,
}: {
  label: string;
  size: number;
  color: string;
  icon: LucideIcon;
  onTap?: () => void;
  disabled?: boolean;
  /** A tap leaves the focus where it was. */
  keepsFocus?: boolean;
}) {
  return (
    <CircleButton
      label={label}
      size={size}
      fill={CSS_COLORS.white}
      border={{ width: 2, color }}
      onTap={onTap}
      disabled={disabled}
      keepsFocus={keepsFocus}
      style={{ padding: 3 }}
    >
      <Icon size={30} color={color} aria-hidden="true" />
    </CircleButton>
  );
}
