export type SpacePreviewerEndpoint = "container" | "content";

export const SPACE_PREVIEWER_ENVELOPE = "SpacePreviewerChannel";

export interface SpacePreviewerMessage {
  to: SpacePreviewerEndpoint;
  type: string;
  payload?: unknown;
}

type Listener = { type: string; callback: (payload: unknown, event: MessageEvent) => void };

function innerMessage(data: unknown): { to: unknown; type: unknown; payload: unknown } | null {
  if (typeof data !== "object" || data === null) return null;
  const record = data as { type?: unknown; payload?: unknown };
  if (record.type !== SPACE_PREVIEWER_ENVELOPE) return null;
  const inner = record.payload;
  if (typeof inner !== "object" || inner === null) return null;
  return inner as { to: unknown; type: unknown; payload: unknown };
}

/**
 * The message channel between the app's page ("container") and a site page shown in a preview frame
 * ("content"). A message counts only from the expected window: the frame's own at the container end, the
 * parent at the content end.
 */
export class SpacePreviewerChannel {
  private endpoint: SpacePreviewerEndpoint | null = null;
  private frame: HTMLIFrameElement | null = null;
  private listeners: Listener[] = [];
  private target: Window;

  constructor(target: Window = window) {
    this.target = target;
  }

  /** Fixes this page's end; only the first call counts. */
  init({ currentEndpoint }: { currentEndpoint: SpacePreviewerEndpoint }): void {
    if (this.endpoint) return;
    this.endpoint = currentEndpoint;
    this.target.addEventListener("message", this.receive);
  }

  listenMessage(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry.callback !== listener.callback);
    };
  }

  updateIframeElement(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  sendMessage({ to, type, payload }: SpacePreviewerMessage): void {
    if (!this.endpoint || to === this.endpoint) return;
    const packed = { type: SPACE_PREVIEWER_ENVELOPE, payload: { to, type, payload, from: this.endpoint } };
    // The receiver checks the sending window; what a message carries is never a secret of the app.
    if (to === "content") this.frame?.contentWindow?.postMessage(packed, "*");
    else if (this.target.parent !== this.target) this.target.parent.postMessage(packed, "*");
  }

  private expectedSource(): MessageEventSource | null {
    if (this.endpoint === "container") return this.frame?.contentWindow ?? null;
    if (this.endpoint === "content") return this.target.parent !== this.target ? this.target.parent : null;
    return null;
  }

  private receive = (event: MessageEvent): void => {
    const expected = this.expectedSource();
    if (!expected || event.source !== expected) return;
    const inner = innerMessage(event.data);
    if (!inner || inner.to !== this.endpoint || typeof inner.type !== "string") return;
    for (const listener of [...this.listeners])
      if (listener.type === inner.type) listener.callback(inner.payload, event);
  };
}

/** The page's one channel. */
export const spacePreviewerChannel = new SpacePreviewerChannel();
