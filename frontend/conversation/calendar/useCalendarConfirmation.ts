import { useCallback, useEffect, useRef, useState } from "react";
import {
  answersAction,
  confirmationKey,
  type CalendarActionType,
  type CalendarEventRecord,
  type CalendarTool,
  type ConfirmationAnswer,
} from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { AgentRequestError, messageSentToSocket } from "../../sessions";
import { selectConfirmations } from "../confirmations";

/** How long one attempt waits for its answer before it is sent again under the same key. */
export const confirmationSettings = { attemptTimeoutMs: 8_000, attempts: 6, retryDelayMs: 500 };

const retryable = (error: unknown) =>
  error instanceof AgentRequestError &&
  (error.code === "timeout" || error.code === "replaced" || error.code === "not_connected");

const agentErrorText = (error: unknown): string | undefined => {
  const message = (error as { error?: { message?: unknown } } | undefined)?.error?.message;
  return typeof message === "string" ? message : undefined;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface CalendarConfirmation {
  /** The first answer of the action, from the task's events (any window's, any run's). */
  answer: ConfirmationAnswer | undefined;
  /** Sent and not yet answered: both buttons stay disabled. */
  pending: boolean;
  /** What the user clicked while pending. */
  sending: boolean | undefined;
  send(confirmed: boolean, event: CalendarEventRecord): void;
}

/**
 * Sends the user's answer for one prepared action. The first click disables both buttons; while no
 * answer has come, the same request is sent again (same key) after a lost connection or a silent wait,
 * so the service, which runs a key once, decides. A refusal (a viewer) releases the buttons with a toast.
 */
export function useCalendarConfirmation(options: {
  sessionId: string | undefined;
  toolEventId: string;
  index: number;
  tool: CalendarTool;
  action: CalendarActionType;
}): CalendarConfirmation {
  const { sessionId, toolEventId, index, tool, action } = options;
  const key = confirmationKey(toolEventId, index);
  const answer = useAppSelector((state) => selectConfirmations(state).calendar[key]);
  const [sending, setSending] = useState<boolean | undefined>(undefined);
  const inFlight = useRef(false);
  const answered = useRef(false);
  answered.current = answer !== undefined;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const send = useCallback(
    (confirmed: boolean, event: CalendarEventRecord) => {
      if (inFlight.current || answered.current || !sessionId) return;
      inFlight.current = true;
      setSending(confirmed);
      const payload = { sessionId, toolEventId, index, confirmed, tool, action, event };
      const release = () => {
        if (alive.current) setSending(undefined);
      };
      void (async () => {
        try {
          for (let attempt = 0; attempt < confirmationSettings.attempts; attempt += 1) {
            if (answered.current || !alive.current) return;
            try {
              await messageSentToSocket("confirm_calendar_operation", payload, {
                matchResponse: (incoming) => answersAction(incoming, "calendar", toolEventId, index),
                catchAgentErrorMessage: true,
                timeoutMs: confirmationSettings.attemptTimeoutMs,
              });
              // Answered: the buttons stay disabled until the answer shows from the task's events.
              return;
            } catch (error) {
              if (!retryable(error)) {
                toast({ title: agentErrorText(error) ?? t("Could not send your answer"), variant: "error" });
                release();
                return;
              }
              await pause(confirmationSettings.retryDelayMs);
            }
          }
          if (!answered.current) {
            toast({ title: t("Could not send your answer"), variant: "error" });
            release();
          }
        } finally {
          inFlight.current = false;
        }
      })();
    },
    [sessionId, toolEventId, index, tool, action],
  );

  return { answer, pending: sending !== undefined && answer === undefined, sending, send };
}
