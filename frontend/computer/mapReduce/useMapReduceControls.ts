import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import type { TaskEvent } from "../../../common/agent/protocol";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { useAppSelector, type RootState } from "../../foundation/store";
import { researchNeighbours } from "../researchNeighbours";
import {
  mapReduceRunOf,
  taskCountInfoOf,
  taskProgressOf,
  type MapReduceRun,
  type TaskCountInfo,
} from "./researchRun";

/** The research no longer waits for the user: the agent reported its run under another status. */
export function researchMovedOn(event: TaskEvent): boolean {
  if (event.type !== "toolUsed" || event.tool !== "map_reduce") return false;
  const status = mapReduceRunOf(event)?.taskStatus;
  return status !== undefined && status !== "need_accept";
}

export interface MapReduceControls {
  /** Starts or continues the research; settles once the agent reports it moving on, fails on its error. */
  handleContinueTask(): Promise<void>;
  /** Pauses the run: settles when the agent reports the stop, fails when it does not in time. */
  handlePauseTask(): Promise<void>;
  /** Goes on without the research; settles and fails as a start does. */
  handleSkipTask(): Promise<void>;
  /** Runs the subtasks at these positions of the research action again. */
  handleRetrySubTask(actionId: string, taskIndexes: number[]): Promise<void>;
  /** Shows the run in the computer panel; does nothing unless `target` is set and the hook has an event. */
  handlePreviewComputer(target: unknown): void;
  /** Opens the upgrade flow, then calls `then`. */
  handleShowUpgrade(then?: () => void): void;
  taskProgress: number;
  taskCountInfo: TaskCountInfo;
}

export interface MapReduceControlsArgs {
  currentSessionId: string | null | undefined;
  /** The research step the controls belong to. */
  eventId?: string;
  data?: MapReduceRun;
}

/**
 * The research run's requests over the agent socket, its progress, and the jump to it in the computer
 * panel. Nothing is sent without a task. The start, skip and pause wait for the agent's answer, so a
 * refused request, or one that never reaches the agent, reaches the caller as an error rather than a
 * spinner that never ends; retries and info requests are done once sent.
 */
export function useMapReduceControls({
  currentSessionId,
  eventId,
  data,
}: MapReduceControlsArgs): MapReduceControls {
  const replay = researchNeighbours.useTimelineReplay();
  const upgrade = researchNeighbours.useUpgradeDialogs();
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  const store = useStore<RootState>();

  const moveOn = useCallback(
    async (type: "resume_map_reduce" | "force_continue_map_reduce") => {
      if (!currentSessionId) return;
      await researchNeighbours.messageSentToSocket(
        type,
        { sessionId: currentSessionId },
        { catchAgentErrorMessage: true, matchResponse: researchMovedOn },
      );
    },
    [currentSessionId],
  );

  const handlePauseTask = useCallback(async () => {
    if (!currentSessionId) return;
    await researchNeighbours.messageSentToSocket("stop_session", { sessionId: currentSessionId });
  }, [currentSessionId]);

  const handleRetrySubTask = useCallback(
    async (actionId: string, taskIndexes: number[]) => {
      if (!currentSessionId) return;
      await researchNeighbours.messageSentToSocket("retry_map_reduce_subtask", {
        sessionId: currentSessionId,
        actionId,
        taskIndexes,
      });
    },
    [currentSessionId],
  );

  const handlePreviewComputer = useCallback(
    (target: unknown) => {
      if (!target || !eventId) return;
      if (currentSessionId)
        track({ eventName: "vastel_research_detail", extData: { sessionId: currentSessionId } });
      researchNeighbours.openSidebar({ type: "workspace", source: "chat" });
      const state = store.getState();
      const percentage = researchNeighbours.selectPercentageOfEvent(state, eventId);
      if (researchNeighbours.selectTimelineEventCount(state) < 2 || percentage === undefined) {
        replay.followLatestTimeline();
      } else {
        replay.percentageChange(percentage);
      }
      store.dispatch(researchNeighbours.setDisableTimelineAutoUpdate(true));
    },
    [currentSessionId, eventId, replay, store],
  );

  const handleShowUpgrade = useCallback(
    (then?: () => void) => {
      if (isTeamAccount) upgrade.openTeamUpgradeDialog();
      else
        upgrade.openPersonalUpgradeDialog({
          motivation: { page: "session", event: "upgrade", reason: "map_reduce" },
        });
      then?.();
    },
    [isTeamAccount, upgrade],
  );

  const taskProgress = taskProgressOf(data);
  const { completeTaskCount, total } = taskCountInfoOf(data);
  const taskCountInfo = useMemo(() => ({ completeTaskCount, total }), [completeTaskCount, total]);

  return {
    handleContinueTask: useCallback(() => moveOn("resume_map_reduce"), [moveOn]),
    handleSkipTask: useCallback(() => moveOn("force_continue_map_reduce"), [moveOn]),
    handlePauseTask,
    handleRetrySubTask,
    handlePreviewComputer,
    handleShowUpgrade,
    taskProgress,
    taskCountInfo,
  };
}
