import { useStore } from "react-redux";
import { useEffect, useState } from "react";
import { localStore } from "../../foundation/storage";
import { useAppSelector, type RootState } from "../../foundation/store";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectIsPlanDone,
  selectLastAssistantMessage,
} from "../../sessions";

const listHas = (
  name: "userTaskSurvey" | "eventResponseFeedbackSubmittedEventList",
  id: string | undefined,
) => {
  const list = localStore.getItem<unknown>(name);
  return !!id && Array.isArray(list) && list.includes(id);
};

/**
 * Whether the task survey shows: the owner's task, every step of its plan done, and neither the task's survey
 * nor its last answer rated on this machine. That is looked up once per task, when first shown; until
 * then the survey counts as answered.
 */
export function useTaskSurveyVisible(): boolean {
  const store = useStore<RootState>();
  const uid = useAppSelector(selectCurrentSession)?.uid;
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const planDone = useAppSelector(selectIsPlanDone);
  const [checked, setChecked] = useState<{ uid: string; answered: boolean } | null>(null);

  useEffect(() => {
    if (!uid) return;
    const lastEventId = selectLastAssistantMessage(store.getState())?.event.id;
    setChecked({
      uid,
      answered:
        listHas("userTaskSurvey", uid) || listHas("eventResponseFeedbackSubmittedEventList", lastEventId),
    });
  }, [uid, store]);

  const answered = !checked || checked.uid !== uid || checked.answered;
  return !!uid && isOwner && planDone && !answered;
}
