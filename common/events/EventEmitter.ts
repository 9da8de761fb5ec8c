/**
 * The typed synchronous emitter of both the main process and the pages: listeners run in
 * registration order before `emit` returns, and each registration returns a handle that can remove
 * itself.
 *
 * Event name → payload type. `null` in a payload type means the event may be emitted without data.
 */
export type EventMap = Record<string, unknown>;

export type EventHandler<T> = (data: T) => void;

/** Payload argument of `emit`: optional exactly when the payload type admits null. */
type EmitArgs<T> = null extends T ? [data?: T] : [data: T];

export class Listener<E extends EventMap = EventMap, K extends keyof E = keyof E> {
  handler: EventHandler<E[K]> | null;
  emitter: EventEmitter<E> | null;
  destroyed = false;

  constructor(
    readonly event: K,
    handler: EventHandler<E[K]>,
    emitter: EventEmitter<E>,
    /** The owner given to `listenBy`, or null. */
    readonly listenBy: unknown = null,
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
  readonly _events = new Map<keyof E, Listener<E>[]>();

  on<K extends keyof E>(event: K, handler: EventHandler<E[K]>): Listener<E, K> {
    return this.add(event, handler, null);
  }

  listenBy<K extends keyof E>(owner: unknown, event: K, handler: EventHandler<E[K]>): Listener<E, K> {
    return this.add(event, handler, owner ?? null);
  }

  once<K extends keyof E>(event: K, handler: EventHandler<E[K]>): Listener<E, K> {
    checkHandler(handler);
    const listener: Listener<E, K> = this.on(event, (data) => {
      // Unregister even when the handler throws, so a once listener can never run twice.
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
    const data = (args.length > 0 && args[0] !== undefined ? args[0] : null) as E[K];
    // Walk the list as it was when the emit began; handles destroyed meanwhile are skipped.
    for (const listener of [...list]) {
      if (!listener.destroyed) listener.handler?.(data);
    }
    return true;
  }

  off<K extends keyof E>(event: K, listener?: Listener<E, K>): boolean {
    const list = this._events.get(event);
    if (!list) return false;
    if (listener) {
      const index = list.indexOf(listener as unknown as Listener<E>);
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
    for (const [event, list] of this._events) {
      const kept: Listener<E>[] = [];
      for (const listener of list) {
        if (listener.listenBy === owner) listener.destroy();
        else kept.push(listener);
      }
      // Lists emptied here stay as empty lists, so `emit` still reports the name as known.
      this._events.set(event, kept);
    }
  }

  /** Drops every list; the handles are not marked destroyed, so their `unregister` finds nothing to do. */
  removeAllListeners(): void {
    this._events.clear();
  }

  private add<K extends keyof E>(event: K, handler: EventHandler<E[K]>, owner: unknown): Listener<E, K> {
    checkHandler(handler);
    const listener = new Listener<E, K>(event, handler, this, owner);
    const list = this._events.get(event);
    if (list) list.push(listener as unknown as Listener<E>);
    else this._events.set(event, [listener as unknown as Listener<E>]);
    return listener;
  }
}
