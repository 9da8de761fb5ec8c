/** What the end of an agent-mode task is made of, decided from plain facts so that it can be checked alone. */
export interface EndOfTaskFacts {
  /** The task has a status update. */
  hasStatusUpdate: boolean;
  /** The task is bound to a messenger. */
  messengerBound: boolean;
  /** The task's last run finished (not running, waiting, stopped by the user or ended by an error). */
  runFinished: boolean;
  surveyVisible: boolean;
  /** Not in discuss mode. */
  agentMode: boolean;
  feedbackClosed: boolean;
  /** The score chosen in the survey, 0 while none. */
  feedbackScore: number;
  isOwner: boolean;
  /** The image model's preview that the user was granted has ended. */
  imageModelPreviewEnded: boolean;
  isFreePerson: boolean;
  is7DayFreeTrialPerson: boolean;
  /** The newest reply's quality mode. */
  latestReplyQualityMode: string | undefined;
  /** The service granted a free trial of a quality mode for a message. */
  qualityTrialUsed: boolean;
  /** The composer's task mode. */
  composerTaskMode: string;
  /** The task already showed a trial promotion. */
  trialPromotionShown: boolean;
}

export interface EndOfTaskContent {
  completedBadge: boolean;
  survey: boolean;
  imageModelCard: boolean;
  freeModeTrialCard: boolean;
  earlyUpgradeCard: boolean;
  followUps: boolean;
}

/** Nothing shows; also the answer for a block that has nothing to hold. */
export const NOTHING: EndOfTaskContent = Object.freeze({
  completedBadge: false,
  survey: false,
  imageModelCard: false,
  freeModeTrialCard: false,
  earlyUpgradeCard: false,
  followUps: false,
});

export function endOfTaskContent(facts: EndOfTaskFacts): EndOfTaskContent {
  if (!facts.hasStatusUpdate || facts.messengerBound) return NOTHING;
  const imageModelCard = facts.imageModelPreviewEnded && facts.isOwner;
  const freeModeTrial =
    facts.isFreePerson &&
    facts.isOwner &&
    facts.latestReplyQualityMode === "standard" &&
    facts.qualityTrialUsed;
  if (!facts.surveyVisible && !facts.agentMode && !freeModeTrial) return NOTHING;
  return {
    // The survey takes the mark's place while a score is picked and the survey is still open.
    completedBadge:
      facts.runFinished && (!facts.surveyVisible || facts.feedbackClosed || facts.feedbackScore === 0),
    survey: facts.surveyVisible,
    imageModelCard,
    freeModeTrialCard: freeModeTrial && !imageModelCard,
    earlyUpgradeCard:
      facts.is7DayFreeTrialPerson &&
      facts.isOwner &&
      facts.composerTaskMode === "agent" &&
      !facts.trialPromotionShown,
    followUps: facts.agentMode,
  };
}
