/*
 * Decides what closes an agent-mode task on screen and draws it. Selectors, the survey's
 * visibility and the feedback state are gathered into one set of plain facts, and endOfTaskContent
 * turns them into yes-or-no flags. The flags then pick the children: the completed mark, the
 * survey and the promotions share a wrapping row, with the follow-ups beneath. The hooks run
 * before the early return, so their order stays the same whether or not the block draws anything.
 */
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import {
  selectCurrentSession,
  selectCurrentSessionPermission,
  selectIsDiscussMode,
  selectLastAssistantMessage,
  selectLastQualityTrialUsedEvent,
  selectLastStatusUpdateEvent,
  selectLatestReplyQualityMode,
  selectTaskMode,
} from "../../sessions";
import { endOfTaskContent } from "./choice";
import { EarlyUpgradeCard } from "./EarlyUpgradeCard";
import { FreeModeTrialCard } from "./FreeModeTrialCard";
import { ImageModelPreviewEndedCard } from "./ImageModelPreviewEndedCard";
import { creditStatusSelectors, selectCurrentUserStatus, trialPromotionSessions } from "../../billing";
import { ResponseSurvey, useResponseFeedback } from "../feedback";
import { selectRunFinished } from "./runFinished";
import { SuggestedFollowUps } from "./SuggestedFollowUps";
import { TaskCompletedBadge } from "./TaskCompletedBadge";
import { useTaskSurveyVisible } from "./useTaskSurveyVisible";

/** The end of an agent-mode task: the completed mark, the survey, the plan's promotions and the follow-ups. */
export function EndOfTaskBlock({ className }: { className?: string }) {
  const status = useAppSelector(selectLastStatusUpdateEvent);
  const session = useAppSelector(selectCurrentSession);
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const discuss = useAppSelector(selectIsDiscussMode);
  const runFinished = useAppSelector(selectRunFinished);
  const lastAnswer = useAppSelector(selectLastAssistantMessage);
  const user = useAppSelector(selectCurrentUserStatus);
  const imageModelPreviewEnded = useAppSelector(
    creditStatusSelectors.selectShowNanoBananaTrialUsedPromotionCard,
  );
  const latestReplyQualityMode = useAppSelector(selectLatestReplyQualityMode);
  // Only the presence of the event counts here. The free-mode card also needs the newest reply to
  // be in "standard" mode, so a trial event next to a "max" reply shows no card.
  const qualityTrialUsed = !!useAppSelector(selectLastQualityTrialUsedEvent);
  // Separate from the discuss flag above: that one rules the follow-ups, while this one must be
  // "agent" for the early-upgrade card.
  const composerTaskMode = useAppSelector(selectTaskMode);
  const surveyVisible = useTaskSurveyVisible();
  // Set up also when nothing shows, so that the feedback's own display tracking runs.
  const feedback = useResponseFeedback({ event: lastAnswer?.event });

  // Worked case: with the run finished and the survey visible, a score of 0 gives both survey and
  // mark; a score of 4 drops the mark until feedback.closed turns true.
  const content = endOfTaskContent({
    hasStatusUpdate: !!status,
    messengerBound: !!session?.bindImPlatform,
    runFinished,
    surveyVisible,
    agentMode: !discuss,
    feedbackClosed: feedback.closed,
    feedbackScore: feedback.feedbackScore,
    isOwner,
    imageModelPreviewEnded,
    isFreePerson: user.isFreePerson,
    is7DayFreeTrialPerson: user.is7DayFreeTrialPerson,
    latestReplyQualityMode,
    qualityTrialUsed,
    composerTaskMode,
    trialPromotionShown: trialPromotionSessions.hasSessionShown(session?.uid ?? ""),
  });
  const row =
    content.completedBadge ||
    content.survey ||
    content.imageModelCard ||
    content.freeModeTrialCard ||
    content.earlyUpgradeCard;
  // Without a status the flags are already all false; testing it here also narrows the type, so
  // that status.id can be read below.
  if (!status || (!row && !content.followUps)) return null;

  return (
    <div data-testid="end-of-task-block" className={cn("flex flex-col gap-4", className)}>
      {row && (
        <div className="flex flex-wrap items-center gap-3">
          {content.completedBadge && <TaskCompletedBadge statusId={status.id} />}
          {content.survey && <ResponseSurvey action={feedback} />}
          {content.imageModelCard && <ImageModelPreviewEndedCard />}
          {content.freeModeTrialCard && <FreeModeTrialCard />}
          {content.earlyUpgradeCard && <EarlyUpgradeCard />}
        </div>
      )}
      {content.followUps && <SuggestedFollowUps />}
    </div>
  );
}
