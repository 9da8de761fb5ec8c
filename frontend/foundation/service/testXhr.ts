// Test infrastructure: XMLHttpRequest stand-ins for direct uploads. happy-dom's own XMLHttpRequest sends
// through its fetch and reports no upload progress, so it cannot show the progress path.
import { request as httpRequest, type ClientRequest } from "node:http";

type Listener = (event: { lengthComputable?: boolean; loaded?: number; total?: number }) => void;

class Emitter {
  private listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  dispatch(type: string, event: Parameters<Listener>[0] = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

/** What an in-memory request was asked to do; a test drives its answer. */
export class ScriptedXhr extends Emitter {
  static last: ScriptedXhr | undefined;
  readonly upload = new Emitter();
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  aborted = false;

  constructor() {
    super();
    ScriptedXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
    this.dispatch("abort");
  }
  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.dispatch("progress", { loaded, total, lengthComputable });
  }
  answer(status: number): void {
    this.status = status;
    this.dispatch("load");
  }
  fail(): void {
    this.dispatch("error");
  }
}

/**
 * A request over node's HTTP client that reports upload progress per written chunk, so the upload code
 * runs against a real server. `onProgress` hooks let a test act in the middle of a body.
 */
export class NodeXhr extends Emitter {
  static chunkSize = 64 * 1024;
  readonly upload = new Emitter();
  status = 0;
  private method = "PUT";
  private url = "";
  private headers: Record<string, string> = {};
  private request: ClientRequest | undefined;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  abort(): void {
    if (this.done) return;
    this.done = true;
    this.request?.destroy();
    this.dispatch("abort");
  }
  send(body: Blob): void {
    void this.sendBody(body);
  }

  private async sendBody(body: Blob): Promise<void> {
    const bytes = Buffer.from(await body.arrayBuffer());
    const total = bytes.length;
    const request = httpRequest(this.url, {
      method: this.method,
      headers: { ...this.headers, "Content-Length": String(total) },
    });
    this.request = request;
    request.on("response", (response) => {
      response.resume();
      response.on("end", () => {
        if (this.done) return;
        this.done = true;
        this.status = response.statusCode ?? 0;
        this.dispatch("load");
      });
    });
    request.on("error", () => {
      if (this.done) return;
      this.done = true;
      this.dispatch("error");
    });
    let loaded = 0;
    while (loaded < total && !this.done) {
      const chunk = bytes.subarray(loaded, loaded + NodeXhr.chunkSize);
      await new Promise<void>((resolve) => request.write(chunk, () => resolve()));
      loaded += chunk.length;
      if (!this.done) this.upload.dispatch("progress", { lengthComputable: true, loaded, total });
      // Let the test's progress handler act before the next chunk goes out.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    if (!this.done) request.end();
  }
}
