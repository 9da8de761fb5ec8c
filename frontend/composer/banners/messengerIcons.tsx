/*
 * Draws messenger logos as round SVG badges, singly or in an overlapping row. A table keyed by id
 * holds the colour, glyph and accessible label, and the row draws its ids through the single
 * badge. Plain strings can be narrowed with the type guard first.
 */
import type { ReactNode } from "react";
import { cn } from "../../foundation/ui";

/** Messengers the agent can be reached through, drawn as round badges. */
export type MessengerId = "telegram" | "line" | "slack";

/**
 * This is also the order in the promotion bar. The compiler does not demand that a new id be added
 * here, as it does for `drawings`.
 */
export const MESSENGER_IDS: readonly MessengerId[] = ["telegram", "line", "slack"];

/**
 * The match is exact: "telegram" passes, "Telegram" does not. The cast is needed because
 * `includes` on the typed list refuses a plain string.
 */
export const isMessengerId = (id: string): id is MessengerId =>
  (MESSENGER_IDS as readonly string[]).includes(id);

/**
 * Glyph coordinates are for the 24 by 24 view box set in MessengerIcon.
 */
const drawings: Record<MessengerId, { background: string; glyph: ReactNode; label: string }> = {
  telegram: {
    background: "#2AABEE",
    label: "Telegram",
    glyph: (
      <path
        d="M5 11.6 17.8 6.5c.6-.2 1.1.2.9.9l-2.2 10.3c-.1.6-.8.9-1.3.5l-3.4-2.5-1.7 1.6c-.2.2-.6.1-.6-.2l.1-2.6 5.3-4.9-6.7 4.1-2.9-.9c-.6-.2-.6-.9 0-1.2Z"
        fill="#fff"
      />
    ),
  },
  line: {
    background: "#06C755",
    label: "LINE",
    glyph: (
      <path
        d="M12 6c-3.9 0-7 2.5-7 5.6 0 2.8 2.5 5.1 5.8 5.5.5.1.5.6.4 1l-.2.9c0 .3.2.6.6.4 1.6-.9 5.3-3.1 6.5-5.1.6-.8.9-1.7.9-2.7C19 8.5 15.9 6 12 6Z"
        fill="#fff"
      />
    ),
  },
  slack: {
    background: "#4A154B",
    label: "Slack",
    glyph: (
      <g fill="#fff">
        <rect x="10.6" y="5" width="2.2" height="6.4" rx="1.1" />
        <rect x="11.2" y="12.6" width="2.2" height="6.4" rx="1.1" />
        <rect x="5" y="11.2" width="6.4" height="2.2" rx="1.1" />
        <rect x="12.6" y="10.6" width="6.4" height="2.2" rx="1.1" />
      </g>
    ),
  },
};

export function MessengerIcon({
  id,
  size,
  className,
}: {
  id: MessengerId;
  size: number;
  className?: string;
}) {
  const drawing = drawings[id];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={drawing.label}
      data-messenger={id}
      className={cn("shrink-0 rounded-full", className)}
    >
      <circle cx="12" cy="12" r="12" fill={drawing.background} />
      {drawing.glyph}
    </svg>
  );
}

/** Badges in a row, each overlapping the one before, the first lying on top. */
export function MessengerIconStack({
  ids,
  size,
  overlap,
}: {
  /**
   * Must hold no duplicates, since the id is also the React key.
   */
  ids: readonly MessengerId[];
  size: number;
  overlap: number;
}) {
  // Three ids at size 18 and overlap 6 get margins 0, -6, -6 and z-indexes 3, 2, 1, so the row is
  // 18 + 12 + 12 = 42 px wide.
  return (
    <span className="flex shrink-0 items-center" data-testid="messenger-icons">
      {ids.map((id, index) => (
        <span
          key={id}
          className="relative flex rounded-full ring-2 ring-(--background-white-main)"
          style={{ marginInlineStart: index === 0 ? 0 : -overlap, zIndex: ids.length - index }}
        >
          <MessengerIcon id={id} size={size} />
        </span>
      ))}
    </span>
  );
}
