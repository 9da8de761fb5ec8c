import { useMemo } from "react";
import { useAppDispatch } from "../../foundation/store";
import { setInputMode } from "../chat/chatSlice";
import { sendQuestion } from "./sendQuestion";
import type { ChatActions } from "./useChatActions";

/** The send action and its companions; every control that sends on the user's behalf takes them here. */
export function useChatActions(): ChatActions {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      sendQuestion: (args) => sendQuestion(args),
      // Retrying a question, resuming after a recharge and text-to-file come with the cards that offer them.
      retryQuestion: async () => undefined,
      continueTaskAfterCreditRecharge: async () => undefined,
      hasEnoughQuota: () => true,
      switchInputMode: (mode) => void dispatch(setInputMode(mode)),
      createFileFromText: () => undefined,
      checkPermission: () => undefined,
    }),
    [dispatch],
  );
}
