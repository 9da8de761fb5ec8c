/*
 * Opens a socket.io connection and lets callers use it before it exists: emit, on and off wait
 * until init has created the socket, then act on whichever socket is current. A disconnect starts
 * a stepped timer that asks the same socket to connect again. Call destroy before another init,
 * because init overwrites the references destroy needs to close the old socket.
 */
import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { createReadySource } from "./readySource";
import { StepTimerHelper } from "./stepTimer";

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
type Handler = (...args: never[]) => void;

/** Creates the client connection; tests hand in their own. */
export type SocketFactory = (url: string, options: SocketConnectOptions) => Socket;

const defaultFactory: SocketFactory = (url, options) => io(url, options);

/**
 * One event-socket connection at a time, with latches for "set up" and "connected", and a stepped
 * reconnection of its own beside the client's.
 */
export class WebsocketHelper {
  private socket: Socket | undefined;
  private readonly connectReadySource = createReadySource();
  private readonly ready = createReadySource();
  private disposer: (() => void) | undefined;
  private stepTimer: StepTimerHelper | undefined;

  constructor(
    private readonly defaults: () => SocketConnectOptions = () => ({}),
    private readonly factory: SocketFactory = defaultFactory,
  ) {}

  get initialized(): boolean {
    return this.ready.isReady;
  }

  get current(): Socket | undefined {
    return this.socket;
  }

  init(url: string, options: SocketConnectOptions): void {
    const base = this.defaults();
    // Later spreads win, and query is merged one level deeper: defaults {a: "1", b: "2"} with
    // options {b: "3"} give {a: "1", b: "3"}, where a plain spread would lose a.
    const merged: SocketConnectOptions = {
      ...base,
      ...options,
      query: { ...(base.query as object), ...(options.query as object) },
      // A fresh manager per socket: a shared one would keep the old connection's reconnection alive.
      forceNew: true,
    };
    const socket = this.factory(url, merged);
    this.socket = socket;
    this.disposer = this.wireSteppedReconnection(socket);
    // Comes last, so whoever was waiting finds the socket assigned and its listeners attached.
    this.ready.markReady();
  }

  destroy(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    // Closing a connected socket emits "disconnect" at once, which starts the timer again; the
    // disposer must therefore run after close to stop it.
    this.disposer?.();
    this.disposer = undefined;
    this.stepTimer?.reset();
    this.stepTimer = undefined;
    this.ready.clearWithoutPromise();
    this.connectReadySource.clearWithoutPromise();
  }

  async emit(event: string, payload: unknown): Promise<void> {
    await this.ready.waitReady();
    // destroy may have run during the wait; the event is then dropped without an error.
    this.socket?.emit(event, payload);
  }

  /**
   * The handler belongs to the current socket only: after destroy and a new init it has to be
   * registered again.
   */
  async on(event: string, handler: Handler): Promise<void> {
    await this.ready.waitReady();
    this.socket?.on(event, handler as never);
  }

  async off(event: string, handler: Handler): Promise<void> {
    await this.ready.waitReady();
    this.socket?.off(event, handler as never);
  }

  waitInitialized(): Promise<void> {
    return this.ready.waitReady();
  }

  waitConnected(): Promise<void> {
    return this.connectReadySource.waitReady();
  }

  private wireSteppedReconnection(socket: Socket): () => void {
    const stepTimer = new StepTimerHelper(() => {
      if (this.socket === socket && !socket.connected) socket.connect();
    });
    this.stepTimer = stepTimer;
    // start does nothing while the timer runs, so reset comes first and the delays begin again at
    // 1 second (seven calls, then six at 2 seconds).
    const onDisconnect = () => {
      stepTimer.reset();
      stepTimer.start();
      this.connectReadySource.clearWithoutPromise();
    };
    const onConnect = () => {
      stepTimer.reset();
      this.connectReadySource.markReady();
    };
    const resetTimer = () => stepTimer.reset();
    socket.on("disconnect", onDisconnect);
    socket.on("connect", onConnect);
    // socket.io v4 emits these on the manager, not on the socket.
    socket.io.on("reconnect", resetTimer);
    socket.io.on("error", resetTimer);
    return () => {
      stepTimer.reset();
      socket.off("disconnect", onDisconnect);
      socket.off("connect", onConnect);
      socket.io.off("reconnect", resetTimer);
      socket.io.off("error", resetTimer);
    };
  }
}
