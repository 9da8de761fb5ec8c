import { useMemo } from "react";
import type { ChatActions } from "./useChatActions";

// Placeholder bodies; the send action replaces them.
export function useChatActions(): ChatActions {
  return useMemo(
    () => ({
      sendQuestion: async () => undefined,
      retryQuestion: async () => undefined,
      continueTaskAfterCreditRecharge: async () => undefined,
      hasEnoughQuota: () => true,
      switchInputMode: () => undefined,
      createFileFromText: () => undefined,
      checkPermission: () => undefined,
    }),
    [],
  );
}
