import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import {
  AGENT_SOCKET_EVENT,
  AGENT_SOCKET_NAMESPACE,
  type AgentSocketAuth,
} from "../../../common/agent/protocol";
import type { AgentSocketWrapper } from "./agentSocketHolder";

export interface AgentSocketConnectionOptions {
  /** The service's socket address (ws: or wss:); its origin serves the namespace. */
  url: string;
  /** Read for every connection attempt, so that a reconnection carries the token in force. */
  token: () => Promise<string | null | undefined>;
  connectionId: string;
  clientType: AgentSocketAuth["clientType"];
  locale?: string;
  timezone?: string;
  /** First delay of socket.io's reconnection schedule; it doubles (with jitter) up to the maximum. */
  reconnectionDelayMs?: number;
  reconnectionDelayMaxMs?: number;
  /** socket.io's client factory (tests hand in their own). */
  connect?: (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;
}

/** The agent socket wrapper, with what the connection step needs besides the sender's operations. */
export interface AgentSocketConnection extends AgentSocketWrapper {
  readonly connected: boolean;
  /** Called after every reconnection, not after the first connection; gives the unsubscribe function. */
  onReconnected(listener: () => void): () => void;
  /** Ends the connection for good; waiting callers fail. */
  close(): void;
}

/**
 * The page's connection to the agent session socket: socket.io on the "/agent" namespace, websocket only,
 * the bearer token in the handshake `auth` (never in the address), socket.io's own reconnection with
 * `restartReconnection()` to start it over at once.
 */
export function createAgentSocketConnection(options: AgentSocketConnectionOptions): AgentSocketConnection {
  const connect = options.connect ?? io;
  const address = new URL(AGENT_SOCKET_NAMESPACE, new URL(options.url).origin).toString();
  const socket = connect(address, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: options.reconnectionDelayMs ?? 1000,
    reconnectionDelayMax: options.reconnectionDelayMaxMs ?? 30_000,
    auth: (deliver: (auth: AgentSocketAuth) => void) => {
      const send = (token: string | null | undefined) =>
        deliver({
          token: token ?? "",
          connectionId: options.connectionId,
          clientType: options.clientType,
          ...(options.locale ? { locale: options.locale } : {}),
          ...(options.timezone ? { timezone: options.timezone } : {}),
        });
      options.token().then(send, () => send(""));
    },
  });

  const listeners = new Set<(message: unknown) => void>();
  const reconnected = new Set<() => void>();
  const disconnected = new Set<() => void>();
  let waiters: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  let everConnected = false;
  let closed = false;

  socket.on(AGENT_SOCKET_EVENT, (message: unknown) => {
    // A listener settles its request and removes itself while the message is handed round.
    for (const listener of [...listeners]) listener(message);
  });
  socket.on("connect", () => {
    const again = everConnected;
    everConnected = true;
    for (const waiter of waiters.splice(0)) waiter.resolve();
    if (again) for (const listener of [...reconnected]) listener();
  });
  socket.on("disconnect", () => {
    for (const listener of [...disconnected]) listener();
  });
  socket.on("connect_error", (error: Error) => {
    // A refusal by the service (no valid token) is not retried by socket.io; a later restart may be.
    if (!socket.active) console.warn(`[agent socket] connection refused: ${error.message}`);
  });

  return {
    get connected() {
      return socket.connected;
    },
    waitInitialized: () => Promise.resolve(),
    waitConnected() {
      if (closed) return Promise.reject(new Error("the agent socket is closed"));
      if (socket.connected) return Promise.resolve();
      return new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
    },
    on(_event, listener) {
      listeners.add(listener);
    },
    off(_event, listener) {
      listeners.delete(listener);
    },
    emit(_event, payload) {
      socket.emit(AGENT_SOCKET_EVENT, payload);
    },
    restartReconnection() {
      if (closed || socket.connected) return;
      // Closing the manager drops its pending retry and its back-off; connecting opens it at once.
      socket.disconnect();
      socket.connect();
    },
    onReconnected(listener) {
      reconnected.add(listener);
      return () => reconnected.delete(listener);
    },
    onDisconnected(listener) {
      disconnected.add(listener);
      return () => disconnected.delete(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      socket.disconnect();
      socket.removeAllListeners();
      listeners.clear();
      reconnected.clear();
      disconnected.clear();
      const pending = waiters;
      waiters = [];
      for (const waiter of pending) waiter.reject(new Error("the agent socket is closed"));
    },
  };
}
