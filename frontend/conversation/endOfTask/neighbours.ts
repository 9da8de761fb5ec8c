// Stand-ins for the plan-status, payment and response-feedback members that the end of a task uses,
// under their own names, until those members are merged; each answers safely (no promotion shows,
// no survey form, nothing is bought). Replace this file by re-exports of the real members.
import type { ReactNode } from "react";
import {
  selectIs7DayFreeTrialAccess,
  startPersonal7DayFreeTrial as startTrial,
  useBillingNeighbours,
} from "../../billing";
import type { PaymentMotivation } from "../../billing";
import type { PlanKey } from "../../foundation/proto";
import { localStore } from "../../foundation/storage";
import { useAppDispatch, type RootState } from "../../foundation/store";
import type { TaskEvent } from "../../sessions";

export type { PaymentMotivation };

export interface CurrentUserStatus {
  isFreePerson: boolean;
  is7DayFreeTrialPerson: boolean;
  is7DayFreeTrialAccess: boolean;
  hasTeamSuperAdminAccess: boolean;
  isFreeTeam: boolean;
}

/**
 * Keyed weakly by the state object, so an entry can be collected together with the state it was
 * computed from.
 */
const statusCache = new WeakMap<object, CurrentUserStatus>();

/**
 * Builds the status once per state object and returns that same object afterwards. A fresh literal
 * on each call would look like a change to a hook that compares selector results by reference. A
 * new state still gets a new object, even when all its fields are equal.
 */
export function selectCurrentUserStatus(state: RootState): CurrentUserStatus {
  const known = statusCache.get(state);
  if (known) return known;
  const status: CurrentUserStatus = {
    isFreePerson: false,
    is7DayFreeTrialPerson: false,
    is7DayFreeTrialAccess: selectIs7DayFreeTrialAccess(state),
    hasTeamSuperAdminAccess: false,
    isFreeTeam: false,
  };
  statusCache.set(state, status);
  return status;
}

export const creditStatusSelectors = {
  selectShowNanoBananaTrialUsedPromotionCard: (_state: RootState): boolean => false,
};

/** The team owner's name and address, either of which may be missing. */
export const selectTeamOwnerInfo = (_state: RootState): { name?: string; email?: string } => NO_OWNER;
/**
 * One shared object, so repeated selections return the same reference. The selector above reads it
 * only when called, by which time this module has finished loading.
 */
const NO_OWNER = Object.freeze({});

export function usePayment() {
  const dispatch = useAppDispatch();
  const neighbours = useBillingNeighbours();
  return {
    // The result of `startTrial` is handed back, so a caller can await it and catch a rejection.
    startPersonal7DayFreeTrial: ({ motivation }: { motivation: PaymentMotivation }) =>
      startTrial(dispatch, motivation),
    // Does nothing when the billing neighbours supply no opener.
    openPersonalUpgradeDialog: ({ motivation }: { motivation: PaymentMotivation }) =>
      neighbours.openPersonalUpgradeDialog?.({ motivation }),
    openTeamUpgradeDialog: () => undefined,
    endTrialAndSubscribe: async (
      _plan: { planKey: PlanKey },
      _options: { motivation: PaymentMotivation; entrance: string },
    ): Promise<void> => undefined,
  };
}

const SHOWN_KEY = "sessionsWithTrialPromotionShown";

/**
 * The stored value may have any shape: a non-array counts as an empty list, and non-string entries
 * are dropped, so `["a", 3]` reads as `["a"]`.
 */
function shownIds(): string[] {
  const list = localStore.getItem<unknown>(SHOWN_KEY);
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

export const trialPromotionSessions = {
  // Appends the id unless it is empty or already listed, so repeated calls do not grow the list.
  // Writing happens only for a new id, and a falsy result from the store is logged rather than
  // thrown.
  markSessionAsShown(sessionId: string): void {
    if (!sessionId) return;
    const ids = shownIds();
    if (!ids.includes(sessionId) && !localStore.setItem(SHOWN_KEY, [...ids, sessionId]))
      console.warn("[endOfTask] the trial promotion mark was not kept");
  },
  hasSessionShown(sessionId: string): boolean {
    return !!sessionId && shownIds().includes(sessionId);
  },
};

export const viewPlanName = "Pro";

export interface ResponseFeedback {
  closed: boolean;
  feedbackScore: number;
  setFeedbackScore: (score: number) => void;
  feedbackContent: string;
  setFeedbackContent: (content: string) => void;
  allowCollectInfo: boolean;
  setAllowCollectInfo: (allow: boolean) => void;
  issueType: unknown;
  setIssueType: (issueType: unknown) => void;
  handleFeedbackScoreChange: (score: number) => void;
  submitSurvey: () => void;
  handleSkip: () => void;
}

const ignore = () => undefined;
/**
 * Shared by all callers, so its identity is stable across renders and effects depending on it do
 * not rerun. The setters discard their argument: after `setFeedbackScore(4)` the score still reads
 * 0.
 */
const NO_FEEDBACK: ResponseFeedback = Object.freeze({
  closed: false,
  feedbackScore: 0,
  setFeedbackScore: ignore,
  feedbackContent: "",
  setFeedbackContent: ignore,
  allowCollectInfo: true,
  setAllowCollectInfo: ignore,
  issueType: undefined,
  setIssueType: ignore,
  handleFeedbackScoreChange: ignore,
  submitSurvey: ignore,
  handleSkip: ignore,
});

export function useResponseFeedback(_args: { event: TaskEvent | undefined }): ResponseFeedback {
  return NO_FEEDBACK;
}

export function ResponseSurvey(_props: { action: ResponseFeedback; className?: string }): ReactNode {
  return null;
}
