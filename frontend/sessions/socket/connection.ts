import { SHOULD_AUTOBATCH, type UnknownAction } from "@reduxjs/toolkit";
import type {
  AgentErrorMessage,
  AgentEventMessage,
  AgentIncomingMessage,
} from "../../../common/agent/protocol";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import type { AgentSocketHolder } from "./agentSocketHolder";
import type { AgentSocketConnection } from "./agentSocketConnection";
import { tellLiveEventSync } from "./liveEventSync";
import type { MessageSentToSocket } from "./requestSender";

export interface AgentConnectionDeps {
  holder: AgentSocketHolder;
  createSocket(connectionId: string): AgentSocketConnection;
  dispatch(action: UnknownAction): void;
  currentSessionId(): string | null | undefined;
  /** The id of the task's last join point in the store, if it has one. */
  lastJoinPoint(sessionId: string): string | undefined;
  send: MessageSentToSocket;
  /** Logs dropped and failed messages. */
  development?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The message when it has the shape the pages rely on; anything else from the wire is dropped. */
export function readIncomingMessage(value: unknown): AgentIncomingMessage | undefined {
  if (!isRecord(value) || typeof value.sessionId !== "string") return undefined;
  if (value.type === "agent_error") {
    const error = value.error;
    return isRecord(error) && typeof error.code === "string" && typeof error.message === "string"
      ? (value as unknown as AgentErrorMessage)
      : undefined;
  }
  if (value.type !== "event") return undefined;
  const event = value.event;
  return isRecord(event) && typeof event.type === "string" && typeof event.id === "string"
    ? (value as unknown as AgentEventMessage)
    : undefined;
}

/**
 * The page's connection step: makes the socket wrapper and holds it, then hands every incoming message
 * on. Every task event goes to the event cache's live sync; only those of the current task enter the
 * task event store (and so its side effects): the join answer as the missing events, the rest as
 * received. After each reconnection the current task is joined again from its last join point, so that
 * the events sent during the gap arrive. Gives the function that ends the connection.
 */
export function startAgentSocketConnection(deps: AgentConnectionDeps): () => void {
  const connectionId = deps.holder.getConnectionId();
  const socket = deps.createSocket(connectionId);
  deps.holder.setSocket(socket);

  const onMessage = (raw: unknown) => {
    const message = readIncomingMessage(raw);
    if (!message) {
      if (deps.development) console.warn("[agent socket] dropped a malformed message");
      return;
    }
    if (message.type === "agent_error") {
      if (deps.development)
        console.warn(`[agent socket] agent error ${message.error.code}: ${message.error.message}`);
      return;
    }
    tellLiveEventSync("receiveNewEvent", message.sessionId, connectionId, message.event);
    if (message.sessionId !== deps.currentSessionId()) return;
    const { event } = message;
    if (event.type === "eventsNotifyEventsAfter") {
      const events = Array.isArray(event.events) ? event.events : [];
      deps.dispatch({
        type: TASK_EVENT_ACTIONS.missingEventsReceived,
        payload: { sessionId: message.sessionId, events },
      });
      return;
    }
    // Events arriving faster than frames would each have every view check the store and the list lay
    // itself out again: the store tells its views once a frame about the events it took in that frame.
    deps.dispatch({
      type: TASK_EVENT_ACTIONS.received,
      payload: message,
      meta: { [SHOULD_AUTOBATCH]: true },
    });
  };

  const rejoin = () => {
    const sessionId = deps.currentSessionId();
    if (!sessionId) return;
    const lastMessageId = deps.lastJoinPoint(sessionId) ?? "new_session";
    deps.send("join_session", { sessionId, lastMessageId, version: 2 }).catch((error: unknown) => {
      console.warn(`[agent socket] joining the task again failed: ${(error as Error).message}`);
    });
  };

  socket.on("message", onMessage);
  const stopRejoining = socket.onReconnected(rejoin);
  return () => {
    stopRejoining();
    socket.off("message", onMessage);
    if (deps.holder.getSocket() === socket) deps.holder.setSocket(undefined);
    socket.close();
  };
}
