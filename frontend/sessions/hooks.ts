import { useMemo } from "react";
import { useAppDispatch } from "../foundation/store";
import { showMainTab, type MainAreaTab } from "./sessionsSlice";

/**
 * Placeholder: the agent session socket arrives with the task-sessions feature. Callers mount it where
 * the connection must live; until then there is no connection to hold.
 */
export function useAgentSocketConnection(): void {}

/**
 * Task actions. Opening a task switches the main area to it, which also leaves any open project (the
 * project slice follows `showMainTab`); loading its events and joining it on the socket come with the
 * socket connection.
 */
export function useSessionActions() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      loadSessionItem: async (sessionId: string): Promise<void> => {
        dispatch(showMainTab({ tab: "task", sessionId }));
      },
      handleNewSession: (): void => {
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
        dispatch(showMainTab({ tab, projectId: options?.projectId }));
      },
    }),
    [dispatch],
  );
}
