// The agent session socket as the pages and the fake service both speak it: one socket event,
// "message", carrying one camelCase object each way. Environment-free: types and constants only.

/** The socket.io namespace of the agent session socket on the environment's `chatWebsocketUrl`. */
export const AGENT_SOCKET_NAMESPACE = "/agent";
/** The one socket event name, both ways. */
export const AGENT_SOCKET_EVENT = "message";
/** The task id a request carries while no task is current yet. */
export const ALL_ZERO_SESSION_ID = "0000000000000000000000";

/**
 * What the client sends in the socket.io handshake: the bearer token travels in `auth`, never in the
 * query, so it stays out of addresses and logs.
 */
export interface AgentSocketAuth {
  token: string;
  /** The page's connection id (22 characters); the service may log it, the cache keys its buffer by it. */
  connectionId: string;
  clientType: "desktop" | "web";
  locale?: string;
  timezone?: string;
}

/** A task event: what the agent reports about a task. Type-specific fields ride beside the common ones. */
export interface TaskEvent {
  type: string;
  id: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Copied by the service from a snapshot; left out of timeline points. */
  fromSnapshot?: boolean;
  /** A placeholder made by the client. */
  isTempEvent?: boolean;
  extData?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * A fragment of a chat message's text while it streams. The store appends `delta` to the chat message
 * whose event id is `messageId` (making a pending one when it has none yet); the whole `chat` event with
 * that id, or a fragment with `isFinal`, completes it. Fragments are never cached.
 */
export interface ChatDeltaEvent extends TaskEvent {
  type: "chatDelta";
  messageId: string;
  delta: string;
  /** Position of the fragment's first character in the message text: a repeated fragment is recognised. */
  offset: number;
  isFinal?: boolean;
}

/** A task event as it arrives on the socket. */
export interface AgentEventMessage {
  type: "event";
  sessionId: string;
  /** The message id; messages made by the client reuse their event's id. */
  id: string;
  timestamp: number;
  event: TaskEvent;
}

/** An agent failure; it fails only the requests sent with `catchAgentErrorMessage`. */
export interface AgentErrorMessage {
  type: "agent_error";
  sessionId: string;
  id: string;
  timestamp: number;
  error: { code: string; message: string };
}

export type AgentIncomingMessage = AgentEventMessage | AgentErrorMessage;

/** The envelope of every request: a new id and the client clock, the payload, then the request type. */
export type AgentRequestEnvelope<T extends string = string, P extends object = Record<string, unknown>> = {
  id: string;
  timestamp: number;
} & P & { type: T };
