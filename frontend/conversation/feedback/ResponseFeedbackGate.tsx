/*
 * Decides whether the survey appears under one answer, joining the stored ratings, the survey
 * selector, the viewer's permission and the session's messenger binding.
 */
import { useEffect, useState } from "react";
import { appEventBus } from "../../foundation/events";
import { useAppSelector } from "../../foundation/store";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectIsShowUserSatisfactionSurvey,
  type TaskEvent,
} from "../../sessions";
import { isAnswerRated } from "./ratedAnswers";
import { ResponseSurvey } from "./ResponseSurvey";
import { useResponseFeedback } from "./useResponseFeedback";

/** Whether an answer has been rated, kept current with the news of a rating. */
function useAnswerRated(eventId: string): boolean {
  const [rated, setRated] = useState(() => isAnswerRated(eventId));
  useEffect(() => {
    // Read again here because `eventId` may have changed since the state was initialised, or a
    // rating may have landed between the first render and this subscription.
    setRated(isAnswerRated(eventId));
    const listener = appEventBus.on("eventResponseFeedbackSubmittedEventListChange", (news) => {
      if (news?.eventId === eventId) setRated(isAnswerRated(eventId));
    });
    // Without this, each change of `eventId` would leave a listener behind for the old answer.
    return () => listener.unregister();
  }, [eventId]);
  return rated;
}

/** The feedback form under an answer: for the task's owner, once, where the satisfaction survey is due. */
export function ResponseFeedbackGate({ event }: { event: TaskEvent }) {
  const action = useResponseFeedback({ event });
  const rated = useAnswerRated(event.id);
  const due = useAppSelector((state) => selectIsShowUserSatisfactionSurvey(state, event.id));
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const boundToMessenger = useAppSelector((state) => !!selectCurrentSession(state)?.bindImPlatform);
  // Placed after the hooks, which must run in the same order on every render.
  if (!due || rated || action.closed || !isOwner || boundToMessenger) return null;
  return (
    <div data-testid="response-feedback-gate" className="mt-2 w-full">
      <ResponseSurvey action={action} />
    </div>
  );
}
