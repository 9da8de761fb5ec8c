import { useCallback, useState } from "react";
import { useChatActions, type SendQuestionArgs } from "../../composer";
import { formatErrorToString } from "../../foundation/service";
import { toast } from "../../foundation/ui";

/** Sends a prompt's answer as a user message; busy while it goes, released with the error on failure. */
export function usePromptSend() {
  const { sendQuestion } = useChatActions();
  const [sending, setSending] = useState(false);
  const send = useCallback(
    async (args: SendQuestionArgs): Promise<boolean> => {
      setSending(true);
      try {
        await sendQuestion(args);
        return true;
      } catch (error) {
        toast({ variant: "warning", title: formatErrorToString(error) });
        return false;
      } finally {
        setSending(false);
      }
    },
    [sendQuestion],
  );
  return { send, sending };
}
