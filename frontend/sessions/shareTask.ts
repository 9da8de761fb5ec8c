import { Code, ConnectError } from "@connectrpc/connect";
import { createElement } from "react";
import { create } from "@bufbuild/protobuf";
import { track } from "../foundation/analytics";
import {
  AgentSessionTeamAssetPermissionSchema,
  TeamAssetPermission,
  type AgentSession,
  type AgentSessionTeamAssetPermission,
} from "../foundation/proto";
import { errorUtils, formatErrorToString } from "../foundation/service";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { toast } from "../foundation/ui";
import type { SharePermission } from "./sessionHelper";
import { selectSessionById, shareSession as shareSessionReducer, updateSession } from "./sessionsSlice";
import { taskPageSeams } from "./openTask";
import { SharingRestrictedNotice } from "./SharingRestrictedNotice";

/** The service refuses to share a task that broke the platform's rules. */
export const RESTRICTED_SHARING_SESSION = "400301";

type ShareSnapshot = Pick<AgentSession, "isShared" | "teamAssetPermission" | "sharedAt"> & {
  sessionId: string;
};

export interface ShareOptions {
  autoUpdateSlice?: boolean;
}

/** Per hook instance: the share request in flight, and whether an older one was cut off. */
export interface ShareRequests {
  controller: AbortController | null;
  /** An aborted request may still have reached the service: once the latest one settles, read back. */
  abortedSinceRead: boolean;
}

export const createShareRequests = (): ShareRequests => ({ controller: null, abortedSinceRead: false });

function permissionRecord(task: AgentSession, share: TeamAssetPermission): AgentSessionTeamAssetPermission {
  return create(AgentSessionTeamAssetPermissionSchema, {
    teamVisible: task.teamAssetPermission?.teamVisible ?? false,
    teamEditable: task.teamAssetPermission?.teamEditable ?? false,
    collaborationPermission:
      task.teamAssetPermission?.collaborationPermission ?? TeamAssetPermission.UNSPECIFIED,
    sharePermission: share,
  });
}

/** The slice exactly as the record gives it, `sharedAt` included (the reducer would stamp it now). */
function applyShareState(dispatch: AppDispatch, state: ShareSnapshot): void {
  dispatch(
    shareSessionReducer({
      sessionId: state.sessionId,
      isShared: state.isShared,
      ...(state.teamAssetPermission ? { teamAssetPermission: state.teamAssetPermission } : {}),
    }),
  );
  dispatch(updateSession({ uid: state.sessionId, sharedAt: state.sharedAt }));
}

function isCancellation(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof ConnectError && error.code === Code.Canceled);
}

/**
 * The service's own view of the task's sharing replaces the local one, so the screen never shows a task
 * private that the service holds public (an aborted request may have reached it). Skipped when a newer
 * change has started since.
 */
async function readBack(
  sessionId: string,
  requests: ShareRequests,
  controller: AbortController,
  dispatch: AppDispatch,
): Promise<void> {
  try {
    const { session } = await taskPageSeams.sessionService.getSession({ sessionUid: sessionId });
    if (!session || requests.controller !== controller) return;
    requests.abortedSinceRead = false;
    applyShareState(dispatch, {
      sessionId,
      isShared: session.isShared,
      teamAssetPermission: session.teamAssetPermission,
      sharedAt: session.sharedAt,
    });
  } catch (error) {
    console.warn("[sessions] the task's sharing could not be read back", error);
  }
}

/**
 * Changes a task's share permission: the slice first, the service after; a refusal puts the slice back
 * and tells the user. A newer change aborts the request of an older one, which then gives false and
 * leaves the slice to the newer one.
 */
export async function shareTask(
  requests: ShareRequests,
  task: AgentSession,
  permission: SharePermission,
  { autoUpdateSlice = true }: ShareOptions = {},
  dispatch: AppDispatch = appStore.dispatch,
  getState: () => RootState = appStore.getState,
): Promise<boolean> {
  const sessionId = task.uid;
  track({
    eventName: "session_share",
    extData: { sessionId, type: permission === "onlyMe" ? "only_me" : permission },
  });

  if (requests.controller && !requests.controller.signal.aborted) {
    requests.controller.abort();
    requests.abortedSinceRead = true;
  }
  const controller = new AbortController();
  requests.controller = controller;

  const current = selectSessionById(getState(), sessionId) ?? task;
  const snapshot: ShareSnapshot = {
    sessionId,
    isShared: current.isShared,
    teamAssetPermission: current.teamAssetPermission,
    sharedAt: current.sharedAt,
  };

  if (autoUpdateSlice) {
    if (permission === "onlyMe") dispatch(shareSessionReducer({ sessionId, isShared: false }));
    else
      dispatch(
        shareSessionReducer({
          sessionId,
          isShared: true,
          teamAssetPermission: permissionRecord(
            task,
            permission === "public" ? TeamAssetPermission.PUBLIC : TeamAssetPermission.TEAM_ONLY,
          ),
        }),
      );
  }

  const service = taskPageSeams.sessionService;
  const signal = controller.signal;
  try {
    if (permission === "onlyMe") await service.unshareSession({ sessionUid: sessionId }, { signal });
    else if (permission === "public")
      await service.shareSession(
        {
          sessionUid: sessionId,
          ...(task.teamAssetPermission ? { sharePermission: TeamAssetPermission.PUBLIC } : {}),
        },
        { signal },
      );
    else
      await service.shareSession(
        { sessionUid: sessionId, sharePermission: TeamAssetPermission.TEAM_ONLY },
        { signal },
      );
    if (requests.controller === controller && requests.abortedSinceRead)
      await readBack(sessionId, requests, controller, dispatch);
    return true;
  } catch (error) {
    if (isCancellation(error, signal)) return false;
    if (errorUtils.getCustomErrorCode(error) === RESTRICTED_SHARING_SESSION)
      toast({ variant: "warning", title: createElement(SharingRestrictedNotice) });
    else toast({ variant: "error", title: formatErrorToString(error) });
    if (autoUpdateSlice) applyShareState(dispatch, snapshot);
    if (requests.controller === controller) await readBack(sessionId, requests, controller, dispatch);
    return false;
  }
}
