/**
 * A websocket for the remote-desktop client that hands it what arrived at most once per interval, all in
 * one task, so that the client decodes and draws in one run per interval rather than on every arrival.
 */
export class PacedChannel {
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: { data: ArrayBuffer }) => void) | null = null;
  private pending: ArrayBuffer[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastDelivery = -Infinity;

  constructor(
    private readonly socket: WebSocket,
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    socket.binaryType = "arraybuffer";
    socket.onopen = (event) => this.onopen?.(event);
    socket.onerror = (event) => this.onerror?.(event);
    socket.onclose = (event) => {
      // What arrived before the close is still the client's to read.
      this.deliver();
      this.onclose?.(event);
    };
    socket.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      this.pending.push(event.data);
      this.schedule();
    };
  }

  get binaryType(): BinaryType {
    return this.socket.binaryType;
  }
  set binaryType(_type: BinaryType) {
    // Always array buffers, set once on the socket.
  }
  get protocol(): string {
    return this.socket.protocol;
  }
  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: ArrayBufferLike | ArrayBufferView): void {
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
    this.socket.close(code, reason);
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    const wait = this.lastDelivery + this.intervalMs - this.now();
    if (wait <= 0) this.deliver();
    else this.timer = setTimeout(() => this.deliver(), wait);
  }

  private deliver(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.length === 0) return;
    const pieces = this.pending;
    this.pending = [];
    this.lastDelivery = this.now();
    for (const data of pieces) this.onmessage?.({ data });
  }
}
