import { generateId } from "../../foundation/storage";

/** The operations of a socket wrapper that the request sender relies on. */
export interface AgentSocketWrapper {
  /** Settles once the wrapper has been set up. */
  waitInitialized(): Promise<void>;
  /** Settles when the connection is up (at once while it is). */
  waitConnected(): Promise<void>;
  on(event: "message", listener: (message: unknown) => void): void;
  off(event: "message", listener: (message: unknown) => void): void;
  emit(event: "message", payload: object): void;
  /** Starts the reconnection schedule afresh (now, from the shortest delay). */
  restartReconnection(): void;
  /** Called whenever the connection goes down; gives the unsubscribe function. */
  onDisconnected?(listener: () => void): () => void;
}

type ReplacedListener = () => void;

/**
 * The page's one agent socket: the wrapper the connection step set, and the connection id that names
 * this page's connection to the event cache.
 */
export interface AgentSocketHolder {
  getSocket(): AgentSocketWrapper | undefined;
  /** Replaces the wrapper; requests pending on the previous one are told (they fail). */
  setSocket(socket: AgentSocketWrapper | undefined): void;
  getConnectionId(): string;
  setConnectionId(connectionId: string): void;
  /** Called whenever the wrapper is replaced; gives the function that unsubscribes. */
  onSocketReplaced(listener: ReplacedListener): () => void;
}

export function createAgentSocketHolder(newId: () => string = generateId): AgentSocketHolder {
  let socket: AgentSocketWrapper | undefined;
  let connectionId = newId();
  const replaced = new Set<ReplacedListener>();
  return {
    getSocket: () => socket,
    setSocket(next) {
      if (next === socket) return;
      socket = next;
      for (const listener of [...replaced]) listener();
    },
    getConnectionId: () => connectionId,
    setConnectionId(next) {
      connectionId = next;
    },
    onSocketReplaced(listener) {
      replaced.add(listener);
      return () => replaced.delete(listener);
    },
  };
}

/** The holder of this page. */
export const agentSocketHolder: AgentSocketHolder = createAgentSocketHolder();
