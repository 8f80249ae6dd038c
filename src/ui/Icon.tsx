import { createElement, type CSSProperties } from "react";
import type { IconNode } from "lucide";

export type { IconNode };

export interface IconProps {
  /** The drawing: one of the icon library's icons, imported from "lucide" as plain data. */
  node: IconNode;
  /** Width and height in px. */
  size?: number;
  /** The stroke's colour. */
  color?: string;
  strokeWidth?: number;
  fill?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Lucide icon drawn as an inline SVG on its 24-unit grid, from the library's plain data so
 * that no icon runtime is bundled. Decorative: hidden from assistive technology (the button
 * around it carries the name).
 */
export function Icon({
  node,
  size = 24,
  color = "currentColor",
  strokeWidth = 2,
  fill = "none",
  className,
  style,
}: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      aria-hidden="true"
    >
      {node.map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }))}
    </svg>
  );
}
