/*
 * Connects the file manager to the open task. Two hooks turn store state into the task it works on
 * and the sandbox's status, and the provide function hands them over uncalled, so they run inside
 * the components that use them and follow the store from there.
 */
import { useMemo } from "react";
import {
  provideFileManagerSeams,
  sandboxStatusOf,
  FileManagementDialog,
  type FileManagerTask,
} from "../../files";
import { useAppSelector } from "../../foundation/store";
import {
  currentSession,
  selectCurrentSessionPermission,
  selectLastSandboxEvent,
  sessionsSelectors,
} from "../../sessions";
import { provideTaskHeaderNeighbours } from "../../sessions/header";

function useCurrentTask(): FileManagerTask {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const session = useAppSelector(currentSession);
  const readOnly = useAppSelector((state) => selectCurrentSessionPermission(state).isReadyOnly);
  // Keyed on single fields, not on the session object: a session replaced with equal values keeps
  // the same task object. With no session, uid and title fall back to empty strings.
  return useMemo(
    () => ({
      sessionId: sessionId ?? null,
      uid: session?.uid ?? "",
      title: session?.title ?? "",
      agentTaskMode: session?.agentTaskMode,
      readOnly,
    }),
    [sessionId, session?.uid, session?.title, session?.agentTaskMode, readOnly],
  );
}

function useSandboxStatus() {
  const status = useAppSelector((state) => selectLastSandboxEvent(state)?.status);
  return sandboxStatusOf(status as string | undefined);
}

/** Hands the file manager the task it lists and puts its dialog behind the task header's button. */
export function provideFileManagerNeighbours(): void {
  provideFileManagerSeams({ useCurrentTask, useSandboxStatus });
  provideTaskHeaderNeighbours({ FileManagementDialog });
}
