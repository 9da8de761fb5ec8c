import { apiClient } from "../../foundation/service";
import type { AppDispatch } from "../../foundation/store";
import { updateSession } from "../sessionsSlice";

/** Renames a task; once the service has taken the title, the task's record (and every list showing it) has it. */
export async function updateSessionTitle(
  dispatch: AppDispatch,
  { sessionId, title }: { sessionId: string; title: string },
): Promise<void> {
  const answer = await apiClient.SessionTitleService.updateSessionTitle({ sessionUid: sessionId, title });
  dispatch(updateSession({ uid: sessionId, title: answer.title || title }));
}
