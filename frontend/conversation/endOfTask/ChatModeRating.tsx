import { useStore } from "react-redux";
import { useRef, useState } from "react";
import { track } from "../../foundation/analytics";
import { PRODUCT_NAME, t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector, type RootState } from "../../foundation/store";
import { cn, toast } from "../../foundation/ui";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectLastAssistantMessage,
} from "../../sessions";
import { StarRating } from "../../sessions/detailCard";
import { chatModeRatings, sendChatModeRating } from "./sessionFeedback";

export interface ChatModeRatingProps {
  className?: string;
}

/** One question with five stars that rates the last answer of a discuss-mode task. */
export function ChatModeRating({ className }: ChatModeRatingProps) {
  const session = useAppSelector(selectCurrentSession);
  // Made afresh per task: its score and submission belong to that task.
  return session?.uid ? (
    <TaskRating key={session.uid} sessionUid={session.uid} className={className} />
  ) : null;
}

function TaskRating({ sessionUid, className }: { sessionUid: string; className?: string }) {
  const store = useStore<RootState>();
  const session = useAppSelector(selectCurrentSession);
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const lastAnswer = useAppSelector(selectLastAssistantMessage);
  // Read once, when the rating is first shown for the task.
  const [ratedBefore] = useState(() => chatModeRatings.has(sessionUid));
  const [score, setScore] = useState(0);
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);
  const submitted = useRef(false);

  // By the event's own id, which the service keeps in the task's rated answers.
  const alreadyRated = !lastAnswer || (session?.feedbackEventIds ?? []).includes(lastAnswer.event.id);
  if (!isOwner || alreadyRated || ratedBefore) return null;

  const choose = async (value: number) => {
    if (submitting.current || submitted.current || score !== 0) return;
    const state = store.getState();
    const current = selectCurrentSession(state);
    // The answer rated is the one that is last when the score is chosen.
    const eventId = selectLastAssistantMessage(state)?.event.id;
    if (!current?.uid || !eventId) return;
    setScore(value);
    submitting.current = true;
    setBusy(true);
    track({
      eventName: "session_chat_mode_ad_rate_click",
      extData: { sessionId: current.uid, model: current.agentTaskMode, type: value },
    });
    try {
      await sendChatModeRating({ sessionUid: current.uid, score: value, eventId });
      chatModeRatings.add(current.uid);
      submitted.current = true;
      toast({ title: t("Submitted successfully!"), variant: "success" });
    } catch (error) {
      // The stars stay locked: the rating is offered again when the task is next opened.
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="chat-mode-rating"
      className={cn(
        "flex flex-wrap items-center gap-3 rounded-xl border border-(--border-main) px-4 py-3",
        className,
      )}
    >
      <span className="text-sm text-(--text-primary)">
        {t("How well did {product} answer your question?", { product: PRODUCT_NAME })}
      </span>
      <StarRating
        rating={score}
        size={20}
        disabled={busy || score !== 0}
        onRatingChange={(value) => void choose(value)}
      />
    </div>
  );
}
