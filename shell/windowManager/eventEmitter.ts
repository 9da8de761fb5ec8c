/**
 * The main process's own synchronous emitter (window manager, windows, shortcut and tray managers):
 * listeners run in registration order before `emit` returns, and each registration is a listener
 * object that can remove itself.
 */
export type EventMap = Record<string, unknown>;
export type EventHandler<T> = (data: T) => void;

/** `emit` may leave out the data exactly when the event's payload admits none. */
type EmitArgs<T> = undefined extends T ? [data?: T] : [data: T];

export class EventListener<E extends EventMap = EventMap, K extends keyof E = keyof E> {
  handler: EventHandler<E[K]> | null;
  emitter: EventEmitter<E> | null;
  destroyed = false;

  constructor(
    readonly event: K,
    handler: EventHandler<E[K]>,
    emitter: EventEmitter<E>,
    readonly owner: unknown = null,
  ) {
    this.handler = handler;
    this.emitter = emitter;
  }

  unregister(): void {
    if (this.destroyed) return;
    this.emitter?.off(this.event, this);
    this.destroy();
  }

  /** @internal */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.handler = null;
    this.emitter = null;
  }
}

function checkHandler(handler: unknown): void {
  if (typeof handler !== "function") throw new TypeError("invalid handler! --EventEmitter");
}

export class EventEmitter<E extends EventMap = EventMap> {
  private readonly _events = new Map<keyof E, EventListener<E>[]>();

  on<K extends keyof E>(event: K, handler: EventHandler<E[K]>): EventListener<E, K> {
    return this.add(event, handler, null);
  }

  listenBy<K extends keyof E>(owner: unknown, event: K, handler: EventHandler<E[K]>): EventListener<E, K> {
    return this.add(event, handler, owner ?? null);
  }

  once<K extends keyof E>(event: K, handler: EventHandler<E[K]>): EventListener<E, K> {
    checkHandler(handler);
    const listener: EventListener<E, K> = this.on(event, (data) => {
      // Unregister even when the handler throws, so a once listener never runs twice.
      try {
        handler(data);
      } finally {
        listener.unregister();
      }
    });
    return listener;
  }

  emit<K extends keyof E>(event: K, ...args: EmitArgs<E[K]>): boolean {
    const list = this._events.get(event);
    if (!list) return false;
    const data = args[0] as E[K];
    // Walk the list as it was when the emit began; listeners destroyed meanwhile are skipped.
    for (const listener of [...list]) {
      if (!listener.destroyed) listener.handler?.(data);
    }
    return true;
  }

  off<K extends keyof E>(event: K, listener?: EventListener<E, K>): boolean {
    const list = this._events.get(event);
    if (!list) return false;
    if (listener) {
      const index = list.indexOf(listener as unknown as EventListener<E>);
      if (index < 0) {
        console.error(listener, this, `Cannot find listener of ${String(event)} --EventEmitter`);
        return false;
      }
      list.splice(index, 1);
      if (list.length === 0) this._events.delete(event);
      return true;
    }
    for (const each of list) each.destroy();
    this._events.delete(event);
    return true;
  }

  stopListenBy(owner: unknown): void {
    for (const [event, list] of [...this._events]) {
      const kept = list.filter((listener) => {
        if (listener.owner !== owner) return true;
        listener.destroy();
        return false;
      });
      if (kept.length === 0) this._events.delete(event);
      else this._events.set(event, kept);
    }
  }

  removeAllListeners(): void {
    for (const list of this._events.values()) for (const listener of list) listener.destroy();
    this._events.clear();
  }

  private add<K extends keyof E>(event: K, handler: EventHandler<E[K]>, owner: unknown): EventListener<E, K> {
    checkHandler(handler);
    const listener = new EventListener<E, K>(event, handler, this, owner);
    const list = this._events.get(event);
    if (list) list.push(listener as unknown as EventListener<E>);
    else this._events.set(event, [listener as unknown as EventListener<E>]);
    return listener;
  }
}
