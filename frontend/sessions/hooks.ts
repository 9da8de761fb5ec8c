import { useEffect, useMemo } from "react";
import { useAppDispatch } from "../foundation/store";
import { showMainTab, type MainAreaTab } from "./sessionsSlice";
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
