/** Named channels between windows of the same origin. */
export const BROADCAST_CHANNELS = Object.freeze({ slidesPresenter: "SLIDES_PRESENTER" });

/** The slide viewer's message that the presentation should show another slide. */
export const SLIDES_PRESENTER_CHANGE = "slidesPresenterChange";

export interface SlidesPresenterChange {
  slideId: string;
  directory?: string;
}

type Listener = (data: unknown) => void;

/**
 * A broadcast channel carrying {event, data} messages, with listeners per event. Where the browser
 * has no broadcast channels it warns once and every post answers false.
 */
export class BroadcastChannelHelper {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly name: string) {
    if (typeof BroadcastChannel === "undefined") {
      console.warn(`[BroadcastChannelHelper] broadcast channels are not available: ${name}`);
      this.channel = null;
      return;
    }
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (message: MessageEvent<unknown>) => this.dispatch(message.data);
  }

  private dispatch(message: unknown): void {
    if (!message || typeof message !== "object") return;
    const { event, data } = message as { event?: unknown; data?: unknown };
    if (typeof event !== "string") return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  post(event: string, data?: unknown): boolean {
    if (!this.channel) return false;
    try {
      this.channel.postMessage({ event, data });
      return true;
    } catch (error) {
      // A value that cannot be cloned, or a channel already closed.
      console.warn("[BroadcastChannelHelper] post failed:", error);
      return false;
    }
  }

  /** Listens for one event; answers a function that stops listening. */
  on(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => this.off(event, listener);
  }

  once(event: string, listener: Listener): () => void {
    const wrapped: Listener = (data) => {
      this.off(event, wrapped);
      listener(data);
    };
    return this.on(event, wrapped);
  }

  off(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    this.channel?.close();
  }
}
