import { fileTypeHelper } from "../../foundation/markdown/fileKinds";
import { getFileExtName } from "../../foundation/utils";
import { FileTypeDetector } from "./fileTypeDetector";
import type { PreviewData, PreviewType } from "./previewData";

export interface PreviewParseOptions {
  previewType?: PreviewType;
  /** Ends the downloads and the parsing workers of this parse (the preview closed or a newer file opened). */
  signal?: AbortSignal;
  /** The display name, when the address does not end in it (signed addresses, object URLs). */
  name?: string;
}

export interface LoadedBody {
  /** The bytes read, at most the limit asked for. */
  bytes: Uint8Array;
  /** The reading stopped at the limit; the rest was never downloaded. */
  truncated: boolean;
}

/** The answer of `loadFile`: its status, its headers (names without regard to case) and its body, read once. */
export class PreviewResponse {
  private consumed = false;
  constructor(private readonly raw: Response) {}
  get ok(): boolean {
    return this.raw.ok;
  }
  get status(): number {
    return this.raw.status;
  }
  header(name: string): string | null {
    return this.raw.headers.get(name);
  }
  /** The announced length, from the leading decimal digits of "Content-Length"; undefined without one. */
  get contentLength(): number | undefined {
    const match = /^\s*(\d+)/.exec(this.header("content-length") ?? "");
    return match ? Number(match[1]) : undefined;
  }
  private take(): Response {
    if (this.consumed) throw new Error("The response body was already read");
    this.consumed = true;
    return this.raw;
  }
  /** Drops the body unread. */
  async discard(): Promise<void> {
    await this.take()
      .body?.cancel()
      .catch(() => undefined);
  }
  async text(): Promise<string> {
    return this.take().text();
  }
  async bytes(): Promise<ArrayBuffer> {
    return this.take().arrayBuffer();
  }
  /** Reads at most `limit` bytes and drops the rest of the download, so a huge file never lands whole in memory. */
  async bytesUpTo(limit: number): Promise<LoadedBody> {
    const body = this.take().body;
    if (!body) return { bytes: new Uint8Array(0), truncated: false };
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    let truncated = false;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const room = limit - total;
      if (value.byteLength > room) {
        chunks.push(value.subarray(0, room));
        total += room;
        truncated = true;
        await reader.cancel().catch(() => undefined);
        break;
      }
      chunks.push(value);
      total += value.byteLength;
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return { bytes, truncated };
  }
}

function nameFromAddress(address: string): string {
  try {
    const parsed = new URL(address);
    if (parsed.protocol === "blob:") return "";
    return decodeURIComponent(parsed.pathname.split("/").pop() ?? "");
  } catch {
    return address.split(/[?#]/)[0].split("/").pop() ?? "";
  }
}

/**
 * The type of a file the caller did not type: its whole name, then its extension as written, then the extension
 * in lower case ("REPORT.PDF"). Nothing is fetched to settle it.
 */
export function settlePreviewType(fileName: string): PreviewType | undefined {
  return (
    FileTypeDetector.detectFileTypeByFilename(fileName) ??
    FileTypeDetector.detectFileTypeByExtension(fileName) ??
    FileTypeDetector.detectFileTypeByExtension(fileName.toLowerCase())
  );
}

/** What every parser of one parse shares: the address, the settled type and, after `loadFile`, the response. */
export class PreviewFileLoader {
  url: string;
  readonly previewType: PreviewType | "";
  readonly codeLanguage: string;
  readonly signal: AbortSignal | undefined;
  response: PreviewResponse | undefined;
  private readonly fileName: string;

  constructor(url: string, options: PreviewParseOptions = {}) {
    this.url = url;
    this.signal = options.signal;
    this.fileName = options.name || nameFromAddress(url);
    this.previewType = options.previewType ?? settlePreviewType(this.fileName) ?? "";
    const language = getFileExtName(this.fileName)
      ? fileTypeHelper.getLanguageByExtension(this.fileName)
      : "";
    this.codeLanguage = language === "plaintext" ? "" : language;
  }

  /**
   * GETs the current `url`. A status that is not a success is refused here, so that no parser ever shows an
   * error page as the file's content.
   */
  async loadFile(): Promise<void> {
    const raw = await fetch(this.url, { signal: this.signal });
    this.response = new PreviewResponse(raw);
    if (!raw.ok) {
      await raw.body?.cancel().catch(() => undefined);
      throw new Error("Failed to fetch file");
    }
  }

  getFileName(): string {
    return this.fileName;
  }

  getFileExt(): string {
    return getFileExtName(this.fileName).toLowerCase();
  }

  createCommonPreviewData(): PreviewData {
    return {
      type: this.previewType || "unsupported",
      previewType: this.previewType || undefined,
      url: this.url,
      name: this.fileName,
      extension: this.getFileExt(),
    };
  }
}
