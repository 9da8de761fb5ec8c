import { useMemo } from "react";
import { remainingCredits } from "../../billing";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { appStore, useAppDispatch } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { messageSentToSocket, selectCurrentSessionPermission, sessionsSelectors } from "../../sessions";
import { setInputMode } from "../chat/chatSlice";
import { createFileFromText } from "../createModes/convertTextToFile";
import { retryQuestion, sendQuestion } from "./sendQuestion";
import type { ChatActions } from "./useChatActions";

/** What a failed agent request says: the agent's own message for its error, else the error's text. */
function failureText(error: unknown): string {
  const message = (error as { type?: unknown; error?: { message?: unknown } } | null)?.error?.message;
  if ((error as { type?: unknown } | null)?.type === "agent_error" && typeof message === "string" && message)
    return message;
  return formatErrorToString(error);
}

/** Lets the agent go on once credits were bought: a parallel run resumes, anything else is asked to continue. */
export async function continueTaskAfterCreditRecharge({ resumeMapReduce }: { resumeMapReduce: boolean }) {
  const sessionId = sessionsSelectors.currentSessionid(appStore.getState());
  if (!sessionId) return;
  if (!resumeMapReduce) {
    await sendQuestion({ question: t("continue"), extData: { from: "after-credit-recharge" } });
    return;
  }
  try {
    await messageSentToSocket("resume_map_reduce", { sessionId }, { catchAgentErrorMessage: true });
  } catch (error) {
    toast({ title: failureText(error), variant: "error" });
  }
}

/** False, with the reason shown, once the user's credits are known to be used up. */
export function hasEnoughQuota(): boolean {
  const remain = remainingCredits(appStore.getState());
  if (remain === undefined || remain > 0) return true;
  toast({ title: t("Your credits have been used up. Buy an add-on for more credits."), variant: "warning" });
  return false;
}

/** Whether the viewer may act in the open task; callers go on either way, the service decides last. */
export function checkPermission(): boolean {
  const state = appStore.getState();
  return !!sessionsSelectors.currentSessionid(state) && !selectCurrentSessionPermission(state).isReadyOnly;
}

/** The send action and its companions; every control that sends on the user's behalf takes them here. */
export function useChatActions(): ChatActions {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      sendQuestion: (args) => sendQuestion(args),
      retryQuestion: (questionId) => retryQuestion(questionId),
      continueTaskAfterCreditRecharge,
      hasEnoughQuota,
      switchInputMode: (mode) => void dispatch(setInputMode(mode)),
      createFileFromText: (text) => void createFileFromText(text),
      checkPermission,
    }),
    [dispatch],
  );
}
