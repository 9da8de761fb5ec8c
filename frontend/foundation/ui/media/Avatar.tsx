/*
 * Shows a person's picture, or else the first letter of the name on a colour derived from that
 * name, or a generic user icon. The icon needs both an empty name and showDefaultUserIcon. The
 * caller's style is spread last in each variant, so it can override the size and colours.
 */
import type { CSSProperties, MouseEvent } from "react";
import { UserIcon } from "../../icons";
import { cn } from "../cn";

export const INITIAL_COLOURS = [
  "#FF454B",
  "#FF8F50",
  "#FAC819",
  "#47C279",
  "#14B8A6",
  "#3B82F6",
  "#8B5CF6",
  "#EC4899",
];

export interface AvatarProps {
  name: string;
  avatar?: string;
  size?: number;
  showDefaultUserIcon?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
}

/** One name always gets the same colour: the code of its first text unit picks it. */
export function initialColour(name: string): string | undefined {
  if (!name) return undefined;
  // "A" has code 65, and 65 % 8 is 1, which picks the second colour.
  return INITIAL_COLOURS[name.charCodeAt(0) % INITIAL_COLOURS.length];
}

export function Avatar({
  name,
  avatar,
  size = 24,
  showDefaultUserIcon = false,
  onClick,
  className,
  style,
}: AvatarProps) {
  const box: CSSProperties = { width: size, height: size };
  const common = cn(
    "relative inline-flex shrink-0 items-center justify-center overflow-hidden select-none",
    onClick && "cursor-pointer",
    className,
  );
  if (avatar) {
    return (
      <div className={common} style={{ ...box, ...style }} onClick={onClick}>
        <img src={avatar} alt={name} className="size-full object-cover" draggable={false} />
      </div>
    );
  }
  // Array.from splits by code point, so an emoji at the start is kept whole, where indexing the
  // string would cut it in half.
  const first = Array.from(name ?? "")[0] ?? "";
  if (first || !showDefaultUserIcon) {
    return (
      <div
        className={common}
        onClick={onClick}
        aria-label={name || undefined}
        style={{
          ...box,
          backgroundColor: initialColour(name),
          color: "rgba(255, 255, 255, 0.90)",
          fontSize: Math.floor(size / 2),
          fontWeight: 700,
          ...style,
        }}
      >
        {first.toUpperCase()}
      </div>
    );
  }
  return (
    <div className={cn(common, "bg-(--icon-disable)")} style={{ ...box, ...style }} onClick={onClick}>
      <UserIcon size={size / 2} color="var(--text-white)" />
    </div>
  );
}
