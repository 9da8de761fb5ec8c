/*
 * Picks the words and colour for a subtask's status. The live line comes from the shared event
 * index, under a key made of session and index, so subtasks sharing a session keep separate lines.
 * Only the running state gets the shimmer and the fade.
 */
import { m } from "motion/react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { selectResearchEventIndex, statusKey } from "./researchEvents";

export interface SubtaskStatusChipProps {
  /** The subtask's own session. */
  sessionId?: string;
  index?: number;
  status?: string;
}

const SHIMMER =
  "bg-[linear-gradient(90deg,var(--text-tertiary)_0%,var(--text-tertiary)_40%,var(--text-primary)_50%,var(--text-tertiary)_60%,var(--text-tertiary)_100%)] bg-size-[250%_100%] bg-clip-text text-transparent animate-[kavro-shimmer_4s_linear_infinite] motion-reduce:animate-none";

/** A subtask's state in a word, or its live status line while it runs. */
export function SubtaskStatusChip({ sessionId, index, status }: SubtaskStatusChipProps) {
  // Selects just this subtask's string, so other subtasks' status lines do not change the selected
  // value.
  const live = useAppSelector((state) =>
    selectResearchEventIndex(state).statusText.get(statusKey(sessionId, index)),
  );
  // Error and pending win over any live line, so a stale "Reading" does not show on a failed
  // subtask. Otherwise the last line shows, or "Starting" before one exists.
  const text =
    status === "error" ? t("Error") : status === "pending" ? t("Waiting") : (live ?? t("Starting"));
  // The animated span is keyed by its text: a new line mounts a new element, which replays the
  // fade-in.
  const running = status === "running";
  return (
    <span
      data-testid="subtask-status"
      data-status={status}
      className={cn(
        "min-w-0 truncate text-[12px]",
        status === "pending"
          ? "text-(--text-disable)"
          : status === "error"
            ? "text-(--function-error)"
            : "text-(--text-tertiary)",
      )}
    >
      {running ? (
        <m.span
          key={text}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          transition={{ duration: 0.35 }}
          className={cn("inline-block max-w-full truncate", SHIMMER)}
        >
          {text}
        </m.span>
      ) : (
        text
      )}
    </span>
  );
}
