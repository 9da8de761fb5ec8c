import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import { translationManager } from "../../foundation/i18n";
import { environmentFlags, getToken } from "../../foundation/service";
import { generateId } from "../../foundation/storage";
import { appStore, useAppDispatch, type RootState } from "../../foundation/store";
import { sessionsSelectors } from "../sessionsSlice";
import { agentSocketHolder } from "./agentSocketHolder";
import { createAgentSocketConnection } from "./agentSocketConnection";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import { startAgentSocketConnection } from "./connection";
import { createAgentRequestSender, type MessageSentToSocket } from "./requestSender";

const currentSessionIdOf = (state: RootState): string | null => sessionsSelectors.currentSessionid(state);

/** The page's request sender, on the page's holder and store. */
export const messageSentToSocket: MessageSentToSocket = createAgentRequestSender({
  holder: agentSocketHolder,
  currentSessionId: () => currentSessionIdOf(appStore.getState()),
  newId: generateId,
  now: Date.now,
});

function restartReconnection(): void {
  agentSocketHolder.getSocket()?.restartReconnection();
}

/** The socket's two operations; both keep their identity for the life of the page. */
export function useAgentSocket() {
  return useMemo(() => ({ messageSentToSocket, restartReconnection }), []);
}

/**
 * Ends the automatic follow-up of one event: tells the agent without waiting, and adds the local
 * `followUpEnded` event to the current task's events at once. Nothing happens without a current task.
 */
export function useFollowUpEnd() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const followUpEnd = useCallback(
    (targetEventId: string) => {
      const sessionId = currentSessionIdOf(store.getState());
      if (!sessionId) return;
      messageSentToSocket("follow_up_end", { sessionId, targetEventId }).catch((error: unknown) => {
        console.warn(`[agent socket] follow_up_end was not sent: ${(error as Error).message}`);
      });
      const id = generateId();
      const timestamp = Date.now();
      dispatch({
        type: TASK_EVENT_ACTIONS.received,
        payload: {
          type: "event",
          id,
          sessionId,
          timestamp,
          event: { type: "followUpEnded", id, timestamp, targetEventId },
        },
      });
    },
    [dispatch, store],
  );
  return { followUpEnd };
}

type JoinPointReader = (state: RootState, sessionId: string) => string | undefined;
let joinPointReader: JoinPointReader = () => undefined;

/** Installs the task event store's reading of a task's last join point, used to join again after a drop. */
export function installJoinPointReader(reader: JoinPointReader): void {
  joinPointReader = reader;
}

/**
 * The chat socket address: the developer override counts only in development builds (and is only taken
 * when it is a wss address or a plain one on the loopback host), since the connection carries the token.
 */
function chatSocketUrl(): string {
  return environmentFlags.isProd
    ? environmentFlags.defaultChatWebsocketUrl
    : environmentFlags.chatWebsocketUrl;
}

function timeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

let mounts = 0;
let stopConnection: (() => void) | undefined;

/** Starts the page's one connection on the first mount and ends it when the last mount goes. */
export function mountAgentSocketConnection(): () => void {
  mounts += 1;
  if (mounts === 1) {
    stopConnection = startAgentSocketConnection({
      holder: agentSocketHolder,
      createSocket: (connectionId) =>
        createAgentSocketConnection({
          url: chatSocketUrl(),
          token: getToken,
          connectionId,
          clientType: environmentFlags.clientType === "desktop" ? "desktop" : "web",
          locale: translationManager.locale,
          timezone: timeZone(),
        }),
      dispatch: (action) => appStore.dispatch(action),
      currentSessionId: () => currentSessionIdOf(appStore.getState()),
      lastJoinPoint: (sessionId) => joinPointReader(appStore.getState(), sessionId),
      send: messageSentToSocket,
      development: !environmentFlags.isProd,
    });
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    mounts -= 1;
    if (mounts === 0) {
      stopConnection?.();
      stopConnection = undefined;
    }
  };
}
