import type { Socket } from "socket.io-client";
import { redactUrlsForLog } from "./commonUtils";
import type { MyComputerLogger } from "./types";
import { WebsocketHelper, type SocketConnectOptions } from "./websocketHelper";

type Handler = (...args: never[]) => void;

export interface SocketClientDeps {
  /** The service's websocket endpoint (no path); read at every connect. */
  endpoint(): string;
  token(): string | null;
  deviceId(): string;
  deviceName(): string;
  logger: MyComputerLogger;
  /** Defaults of every connection (query fields), read afresh at every connect. */
  defaults?: () => SocketConnectOptions;
  wsHelper?: WebsocketHelper;
}

export interface SocketStatus {
  connected: boolean;
  lastError: string | null;
}

/** The device socket as the manager sees it: listeners that outlive a socket, one connect that waits. */
export class SocketClient {
  private readonly wsHelper: WebsocketHelper;
  private status: SocketStatus = { connected: false, lastError: null };
  private pendingListeners = new Map<string, Handler[]>();
  private connectCount = 0;
  private reconnectHandler: (() => void) | undefined;
  private disconnectHandler: (() => void) | undefined;

  constructor(private readonly deps: SocketClientDeps) {
    this.wsHelper = deps.wsHelper ?? new WebsocketHelper(deps.defaults);
  }

  /** The current socket, for tests that need to drive it. */
  get socket(): Socket | undefined {
    return this.wsHelper.current;
  }

  async connect(): Promise<void> {
    const { logger } = this.deps;
    logger.info("[SocketClient] connect() called, initialized:", this.wsHelper.initialized);
    if (this.wsHelper.initialized) {
      logger.info("[SocketClient] destroying previous connection before reconnect");
      this.wsHelper.destroy();
    }
    const token = this.deps.token() ?? "";
    const deviceId = this.deps.deviceId();
    const deviceName = this.deps.deviceName();
    const url = `${this.deps.endpoint()}/device`;
    logger.info("[SocketClient] connection params:", { url, deviceId, deviceName, hasToken: token !== "" });
    this.status = { connected: false, lastError: null };
    this.connectCount = 0;
    try {
      logger.info("[SocketClient] calling wsHelper.init()...");
      // The token travels only in the handshake's auth payload: a query ends up in access logs.
      this.wsHelper.init(url, {
        transports: ["websocket"],
        reconnection: true,
        auth: { token, deviceId, deviceName },
      });
      logger.info("[SocketClient] wsHelper.init() completed");
      const socket = this.wsHelper.current!;
      for (const [event, handlers] of this.pendingListeners) {
        logger.info(`[SocketClient] applying ${handlers.length} pending listener(s) for event: ${event}`);
        for (const handler of handlers) socket.on(event, handler as never);
      }
      this.attachOwnHandlers(socket);
      logger.info("[SocketClient] waiting for connection...");
      await this.wsHelper.waitConnected();
      logger.info("[SocketClient] ========== CONNECTED ==========");
      this.status.connected = true;
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      logger.error("[SocketClient] ========== CONNECT FAILED ==========", {
        message: e.message,
        name: e.name,
        stack: e.stack,
      });
      this.status.lastError = e.message;
      throw e;
    }
  }

  disconnect(): void {
    this.deps.logger.info("[SocketClient] disconnect() called, was connected:", this.status.connected);
    this.wsHelper.destroy();
    this.status.connected = false;
  }

  emit(event: string, payload: unknown): void {
    this.deps.logger.info(`[SocketClient] emit ${event}`, redactUrlsForLog(payload));
    void this.wsHelper.emit(event, payload);
  }

  on(event: string, handler: Handler): () => void {
    const socket = this.wsHelper.initialized ? this.wsHelper.current : undefined;
    if (socket) socket.on(event, handler as never);
    else this.pendingListeners.set(event, [...(this.pendingListeners.get(event) ?? []), handler]);
    return () => {
      const list = this.pendingListeners.get(event)?.filter((h) => h !== handler);
      if (list?.length) this.pendingListeners.set(event, list);
      else this.pendingListeners.delete(event);
      this.wsHelper.current?.off(event, handler as never);
    };
  }

  onReconnect(handler: () => void): void {
    this.reconnectHandler = handler;
  }

  onDisconnect(handler: () => void): void {
    this.disconnectHandler = handler;
  }

  removeAllListeners(): void {
    this.pendingListeners = new Map();
    this.reconnectHandler = undefined;
    this.disconnectHandler = undefined;
  }

  getStatus(): SocketStatus {
    return { ...this.status };
  }

  private attachOwnHandlers(socket: Socket): void {
    const { logger } = this.deps;
    socket.on("connect", () => {
      this.connectCount += 1;
      this.status.connected = true;
      this.status.lastError = null;
      logger.info(`[SocketClient] EVENT: connect, connectCount: ${this.connectCount}`);
      if (this.connectCount > 1 && this.reconnectHandler) {
        logger.info("[SocketClient] triggering reconnect handler");
        this.reconnectHandler();
      }
    });
    socket.on("disconnect", (reason) => {
      logger.warning(`[SocketClient] EVENT: disconnect, reason: ${reason}`);
      this.status.connected = false;
      if (this.disconnectHandler) {
        logger.info("[SocketClient] triggering disconnect handler");
        this.disconnectHandler();
      }
    });
    socket.on("connect_error", (error: Error) => {
      logger.error(`[SocketClient] EVENT: connect_error, message: ${error.message} name: ${error.name}`);
      this.status.lastError = error.message;
    });
    socket.io.on("error", (error: Error) => {
      logger.error("[SocketClient] EVENT: error", error?.message);
      this.status.lastError = error?.message || "socket error";
    });
  }
}
