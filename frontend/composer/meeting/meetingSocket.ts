import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import {
  MEETING_SOCKET_EVENT,
  MEETING_SOCKET_NAMESPACE,
  type MeetingSocketAuth,
} from "../../../common/meeting/protocol";
import { environmentFlags, getToken } from "../../foundation/service";

type MessageListener = (message: unknown) => void;

/** What the transmission helper needs of the meeting socket. */
export interface MeetingSocket {
  readonly isConnected: boolean;
  waitInitialized(): Promise<void>;
  waitConnected(): Promise<void>;
  /** Sends one "message"; fails when the socket is not connected (nothing is queued for later). */
  emit(event: typeof MEETING_SOCKET_EVENT, payload: unknown): Promise<void>;
  on(event: typeof MEETING_SOCKET_EVENT, listener: MessageListener): void;
  off(event: typeof MEETING_SOCKET_EVENT, listener: MessageListener): void;
  /** Called after every connection, the first one included; gives the unsubscribe function. */
  onConnected(listener: () => void): () => void;
}

export interface MeetingSocketConnection extends MeetingSocket {
  /** Ends the connection for good; those waiting for it fail. */
  close(): void;
}

let current: MeetingSocket | null = null;

/** The page's current meeting socket; the transmission helper asks for it at every send and wait. */
export const meetingSocketHolder = {
  get: (): MeetingSocket | null => current,
  set(socket: MeetingSocket | null): void {
    current = socket;
  },
};

export interface MeetingSocketConnectionOptions {
  /** The environment's `sttWebsocketUrl`; its origin serves the namespace. */
  url: string;
  /** Read for every connection attempt, so that a reconnection carries the token in force. */
  token: () => Promise<string | null | undefined>;
  reconnectionDelayMs?: number;
  reconnectionDelayMaxMs?: number;
  /** socket.io's client factory (tests hand in their own). */
  connect?: (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;
}

/**
 * The meeting socket: socket.io on "/meeting-recording", websocket only, the bearer token in the
 * handshake `auth` (never in the address), socket.io's own reconnection.
 */
export function createMeetingSocketConnection(
  options: MeetingSocketConnectionOptions,
): MeetingSocketConnection {
  const connect = options.connect ?? io;
  const address = new URL(MEETING_SOCKET_NAMESPACE, new URL(options.url).origin).toString();
  const socket = connect(address, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: options.reconnectionDelayMs ?? 1000,
    reconnectionDelayMax: options.reconnectionDelayMaxMs ?? 30_000,
    auth: (deliver: (auth: MeetingSocketAuth) => void) => {
      options.token().then(
        (token) => deliver({ token: token ?? "" }),
        () => deliver({ token: "" }),
      );
    },
  });

  const listeners = new Set<MessageListener>();
  const connectedListeners = new Set<() => void>();
  let waiters: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  let closed = false;

  socket.on(MEETING_SOCKET_EVENT, (message: unknown) => {
    // A wait settles and removes its listener while the message is handed round.
    for (const listener of [...listeners]) listener(message);
  });
  socket.on("connect", () => {
    for (const waiter of waiters.splice(0)) waiter.resolve();
    for (const listener of [...connectedListeners]) listener();
  });
  socket.on("connect_error", (error: Error) => {
    if (!socket.active) console.warn(`[meeting socket] connection refused: ${error.message}`);
  });

  return {
    get isConnected() {
      return socket.connected;
    },
    waitInitialized: () => Promise.resolve(),
    waitConnected() {
      if (closed) return Promise.reject(new Error("the meeting socket is closed"));
      if (socket.connected) return Promise.resolve();
      return new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
    },
    emit(_event, payload) {
      // socket.io would buffer it until the next connection; the sender resends on its own instead.
      if (!socket.connected) return Promise.reject(new Error("WebSocket is not connected"));
      socket.emit(MEETING_SOCKET_EVENT, payload);
      return Promise.resolve();
    },
    on(_event, listener) {
      listeners.add(listener);
    },
    off(_event, listener) {
      listeners.delete(listener);
    },
    onConnected(listener) {
      connectedListeners.add(listener);
      return () => connectedListeners.delete(listener);
    },
    close() {
      if (closed) return;
      closed = true;
      socket.disconnect();
      socket.removeAllListeners();
      listeners.clear();
      connectedListeners.clear();
      const pending = waiters;
      waiters = [];
      for (const waiter of pending) waiter.reject(new Error("the meeting socket is closed"));
    },
  };
}

/**
 * Opens the page's meeting socket on the environment's speech socket address with the signed-in user's
 * token, and puts it into the holder in place of (and closing) the one held before.
 */
export function openMeetingSocket(): MeetingSocketConnection {
  const previous = meetingSocketHolder.get() as Partial<MeetingSocketConnection> | null;
  const socket = createMeetingSocketConnection({ url: environmentFlags.sttWebsocketUrl, token: getToken });
  meetingSocketHolder.set(socket);
  previous?.close?.();
  return socket;
}
