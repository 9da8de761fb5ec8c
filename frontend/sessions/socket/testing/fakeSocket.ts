/*
 * Simulates the agent socket in memory, so a test decides when set-up ends, when the connection
 * drops and what arrives. Callers of the two wait methods are parked in waiter lists until
 * markInitialized or setConnected(true) releases them. Outgoing payloads are only recorded, and
 * deliver plays the service's part towards the registered listeners.
 */
import type { AgentSocketConnection } from "../agentSocketConnection";

/** A socket wrapper in memory: latches for set-up and connection, a record of what was emitted. */
export interface FakeAgentSocket extends AgentSocketConnection {
  emitted: Array<Record<string, unknown>>;
  listenerCount(): number;
  /** Hands a message to the listeners as the wire would. */
  deliver(message: unknown): void;
  setConnected(connected: boolean): void;
  markInitialized(): void;
  /** Reconnects: connected again, and the reconnection listeners run. */
  reconnect(): void;
  closed: boolean;
  restarts: number;
}

export function fakeAgentSocket(
  options: { initialized?: boolean; connected?: boolean } = {},
): FakeAgentSocket {
  let initialized = options.initialized ?? true;
  let connected = options.connected ?? true;
  const listeners = new Set<(message: unknown) => void>();
  const reconnected = new Set<() => void>();
  const disconnected = new Set<() => void>();
  let initWaiters: Array<() => void> = [];
  let connectWaiters: Array<() => void> = [];
  const socket: FakeAgentSocket = {
    emitted: [],
    closed: false,
    restarts: 0,
    get connected() {
      return connected;
    },
    listenerCount: () => listeners.size,
    deliver(message) {
      // Iterates over a copy, so a listener added during delivery does not receive the current
      // message.
      for (const listener of [...listeners]) listener(message);
    },
    setConnected(next) {
      // Only a change from connected to not connected counts as a drop; a second
      // setConnected(false) notifies nobody.
      const dropped = connected && !next;
      connected = next;
      if (next) for (const resolve of connectWaiters.splice(0)) resolve();
      if (dropped) for (const listener of [...disconnected]) listener();
    },
    markInitialized() {
      initialized = true;
      for (const resolve of initWaiters.splice(0)) resolve();
    },
    reconnect() {
      // Connection waiters are resolved first, but their continuations are microtasks and run
      // after the synchronous reconnection listeners.
      socket.setConnected(true);
      for (const listener of [...reconnected]) listener();
    },
    waitInitialized: () =>
      initialized ? Promise.resolve() : new Promise((resolve) => initWaiters.push(resolve)),
    waitConnected: () =>
      connected ? Promise.resolve() : new Promise((resolve) => connectWaiters.push(resolve)),
    on: (_event, listener) => void listeners.add(listener),
    off: (_event, listener) => void listeners.delete(listener),
    emit: (_event, payload) => void socket.emitted.push(payload as Record<string, unknown>),
    restartReconnection: () => void (socket.restarts += 1),
    onReconnected(listener) {
      reconnected.add(listener);
      return () => reconnected.delete(listener);
    },
    onDisconnected(listener) {
      disconnected.add(listener);
      return () => disconnected.delete(listener);
    },
    close() {
      socket.closed = true;
      listeners.clear();
      // Parked waiters are dropped unsettled, so their promises stay pending; disconnect listeners
      // are not called either.
      initWaiters = [];
      connectWaiters = [];
    },
  };
  return socket;
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function flush(): Promise<void> {
  // Uses microtasks only, hence no timer has to advance; a promise chain longer than twenty turns
  // may still be unfinished afterwards.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
