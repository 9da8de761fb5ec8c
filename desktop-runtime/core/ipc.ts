/**
 * Main-process side of page messages, shared by both backends: `ipcMain`, the per-page
 * `webContents.ipc`, and the delivery of one renderer message to them with Electron's event shapes
 * and ordering (webContents first, then ipcMain; a page's own handler wins for invoke).
 */
import { EventEmitter } from "node:events";
import type { RendererMessage } from "./pageDriver";

type InvokeHandler = (event: unknown, ...args: unknown[]) => unknown;

export class IpcMainImpl extends EventEmitter {
  private readonly handlers = new Map<string, InvokeHandler>();

  handle(channel: string, listener: InvokeHandler): void {
    if (this.handlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.handlers.set(channel, listener);
  }

  handleOnce(channel: string, listener: InvokeHandler): void {
    this.handle(channel, (event, ...args) => {
      this.removeHandler(channel);
      return listener(event, ...args);
    });
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Channels that have an invoke handler (inspection for tests and checks). */
  handledChannels(): string[] {
    return [...this.handlers.keys()];
  }

  /** Channels that have one-way / synchronous listeners. */
  listenedChannels(): string[] {
    return this.eventNames().filter((name): name is string => typeof name === "string");
  }

  handlerFor(channel: string): InvokeHandler | undefined {
    return this.handlers.get(channel);
  }

  /** Drops every handler and listener (between tests). */
  reset(): void {
    this.handlers.clear();
    this.removeAllListeners();
  }
}

export const ipcMain = new IpcMainImpl();

/** The main-process view of the frame that sent a message (Electron's WebFrameMain, as far as used). */
export interface SenderFrame {
  readonly url: string;
  readonly origin: string;
  readonly parent: SenderFrame | null;
  readonly top: SenderFrame;
  readonly name: string;
  readonly routingId: number;
  readonly processId: number;
  isDestroyed(): boolean;
}

/** Origin as a browser computes it for standard schemes; Node's URL answers "null" for app://. */
export function originOf(url: string): string {
  try {
    const u = new URL(url);
    if (u.protocol === "about:" || u.protocol === "data:" || u.protocol === "javascript:") return "null";
    if (u.protocol === "blob:") return originOf(u.pathname);
    if (!u.host) return "null";
    return `${u.protocol}//${u.host.toLowerCase()}`;
  } catch {
    return "null";
  }
}

export interface MessageSender {
  readonly id: number;
  readonly ipc: IpcMainImpl;
  isDestroyed(): boolean;
  getURL(): string;
  emit(event: string, ...args: unknown[]): boolean;
}

export function makeFrame(sender: MessageSender, url: string, isMainFrame: boolean): SenderFrame {
  const frameAt = (frameUrl: string, parent: SenderFrame | null, routingId: number): SenderFrame => {
    const frame: SenderFrame = {
      url: frameUrl,
      origin: originOf(frameUrl),
      parent,
      get top() {
        return parent ? parent.top : frame;
      },
      name: "",
      routingId,
      processId: sender.id,
      isDestroyed: () => sender.isDestroyed(),
    };
    return frame;
  };
  if (isMainFrame) return frameAt(url, null, 1);
  return frameAt(url, frameAt(sender.getURL(), null, 1), 2);
}

function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Delivers one message from a page to the main process; answers what the page's call returns. */
export function deliverRendererMessage(sender: MessageSender, message: RendererMessage): unknown {
  const { channel } = message;
  // Messages are serialised across the process boundary: functions or runtime objects never pass.
  const args = clone(message.args);
  const senderFrame = makeFrame(sender, message.frameUrl, message.isMainFrame);
  const base = { type: "frame", sender, senderFrame, processId: sender.id, frameId: senderFrame.routingId };

  if (message.kind === "invoke") {
    const handler = sender.ipc.handlerFor(channel) ?? ipcMain.handlerFor(channel);
    if (!handler) {
      return Promise.reject(
        new Error(`Error invoking remote method '${channel}': Error: No handler registered for '${channel}'`),
      );
    }
    const event = { ...base };
    return Promise.resolve()
      .then(() => handler(event, ...args))
      .then(
        (value) => clone(value),
        (error: unknown) => {
          throw new Error(`Error invoking remote method '${channel}': ${String(error)}`);
        },
      );
  }

  let prevented = false;
  const event = {
    ...base,
    returnValue: undefined as unknown,
    ports: [],
    reply: (replyChannel: string, ...replyArgs: unknown[]) => {
      (sender as unknown as { send(c: string, ...a: unknown[]): void }).send(replyChannel, ...replyArgs);
    },
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
  sender.emit(message.kind === "sendSync" ? "ipc-message-sync" : "ipc-message", event, channel, ...args);
  sender.ipc.emit(channel, event, ...args);
  ipcMain.emit(channel, event, ...args);
  return message.kind === "sendSync" ? clone(event.returnValue) : undefined;
}
