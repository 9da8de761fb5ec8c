import { getTimestampMillis, SessionStatus, type AgentSession } from "../../foundation/proto";
import { DefaultTaskGlyph, NewTaskGlyph } from "../../foundation/icons";
import { Spinner } from "../../foundation/ui";
import { safeIconAddress } from "../../connectors";
import { DashedCircleIcon } from "./DashedCircleIcon";

export type SubtaskIconKind = "spinner" | "waiting" | "picture" | "new" | "default";

/** Younger than this, a subtask counts as just started. */
export const NEW_SUBTASK_MS = 60_000;

type SubtaskFields = Pick<AgentSession, "status" | "iconInfo" | "createdAt">;

/** The first rule that applies picks the icon; `now` in milliseconds. */
export function subtaskIconKind(subtask: SubtaskFields, now: number): SubtaskIconKind {
  const url = subtask.iconInfo?.url;
  const { status } = subtask;
  if (status === SessionStatus.RUNNING || status === SessionStatus.IN_QUEUE) return "spinner";
  if (status === SessionStatus.CREATED && !url) return "spinner";
  if (status === SessionStatus.WAITING) return "waiting";
  if (url) return "picture";
  if (!subtask.createdAt) return "new";
  // Either side of now: a clock a little behind the service's must not make a new task look old.
  if (Math.abs(now - getTimestampMillis(subtask.createdAt)) < NEW_SUBTASK_MS) return "new";
  return "default";
}

/** The mark of subtasks: a task with a branch. */
export function SubtaskGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden="true">
      <rect x="2.75" y="2.75" width="6" height="4.5" rx="1.25" stroke="currentColor" strokeWidth="1.5" />
      <rect x="9.25" y="10.75" width="6" height="4.5" rx="1.25" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M5.75 7.25V11c0 1 .75 2 2 2h1.5"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function SubtaskStatusIcon({ subtask, now }: { subtask: SubtaskFields; now: number }) {
  const kind = subtaskIconKind(subtask, now);
  const picture = kind === "picture" ? safeIconAddress(subtask.iconInfo?.url) : undefined;
  return (
    <span
      data-testid="subtask-status-icon"
      data-kind={kind}
      className="flex size-[18px] shrink-0 items-center justify-center"
    >
      {kind === "spinner" ? (
        <Spinner size={14} color="var(--icon-blue)" />
      ) : kind === "waiting" ? (
        <DashedCircleIcon size={18} color="var(--function-warning)" />
      ) : picture ? (
        // The picture is only a shape: it is drawn in the grey of the other icons.
        <span
          aria-hidden="true"
          className="size-[18px] bg-(--icon-secondary)"
          style={{
            maskImage: `url("${picture}")`,
            maskSize: "contain",
            maskRepeat: "no-repeat",
            maskPosition: "center",
          }}
        />
      ) : kind === "new" ? (
        <NewTaskGlyph size={18} className="text-(--icon-secondary)" />
      ) : (
        <span className="text-(--icon-tertiary)">
          <DefaultTaskGlyph size={18} />
        </span>
      )}
    </span>
  );
}
