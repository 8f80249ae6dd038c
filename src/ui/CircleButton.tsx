import type { CSSProperties, ReactNode, Ref } from "react";

/**
 * A round control; `label` is its accessible name. With `keepsFocus` a tap leaves the focus
 * where it was (a text field keeps it, and a phone its keyboard); Tab still reaches it.
 */
export function CircleButton({
  label,
  size,
  fill,
  border,
  onTap,
  children,
  pressed,
  disabled,
  busy,
  keepsFocus,
  className,
  style,
  ref,
}: {
  label: string;
  size: number;
  fill: string;
  border?: { width: number; color: string };
  onTap?: () => void;
  children?: ReactNode;
  pressed?: boolean;
  disabled?: boolean;
  busy?: boolean;
  keepsFocus?: boolean;
  /** A class of the stylesheet's besides the round control's own. */
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className={
        className === undefined
          ? "plain-button circle-button"
          : `plain-button circle-button ${className}`
      }
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={disabled === true ? true : undefined}
      aria-busy={busy === true ? true : undefined}
      onClick={onTap}
      onMouseDown={keepsFocus === true ? (event) => event.preventDefault() : undefined}
      style={{
        width: size,
        height: size,
        background: fill,
        border: border === undefined ? "none" : `${border.width}px solid ${border.color}`,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
