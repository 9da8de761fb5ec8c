import { useEffect, useMemo } from "react";
import { useAppDispatch } from "../foundation/store";
import { showMainTab, type MainAreaTab } from "./sessionsSlice";
import { leaveOpenTask, openTaskEvents } from "./openTask";
import { mountAgentSocketConnection } from "./socket";

/**
 * The page's connection to the agent session socket, held while the component that mounts it lives
 * (the app route loader). A second mount shares the first one's connection.
 */
export function useAgentSocketConnection(): void {
  useEffect(() => mountAgentSocketConnection(), []);
}

/**
 * Task actions. Opening a task switches the main area to it, which also leaves any open project (the
 * project slice follows `showMainTab`), then loads its events and joins it on the agent socket.
 */
export function useSessionActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      loadSessionItem: async (sessionId: string): Promise<void> => {
        dispatch(showMainTab({ tab: "task", sessionId }));
        await openTaskEvents(sessionId);
      },
      handleNewSession: (): void => {
        leaveOpenTask();
        dispatch(showMainTab({ tab: "newTask" }));
      },
    }),
    [dispatch],
  );
}

export type AppNavigationTab = Exclude<MainAreaTab, "task">;

export function useAppNavigation() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      handleTabChange: (tab: AppNavigationTab, options?: { projectId?: string }): void => {
        leaveOpenTask();
        dispatch(showMainTab({ tab, projectId: options?.projectId }));
      },
    }),
    [dispatch],
  );
}
