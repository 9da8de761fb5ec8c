/*
 * Decides whether the composer of the current task may be used and, if not, for which single
 * reason. A selector gathers plain facts from the account, session, event and meeting state and
 * hands them to a pure function that tests them in a fixed order. The hook exposes the result to
 * components, and a separate function turns the reason into the sentence shown. Nothing is stored:
 * the reason is derived anew from the state and the current time.
 */
import { selectIsEduTeam, selectIsTeamExpired } from "../../foundation/account";
import { SessionCreationSource } from "../../foundation/proto";
import type { RootState } from "../../foundation/store";
import { useAppSelector } from "../../foundation/store";
import { t } from "../../foundation/i18n";
import {
  selectIsRefundableQuota,
  selectLastContextTransferFlagEvent,
  selectLastContextTransferResultEvent,
  selectMeetingSummaryStatus,
  selectTryItYourselfData,
} from "../eventStore/sessionEventsSelectors";
import { selectCurrentSession } from "../sessionsSlice";

/** Why the composer of the current task is disabled. */
export type InputDisabledType =
  | "eduTeamExpired"
  | "teamExpired"
  | "quotaRefunded"
  | "tryItYourself"
  | "transferring"
  | "transferFailed"
  | "mapReduceSubTask"
  | "meetingSummaryNotCompleted"
  | "tempSession";

/** The meeting recorder's state where the task page reads it (the composer's own slice, once mounted). */
interface MeetingRecordingState {
  /**
   * Both levels are optional because the slice may not be mounted yet and no recording may be
   * running.
   */
  meeting?: { meetingRecordingSession?: { id?: string } | null };
}

/** What the rule looks at, gathered from the store. */
export interface InputDisabledFacts {
  isTeamExpired: boolean;
  /**
   * Only chooses between the two expiry reasons; it disables nothing by itself.
   */
  isEduTeam: boolean;
  isRefundableQuota: boolean;
  showTryItYourselfCard: boolean;
  hasContextTransferFlag: boolean;
  /** Undefined while no result has arrived. */
  contextTransferResult?: { disableUserInput?: unknown; [field: string]: unknown };
  /** The current task's uid; undefined without one. */
  sessionUid?: string;
  createFromSource?: SessionCreationSource;
  isTempSession: boolean;
  isMeetingTask: boolean;
  isMeetingSummaryCompleted: boolean;
  /** The task whose meeting is being recorded. */
  meetingRecordingSessionId?: string;
}

/** The first rule that applies, in order of precedence; null when the composer is usable. */
export function inputDisabledTypeOf(facts: InputDisabledFacts): InputDisabledType | null {
  // Team expiry comes first and needs no task, so it applies even when none is open.
  if (facts.isTeamExpired) return facts.isEduTeam ? "eduTeamExpired" : "teamExpired";
  if (facts.isRefundableQuota) return "quotaRefunded";
  if (facts.showTryItYourselfCard) return "tryItYourself";
  // A transfer flag without a result means the transfer is still under way. Once a result exists,
  // only a truthy disableUserInput blocks the input; otherwise the later rules are tried, so a
  // temporary task still gives tempSession.
  if (facts.hasContextTransferFlag && !facts.contextTransferResult) return "transferring";
  if (facts.hasContextTransferFlag && facts.contextTransferResult?.disableUserInput) return "transferFailed";
  if (facts.createFromSource === SessionCreationSource.MAP_REDUCE) return "mapReduceSubTask";
  // Both ids must be present before they are compared. Without these checks, no recording and no
  // open task would be two equal undefined values, and the composer would be disabled.
  const recordingThisTask =
    !!facts.meetingRecordingSessionId &&
    !!facts.sessionUid &&
    facts.meetingRecordingSessionId === facts.sessionUid;
  // A recording of this very task counts even before any event marks it as a meeting task. This
  // stands above the temporary check, so a temporary task being recorded reports the meeting
  // reason.
  if ((facts.isMeetingTask && !facts.isMeetingSummaryCompleted) || recordingThisTask)
    return "meetingSummaryNotCompleted";
  if (facts.isTempSession) return "tempSession";
  return null;
}

/**
 * The time is a parameter so that expiry can be tested at a fixed instant. Since it is part of the
 * result, the same state can give a different answer later, and caching by state alone would keep
 * an outdated one.
 */
export function selectInputDisabledType(state: RootState, now = Date.now()): InputDisabledType | null {
  const session = selectCurrentSession(state);
  const meeting = selectMeetingSummaryStatus(state);
  const recording = (state as MeetingRecordingState).meeting?.meetingRecordingSession;
  // Empty ids are turned into undefined here, so the rule treats them as no task or no recording.
  // With no current session, the source is undefined and the temporary flag is false, which leaves
  // those rules inactive.
  return inputDisabledTypeOf({
    isTeamExpired: selectIsTeamExpired(state, now),
    isEduTeam: selectIsEduTeam(state),
    isRefundableQuota: selectIsRefundableQuota(state),
    showTryItYourselfCard: selectTryItYourselfData(state).showTryItYourselfCard,
    hasContextTransferFlag: selectLastContextTransferFlagEvent(state) !== undefined,
    contextTransferResult: selectLastContextTransferResultEvent(state),
    sessionUid: session?.uid || undefined,
    createFromSource: session?.createFrom?.source,
    isTempSession: session?.isTempSession === true,
    isMeetingTask: meeting.isMeetingTask,
    isMeetingSummaryCompleted: meeting.isMeetingSummaryCompleted,
    meetingRecordingSessionId: recording?.id || undefined,
  });
}

/** Why the composer of the current task is disabled, worked out afresh on every render. */
export function useInputDisabledType(): { inputDisabledTypeInSession: InputDisabledType | null } {
  // The selector is called without a time, so it takes the clock's value on each run. A team's
  // expiry therefore shows at the next store change or render, not at the moment the period ends.
  const inputDisabledTypeInSession = useAppSelector((state) => selectInputDisabledType(state));
  return { inputDisabledTypeInSession };
}

/** The sentence the composer shows for a reason; empty for none. */
export function inputDisabledMessage(type: InputDisabledType | null | undefined): string {
  // A reason added to the type without a case here falls into the default and shows an empty
  // sentence, and the type checker does not report it. The default also serves null and undefined.
  switch (type) {
    case "eduTeamExpired":
      return t("Your school's plan has expired. Renew it to continue this task.");
    case "teamExpired":
      return t("Your team's plan has expired. Renew it to continue this task.");
    case "quotaRefunded":
      return t("This task ended with an error and its credits were refunded. Start a new task to continue.");
    case "tryItYourself":
      return t("Try this case yourself in a new task.");
    case "transferring":
      return t("The context of the previous task is being transferred…");
    case "transferFailed":
      return t("The context could not be transferred. Start a new task to continue.");
    case "mapReduceSubTask":
      return t("This is a subtask of a parallel run; reply in the main task.");
    case "meetingSummaryNotCompleted":
      return t("The meeting minutes are still being written…");
    case "tempSession":
      return t("This task is still being created…");
    default:
      return "";
  }
}
