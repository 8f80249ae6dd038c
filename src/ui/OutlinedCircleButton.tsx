import { Icon, type IconNode } from "./Icon";
import { CircleButton } from "./CircleButton";
import { CSS_COLORS } from "./colors";

/** A white round control with a 2-px ring and a centred icon of size 30, both in `color`. */
export function OutlinedCircleButton({
  label,
  size,
  color,
  icon,
  onTap,
  disabled,
  keepsFocus,
}: {
  label: string;
  size: number;
  color: string;
  icon: IconNode;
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
      className="outlined"
    >
      <Icon node={icon} size={30} color={color} />
    </CircleButton>
  );
}
