/*
 * Draws a task's round picture with two independent overlays: a turning ring while the task runs
 * and a badge while messages are unread. The task comes in as a prop, and the store is asked only
 * which task is current, which changes the colours behind and on the icon.
 */
import { useId } from "react";
import { SessionStatus, type AgentSession } from "../foundation/proto";
import { useAppSelector } from "../foundation/store";
import { cn } from "../foundation/ui";
import { sessionsSelectors } from "../sessions";
import { DefaultTaskGlyph } from "../foundation/icons";

/** The turning ring drawn over a running task's avatar. */
export function RunningRing() {
  // A url(#id) reference is looked up in the whole document, so several rings on screen need
  // separate gradient ids.
  const gradient = useId();
  // The circle is about 283 units round (2 × π × 45). A dash of 280 started 110 units in leaves
  // 170 visible, about 60% of the circle, and the gap of 280 covers the rest.
  return (
    <svg
      data-testid="running-ring"
      viewBox="0 0 100 100"
      className="pointer-events-none absolute inset-0 size-full animate-spin [animation-duration:4s] [animation-timing-function:linear]"
      aria-hidden
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor="var(--icon-blue)" stopOpacity={1} />
          <stop offset="100%" stopColor="var(--icon-blue)" stopOpacity={0} />
        </linearGradient>
      </defs>
      <circle
        cx="50"
        cy="50"
        r="45"
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth={8}
        strokeLinecap="round"
        strokeDasharray={280}
        strokeDashoffset={110}
      />
    </svg>
  );
}

export function SessionAvatar({ session }: { session: AgentSession }) {
  const currentId = useAppSelector(sessionsSelectors.currentSessionid);
  // Missing icon info and an empty url both lead to the default glyph.
  const url = session.iconInfo?.url;
  const current = currentId === session.uid;
  return (
    <div className="relative size-8 shrink-0">
      {url ? (
        <div
          className={cn(
            "flex size-8 items-center justify-center rounded-full",
            current ? "bg-(--icon-primary)" : "bg-(--fill-tsp-gray-dark)",
          )}
        >
          <img
            src={url}
            alt=""
            width={16}
            height={16}
            className={cn(
              "size-4",
              current ? "dark:brightness-0" : "brightness-0 opacity-75 dark:opacity-100 dark:brightness-100",
            )}
          />
        </div>
      ) : (
        <DefaultTaskGlyph size={32} className="p-1" />
      )}
      {session.status === SessionStatus.RUNNING ? <RunningRing /> : null}
      {session.unreadMessageCount > 0 ? (
        <span
          data-testid="unread-badge"
          className="absolute -top-1 -right-1 flex h-4 min-w-4 items-center justify-center rounded-full bg-(--function-error) px-1 text-[10px] leading-none text-white"
        >
          {session.unreadMessageCount}
        </span>
      ) : null}
    </div>
  );
}
