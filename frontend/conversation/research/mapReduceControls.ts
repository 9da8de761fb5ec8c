import { useCallback } from "react";
import { followedToolStatus } from "../../computer";
import { messageSentToSocket, type TaskEvent } from "../../sessions";

/** The research no longer waits for the user: the agent reported its run under another status. */
export function researchMovedOn(event: TaskEvent): boolean {
  if (event.type !== "toolUsed" || event.tool !== "map_reduce") return false;
  const status = followedToolStatus(event)?.taskStatus;
  return status !== undefined && status !== "need_accept";
}

export interface MapReduceControls {
  /** Starts the waiting research; settles once the agent reports it moving on, fails on its error. */
  handleContinueTask(): Promise<void>;
  /** Goes on without the research; settles and fails as a start does. */
  handleSkipTask(): Promise<void>;
}

/**
 * The research's start and skip over the agent socket. Each request waits for the run to move on, so
 * that a refused request, or one that never reaches the agent, reaches the caller as an error rather
 * than a spinner that never ends. Nothing is sent without a task.
 */
export function useMapReduceControls({ currentSessionId }: { currentSessionId: string | null | undefined }) {
  const send = useCallback(
    async (type: "resume_map_reduce" | "force_continue_map_reduce") => {
      if (!currentSessionId) return;
      await messageSentToSocket(
        type,
        { sessionId: currentSessionId },
        { catchAgentErrorMessage: true, matchResponse: researchMovedOn },
      );
    },
    [currentSessionId],
  );
  return {
    handleContinueTask: useCallback(() => send("resume_map_reduce"), [send]),
    handleSkipTask: useCallback(() => send("force_continue_map_reduce"), [send]),
  } satisfies MapReduceControls;
}
