import { useCallback, useState } from "react";
import { useChatActions } from "../../composer";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { toast } from "../../foundation/ui";
import { messageSentToSocket } from "../../sessions";

/** What a failed agent request says: the agent's own message for its error, else the error's text. */
export function requestFailureText(error: unknown): string {
  if (typeof error === "object" && error !== null && (error as { type?: unknown }).type === "agent_error") {
    const message = (error as { error?: { message?: unknown } }).error?.message;
    if (typeof message === "string" && message !== "") return message;
  }
  return formatErrorToString(error);
}

/** Resumes the task's parallel run where it stopped; a failure shows its error. */
export async function resumeMapReduce(sessionId: string): Promise<void> {
  try {
    await messageSentToSocket("resume_map_reduce", { sessionId }, { catchAgentErrorMessage: true });
  } catch (error) {
    toast({ title: requestFailureText(error), variant: "error" });
  }
}

/**
 * An action that runs once at a time: `busy` while it runs, released when it ends however it ends.
 * Returns whether the action ran.
 */
export function useBusyAction(): [boolean, (action: () => Promise<void>) => Promise<boolean>] {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busy) return false;
      setBusy(true);
      try {
        await action();
      } finally {
        setBusy(false);
      }
      return true;
    },
    [busy],
  );
  return [busy, run];
}

/** What the credit cards' "Continue" does once credits are back. */
export function useContinueAfterCredits() {
  const { sendQuestion } = useChatActions();
  return useCallback(
    async (sessionId: string, resumeRun: boolean) => {
      if (resumeRun) {
        await resumeMapReduce(sessionId);
        return;
      }
      await sendQuestion({ question: t("continue"), extData: { from: "after-credit-recharge" } });
    },
    [sendQuestion],
  );
}
