import { useEffect, useMemo, useRef } from "react";
import { useStore } from "react-redux";
import type { AgentSession, TeamAccessPermission } from "../foundation/proto";
import { useAppDispatch, useAppSelector, type RootState } from "../foundation/store";
import type { SharePermission } from "./sessionHelper";
import { sessionsSelectors, showMainTab, type MainAreaTab, type TaskLoadError } from "./sessionsSlice";
import {
  clearConversation,
  clearUnreadMessages,
  leaveOpenTask,
  loadSessionItem,
  retryTaskLoad,
} from "./openTask";
import { createShareRequests, shareTask, type ShareOptions } from "./shareTask";
import { loadTopSegments } from "./topSegments";
import { mountAgentSocketConnection } from "./socket";
import {
  getActiveCollaborators,
  getFrozenCollaborators,
  inviteCollaborate,
  joinSessionCollaborationForTeam,
  removeCollaborate,
  toggleTeamCollaboratePermission,
  type InviteCollaborateRequest,
  type RemoveCollaborateRequest,
} from "./collaboration/collaborationActions";

/**
 * The page's connection to the agent session socket, held while the component that mounts it lives
 * (the app route loader). A second mount shares the first one's connection.
 */
export function useAgentSocketConnection(): void {
  useEffect(() => mountAgentSocketConnection(), []);
}

/**
 * Task actions. Opening a task switches the main area to it, which also leaves any open project (the
 * project slice follows `showMainTab`), then loads its events and joins it on the agent socket. Share
 * changes of one instance abort one another; another instance's are its own.
 */
export function useSessionActions() {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  const shareRequests = useRef(createShareRequests());
  return useMemo(
    () => ({
      loadSessionItem: (sessionId: string): Promise<void> => loadSessionItem(sessionId, dispatch, getState),
      loadTopSegments: (request: { sessionId: string; endSegmentId: string }): Promise<void> =>
        loadTopSegments(request, dispatch, getState),
      handleNewSession: (): void => {
        leaveOpenTask(dispatch, getState);
        dispatch(showMainTab({ tab: "newTask" }));
      },
      shareSession: (
        task: AgentSession,
        permission: SharePermission,
        options?: ShareOptions,
      ): Promise<boolean> => shareTask(shareRequests.current, task, permission, options, dispatch, getState),
      getActiveCollaborators,
      getFrozenCollaborators,
      inviteCollaborate: (request: InviteCollaborateRequest): Promise<void> =>
        inviteCollaborate(request, dispatch, getState),
      removeCollaborate: (request: RemoveCollaborateRequest): Promise<void> =>
        removeCollaborate(request, dispatch, getState),
      joinSessionCollaborationForTeam: (task: AgentSession): Promise<void> =>
        joinSessionCollaborationForTeam(task, dispatch, getState),
      /** Not for awaiting: a refusal rolls the switch back and is told in a toast. */
      toggleTeamCollaboratePermission: (
        task: AgentSession,
        permission: TeamAccessPermission.WRITE | TeamAccessPermission.NO_ACCESS,
      ): Promise<boolean> => toggleTeamCollaboratePermission(task, permission, dispatch, getState),
    }),
    [dispatch, getState],
  );
}

export function useClearConversation() {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  return useMemo(
    () => ({
      clearConversation: (): void => clearConversation(dispatch, getState),
      clearUnreadMessageCount: ({ sessionId }: { sessionId: string }): void =>
        clearUnreadMessages(sessionId, dispatch),
    }),
    [dispatch, getState],
  );
}

/** The open task's loading state, and its load failure with a retry, for the task page. */
export function useTaskLoadState(): {
  loading: boolean;
  taskLoadError: TaskLoadError | null;
  retry: () => Promise<void>;
} {
  const loading = useAppSelector(sessionsSelectors.loadSessionLoading);
  const taskLoadError = useAppSelector(sessionsSelectors.taskLoadError);
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  return { loading, taskLoadError, retry: () => retryTaskLoad(dispatch, getState) };
}

export type AppNavigationTab = Exclude<MainAreaTab, "task">;

export function useAppNavigation() {
  const dispatch = useAppDispatch();
  const { getState } = useStore<RootState>();
  return useMemo(
    () => ({
      handleTabChange: (tab: AppNavigationTab, options?: { projectId?: string }): void => {
        leaveOpenTask(dispatch, getState);
        dispatch(showMainTab({ tab, projectId: options?.projectId }));
      },
    }),
    [dispatch, getState],
  );
}
