/*
 * Runs the composer's rule on real store states, so the event reducer, the selectors and the order
 * of precedence are tested together. A scenario names a team, a task, its events and a recording.
 * From these a fresh store is filled by dispatching actions, the recording is laid over its state,
 * and the selector is asked for the reason at a fixed time. A last test renders the hook, which
 * uses the real clock instead.
 */
import { create } from "@bufbuild/protobuf";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { setCurrentTeamInfo, type CurrentTeamInfo } from "../../foundation/account";
import { AgentSessionSchema, SessionCreateFromSchema, SessionCreationSource } from "../../foundation/proto";
import { makeAppStore, type RootState } from "../../foundation/store";
import { received } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { selectInputDisabledType, useInputDisabledType, type InputDisabledType } from "./inputDisabledType";

const TASK = "TaskInputRule000000001";
/**
 * Months count from zero in Date.UTC, so 3 is April. The fixed instant keeps the expiry rows
 * independent of the day on which the tests run.
 */
const NOW = Date.UTC(2026, 3, 1);

interface Scenario {
  team?: CurrentTeamInfo;
  /** Without it there is no current task. */
  task?: { mapReduce?: boolean; temp?: boolean };
  events?: Array<Partial<TaskEvent> & { type: string }>;
  /** The task whose meeting is being recorded. */
  recording?: string;
}

/**
 * The period end is in seconds while NOW is in milliseconds, hence the division. This team's
 * period ended one second before NOW.
 */
const expiredTeam: CurrentTeamInfo = { name: "Crew", currentPeriodEnd: NOW / 1000 - 1 };
const expiredSchool: CurrentTeamInfo = { ...expiredTeam, type: "EDU" };

/**
 * The quota rows depend on this error type, carried by an assistant message.
 */
const refundable = {
  type: "chat",
  sender: "assistant",
  errorType: "quota_refundable_error_should_not_retry",
};
const tryOffer = { type: "tryItYourself", sessionId: "SharedCase", title: "A shared case" };
const transferFlag = { type: "contextTransferFlag", fromSessionId: "Earlier" };
/**
 * The rule reads disableUserInput, not success. This result therefore blocks the composer because
 * of that field, while transferDone, which lacks it, lets the later rules decide.
 */
const transferFailed = { type: "contextTransferResult", success: false, disableUserInput: true };
const transferDone = { type: "contextTransferResult", success: true };
/**
 * The origin in extData is what makes the task count as a meeting task; the summary event below
 * then lifts the block.
 */
const meetingStart = { type: "chat", sender: "user", extData: { from: "meeting-record" } };
const summaryDone = { type: "meetingSummary", status: "completed" };

/**
 * Builds a new store for each scenario so that no row sees another's state. Events are dispatched
 * only when there is a task, because they are filed under its id; events in a scenario without a
 * task would be ignored.
 */
function storeFor({ team, task, events = [] }: Scenario) {
  const store = makeAppStore();
  if (team) store.dispatch(setCurrentTeamInfo(team));
  if (task) {
    const session = create(AgentSessionSchema, {
      uid: TASK,
      isTempSession: task.temp ?? false,
      createFrom: task.mapReduce
        ? create(SessionCreateFromSchema, { source: SessionCreationSource.MAP_REDUCE })
        : undefined,
    });
    store.dispatch(upsertSession(session));
    store.dispatch(setCurrentSessionId(TASK));
    // Ids and timestamps follow the position in the list, so the first event is Event0 at 1000 and
    // the second Event1 at 1001. The order of a scenario's list is thus the order of arrival,
    // which the rows about answered offers and finished transfers rely on.
    events.forEach((event, index) => {
      const id = `Event${index}`;
      store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id,
          timestamp: 1000 + index,
          event: { id, timestamp: 1000 + index, ...event } as TaskEvent,
        }),
      );
    });
  }
  return store;
}

/**
 * Lays a meeting field over a copy of the state instead of dispatching, because the rule reads the
 * recorder's state through a cast and not through the typed root state. Without a recording the
 * state is returned unchanged.
 */
const withRecording = (state: RootState, recording?: string): RootState =>
  recording ? ({ ...state, meeting: { meetingRecordingSession: { id: recording } } } as RootState) : state;

const ruleFor = (scenario: Scenario) =>
  selectInputDisabledType(withRecording(storeFor(scenario).getState(), scenario.recording), NOW);

describe("why the composer is disabled", () => {
  // Rows that combine several facts pin the precedence. For example, an offer followed by a refund
  // gives quotaRefunded although the offer came first, and a finished transfer in a temporary task
  // falls through to tempSession. When rules are reordered or added, the combined rows are the
  // ones that show which reason wins.
  it.each<[string, Scenario, InputDisabledType | null]>([
    ["a usable task", { task: {} }, null],
    ["an expired team", { team: expiredTeam, task: {} }, "teamExpired"],
    ["an expired school team", { team: expiredSchool, task: {} }, "eduTeamExpired"],
    [
      "a team whose period has not ended",
      { team: { ...expiredTeam, currentPeriodEnd: NOW / 1000 + 60 }, task: {} },
      null,
    ],
    [
      "an expired team above every other reason",
      {
        team: expiredTeam,
        task: { mapReduce: true, temp: true },
        events: [refundable, tryOffer, transferFlag, meetingStart],
        recording: TASK,
      },
      "teamExpired",
    ],
    ["an expired team without an open task", { team: expiredTeam }, "teamExpired"],
    ["a refundable quota error", { task: {}, events: [refundable] }, "quotaRefunded"],
    [
      "a refund before a try-it-yourself offer",
      { task: {}, events: [tryOffer, refundable] },
      "quotaRefunded",
    ],
    ["a try-it-yourself offer", { task: {}, events: [tryOffer] }, "tryItYourself"],
    [
      "an offer the user has answered",
      { task: {}, events: [tryOffer, { type: "chat", sender: "user" }] },
      null,
    ],
    [
      "a try-it-yourself offer above a transfer",
      { task: {}, events: [transferFlag, tryOffer] },
      "tryItYourself",
    ],
    ["a transfer without a result", { task: { mapReduce: true }, events: [transferFlag] }, "transferring"],
    [
      "a transfer that blocks the input",
      { task: {}, events: [transferFlag, transferFailed] },
      "transferFailed",
    ],
    ["a transfer that ended without blocking", { task: {}, events: [transferFlag, transferDone] }, null],
    [
      "a transfer that ended without blocking, in a temporary task",
      { task: { temp: true }, events: [transferFlag, transferDone] },
      "tempSession",
    ],
    ["a subtask of a parallel run", { task: { mapReduce: true } }, "mapReduceSubTask"],
    [
      "a parallel-run subtask that is also temporary",
      { task: { mapReduce: true, temp: true } },
      "mapReduceSubTask",
    ],
    [
      "a meeting task without its minutes",
      { task: {}, events: [meetingStart] },
      "meetingSummaryNotCompleted",
    ],
    ["a meeting task with its minutes", { task: {}, events: [meetingStart, summaryDone] }, null],
    [
      "a meeting recorded for this task",
      { task: { temp: true }, recording: TASK },
      "meetingSummaryNotCompleted",
    ],
    ["a meeting recorded for another task", { task: {}, recording: "Elsewhere" }, null],
    ["a recording without an open task", { recording: "Elsewhere" }, null],
    ["no task and no recording", {}, null],
    ["a temporary task", { task: { temp: true } }, "tempSession"],
  ])("%s", (_label, scenario, expected) => {
    expect(ruleFor(scenario)).toBe(expected);
  });

  // The store changes between two renders of the same hook, and a reason of higher precedence must
  // replace the earlier one.
  it("the hook reads the store as it is at each render", () => {
    const store = storeFor({ task: { temp: true } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, rerender } = renderHook(() => useInputDisabledType(), { wrapper });
    expect(result.current).toEqual({ inputDisabledTypeInSession: "tempSession" });
    // The hook takes no time argument, so the period end is set one second after the epoch, which
    // is past for the real clock as well.
    store.dispatch(setCurrentTeamInfo({ name: "Crew", currentPeriodEnd: 1 }));
    rerender();
    expect(result.current.inputDisabledTypeInSession).toBe("teamExpired");
  });
});
