import {
  MEETING_CONTROL_FINISH,
  MEETING_SOCKET_EVENT,
  isAckMessage,
  isUploadCompleteMessage,
  type AckMessage,
  type MeetingRequest,
  type UploadCompleteMessage,
} from "../../../common/meeting/protocol";
import { convertObjectNames } from "../../foundation/utils";
import { float32ArraysToBase64 } from "./audioDataCodec";
import { MaxRetriesExceededError, ResponseTimeoutError, type RecordingErrorCode } from "./errors";
import type { MeetingSocket } from "./meetingSocket";

/** A chunk as the helper sends it; its frames are read through `loadFrames` when they are not in memory. */
export interface TransmittedChunk {
  id: string;
  seqId: number;
  /** The recording's id, sent as `meeting_id`. */
  sessionId: string;
  data?: Float32Array[];
}

export interface TransmissionProgress {
  meetingId: string;
  /** Chunks the service has acknowledged. */
  sent: number;
  /** Chunks known to the helper: those handed to it and those announced with `trackChunks`. */
  total: number;
  /** A send is held up because the socket is not connected. */
  waitingForConnection: boolean;
}

export interface TransmissionCallbacks {
  onError(error: Error, code: RecordingErrorCode): void;
  onChunkSendFailed(chunk: TransmittedChunk, error: Error): void;
  /** A chunk was acknowledged, also one delivered by a resend after a reconnection or a late ack. */
  onChunkDelivered?(chunk: TransmittedChunk): void;
  onProgress?(progress: TransmissionProgress): void;
}

export interface RetryConfig {
  maxRetries: number;
  baseDelayMs: number;
  maxDelayMs: number;
  backoffMultiplier: number;
}

export interface TimeoutConfig {
  responseTimeoutMs: number;
}

export interface TransmissionOptions {
  /** Reads a chunk's frames when they are kept on disk; by default the chunk's own `data`. */
  loadFrames?(chunk: TransmittedChunk): Promise<Float32Array[]>;
}

export const DEFAULT_RETRY_CONFIG: RetryConfig = {
  maxRetries: 5,
  baseDelayMs: 1000,
  maxDelayMs: 30_000,
  backoffMultiplier: 2,
};

export const DEFAULT_TIMEOUT_CONFIG: TimeoutConfig = { responseTimeoutMs: 30_000 };

interface OpenWait<T> {
  promise: Promise<T>;
  readonly settled: boolean;
  fail(error: Error): void;
  cancel(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Delivers a recording's chunks over the meeting socket: each chunk is sent and retried until the
 * service acknowledges it, and the finish waits for the service's verdict.
 *
 * - The wait for a reply is registered before the message goes out, so a quick reply is never missed.
 * - The reply time limit starts when the wait opens: time spent waiting for a connection counts.
 * - While a reply is awaited, every new connection sends the message again at once (the service
 *   acknowledges a repeated chunk without storing it twice), so a drop mid-chunk costs no time-out.
 * - A chunk whose retries are spent is kept and sent again on the next connection, or by
 *   `resendFailedChunks`; it is never given up silently.
 * The socket is never kept: the getter is asked at every send and every wait.
 */
export class TransmissionHelper {
  private retry: RetryConfig;
  private timeout: TimeoutConfig;
  private readonly failed = new Map<string, TransmittedChunk>();
  private readonly meetings = new Map<string, { known: Set<number>; sent: Set<number> }>();
  private readonly watchedSockets = new WeakSet<MeetingSocket>();
  private waitingForConnection = 0;
  private resending: Promise<void> | undefined;

  constructor(
    private readonly getWebsocket: () => MeetingSocket | null | undefined,
    private readonly callbacks: TransmissionCallbacks,
    retryConfig: Partial<RetryConfig> = {},
    timeoutConfig: Partial<TimeoutConfig> = {},
    private readonly options: TransmissionOptions = {},
  ) {
    this.retry = { ...DEFAULT_RETRY_CONFIG, ...retryConfig };
    this.timeout = { ...DEFAULT_TIMEOUT_CONFIG, ...timeoutConfig };
  }

  /** Replaces the retry and reply-time settings for the sends that start from now on. */
  setTimings(retryConfig: Partial<RetryConfig>, timeoutConfig: Partial<TimeoutConfig>): void {
    this.retry = { ...DEFAULT_RETRY_CONFIG, ...retryConfig };
    this.timeout = { ...DEFAULT_TIMEOUT_CONFIG, ...timeoutConfig };
  }

  /** Sends one chunk until it is acknowledged; the retries spent, it fails and is kept for a later resend. */
  async sendAudioData(chunk: TransmittedChunk): Promise<AckMessage> {
    this.failed.delete(chunk.id);
    // A socket put in place since a chunk failed is watched too.
    if (this.failed.size > 0) this.watchForRecovery();
    this.meeting(chunk.sessionId).known.add(chunk.seqId);
    this.reportProgress(chunk.sessionId);
    try {
      const ack = await this.sendWithRetry(async () => {
        const frames = this.options.loadFrames ? await this.options.loadFrames(chunk) : (chunk.data ?? []);
        // Encoded afresh on every attempt: nothing of a large chunk is kept between attempts.
        const data = float32ArraysToBase64(frames);
        return this.request<AckMessage>(
          { type: "audio_data", meetingId: chunk.sessionId, seqId: chunk.seqId, data },
          (message): message is AckMessage =>
            isAckMessage(message) &&
            message.meetingId === chunk.sessionId &&
            message.seqIds.includes(chunk.seqId),
        );
      });
      this.delivered(chunk);
      return ack;
    } catch (error) {
      if (this.meeting(chunk.sessionId).sent.has(chunk.seqId)) {
        // A late ack (or a resend's) arrived after the last attempt gave up: the chunk is delivered.
        this.delivered(chunk);
        return { type: "ack", meetingId: chunk.sessionId, seqIds: [chunk.seqId] };
      }
      const failure = error instanceof Error ? error : new Error(String(error));
      this.failed.set(chunk.id, chunk);
      this.watchForRecovery();
      this.callbacks.onChunkSendFailed(chunk, failure);
      this.callbacks.onError(failure, "max_retries_exceeded");
      throw failure;
    }
  }

  /**
   * Sends the live transcription frames once, without a reply or a retry; while the socket is down the
   * frames are dropped (the minutes come from the chunks). Gives whether they went out.
   */
  async sendTranscription(data: readonly Float32Array[], meetingId: string): Promise<boolean> {
    const socket = this.getWebsocket();
    if (!socket?.isConnected || data.length === 0) return false;
    try {
      await this.sendToServer({ type: "transcription", meetingId, data: float32ArraysToBase64(data) });
      return true;
    } catch {
      return false;
    }
  }

  /** Sends a control command and gives the service's "upload_complete"; not retried. */
  async sendControl(
    meetingId: string,
    command: typeof MEETING_CONTROL_FINISH,
  ): Promise<UploadCompleteMessage> {
    return this.request<UploadCompleteMessage>(
      { type: "control", meetingId, controlCommand: command },
      (message): message is UploadCompleteMessage =>
        isUploadCompleteMessage(message) && message.meetingId === meetingId,
    );
  }

  waitForAck(meetingId: string, seqId: number): Promise<AckMessage> {
    return this.waitForResponse<AckMessage>(
      (message): message is AckMessage =>
        isAckMessage(message) && message.meetingId === meetingId && message.seqIds.includes(seqId),
    );
  }

  async sendWithRetry<T>(operation: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await operation();
      } catch (error) {
        if (attempt >= this.retry.maxRetries) {
          console.error(`[TransmissionHelper] Max retries (${this.retry.maxRetries}) exceeded`);
          throw new MaxRetriesExceededError(
            `Operation failed after ${this.retry.maxRetries} attempts`,
            error,
          );
        }
        const delay = Math.min(
          this.retry.baseDelayMs * this.retry.backoffMultiplier ** attempt,
          this.retry.maxDelayMs,
        );
        console.warn(
          `[TransmissionHelper] Attempt ${attempt + 1}/${this.retry.maxRetries} failed, retrying in ${delay}ms`,
        );
        await sleep(delay);
      }
    }
  }

  async sendToServer(message: MeetingRequest): Promise<void> {
    const socket = this.requireSocket();
    await socket.waitInitialized();
    await this.connected(socket, socket.waitConnected());
    await socket.emit(MEETING_SOCKET_EVENT, convertObjectNames("server", message));
  }

  waitForResponse<T>(predicate: (message: unknown) => message is T): Promise<T> {
    return this.openWait(this.requireSocket(), predicate).promise;
  }

  /** Announces a recording's chunks, so that the progress counts those not handed over yet. */
  trackChunks(meetingId: string, seqIds: readonly number[]): void {
    const known = this.meeting(meetingId).known;
    for (const seqId of seqIds) known.add(seqId);
    this.reportProgress(meetingId);
  }

  getProgress(meetingId: string): TransmissionProgress {
    const entry = this.meeting(meetingId);
    return {
      meetingId,
      sent: entry.sent.size,
      total: entry.known.size,
      waitingForConnection: this.waitingForConnection > 0,
    };
  }

  /** Chunks whose retries were spent and that have not been delivered since, in number order. */
  failedChunks(): TransmittedChunk[] {
    return [...this.failed.values()].sort((a, b) => a.seqId - b.seqId);
  }

  /** Sends every failed chunk again, one at a time; a running resend is joined, not repeated. */
  resendFailedChunks(): Promise<void> {
    this.watchForRecovery();
    this.resending ??= (async () => {
      try {
        for (const chunk of this.failedChunks()) {
          if (!this.failed.has(chunk.id)) continue;
          await this.sendAudioData(chunk).catch(() => undefined);
        }
      } finally {
        this.resending = undefined;
      }
    })();
    return this.resending;
  }

  /** Forgets a recording's progress once it is finished or deleted. */
  forgetMeeting(meetingId: string): void {
    this.meetings.delete(meetingId);
    for (const [id, chunk] of this.failed) if (chunk.sessionId === meetingId) this.failed.delete(id);
  }

  private requireSocket(): MeetingSocket {
    const socket = this.getWebsocket();
    if (!socket) throw new Error("WebSocket is not connected");
    return socket;
  }

  private meeting(meetingId: string) {
    let entry = this.meetings.get(meetingId);
    if (!entry) {
      entry = { known: new Set(), sent: new Set() };
      this.meetings.set(meetingId, entry);
    }
    return entry;
  }

  private reportProgress(meetingId: string): void {
    this.callbacks.onProgress?.(this.getProgress(meetingId));
  }

  private delivered(chunk: TransmittedChunk): void {
    this.failed.delete(chunk.id);
    this.meeting(chunk.sessionId).sent.add(chunk.seqId);
    this.callbacks.onChunkDelivered?.(chunk);
    this.reportProgress(chunk.sessionId);
  }

  private noteAck(message: unknown): void {
    if (!isAckMessage(message)) return;
    const entry = this.meetings.get(message.meetingId);
    if (!entry) return;
    let changed = false;
    for (const seqId of message.seqIds) {
      if (!entry.sent.has(seqId)) changed = true;
      entry.sent.add(seqId);
    }
    for (const chunk of this.failedChunks()) {
      if (chunk.sessionId === message.meetingId && message.seqIds.includes(chunk.seqId))
        this.delivered(chunk);
    }
    if (changed) this.reportProgress(message.meetingId);
  }

  /** Counts the time a send waits for the connection, for the progress. */
  private async connected(socket: MeetingSocket, waiting: Promise<void>): Promise<void> {
    if (socket.isConnected) return waiting;
    this.waitingForConnection += 1;
    this.reportAll();
    try {
      await waiting;
    } finally {
      this.waitingForConnection -= 1;
      this.reportAll();
    }
  }

  private reportAll(): void {
    for (const meetingId of this.meetings.keys()) this.reportProgress(meetingId);
  }

  /** Once a chunk has failed for good, a new connection or a late ack of the current socket recovers it. */
  private watchForRecovery(): void {
    const socket = this.getWebsocket();
    if (!socket || this.watchedSockets.has(socket)) return;
    this.watchedSockets.add(socket);
    socket.on(MEETING_SOCKET_EVENT, (raw) => {
      if (this.failed.size > 0) this.noteAck(convertObjectNames("client", raw));
    });
    socket.onConnected?.(() => {
      if (this.failed.size > 0) void this.resendFailedChunks();
    });
  }

  /**
   * Sends a message and waits for its reply: the wait (and its time limit) opens first, the message goes
   * out once connected and again on every later connection until the reply comes.
   */
  private async request<T>(
    message: MeetingRequest,
    predicate: (message: unknown) => message is T,
  ): Promise<T> {
    const socket = this.requireSocket();
    const wait = this.openWait(socket, predicate);
    const wire = convertObjectNames("server", message);
    let connections = 0;
    const send = () => {
      if (wait.settled) return;
      socket.emit(MEETING_SOCKET_EVENT, wire).catch(() => {
        // Dropped between the check and the send: the next connection sends it again.
      });
    };
    const stopResending = socket.onConnected?.(() => {
      connections += 1;
      send();
    });
    try {
      await socket.waitInitialized();
      if (socket.isConnected) {
        if (connections === 0) send();
      } else {
        const waiting = this.connected(
          socket,
          Promise.race([socket.waitConnected(), wait.promise.then(() => undefined)]),
        );
        waiting.then(
          () => {
            // Without a connection listener the one send happens here.
            if (!stopResending) send();
          },
          (error: unknown) => wait.fail(error instanceof Error ? error : new Error(String(error))),
        );
      }
      return await wait.promise;
    } finally {
      stopResending?.();
      wait.cancel();
    }
  }

  private openWait<T>(socket: MeetingSocket, predicate: (message: unknown) => message is T): OpenWait<T> {
    let settled = false;
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Observed here; the caller gets the failure through `promise` all the same.
    promise.catch(() => undefined);
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      socket.off(MEETING_SOCKET_EVENT, listener);
    };
    const listener = (raw: unknown) => {
      if (settled) return;
      const message = convertObjectNames<unknown>("client", raw);
      this.noteAck(message);
      if (!predicate(message)) return;
      finish();
      resolve(message);
    };
    socket.on(MEETING_SOCKET_EVENT, listener);
    const limit = this.timeout.responseTimeoutMs;
    const timer = setTimeout(() => {
      if (settled) return;
      finish();
      const error = new ResponseTimeoutError(`Response timeout after ${limit}ms`);
      this.callbacks.onError(error, "response_timeout");
      reject(error);
    }, limit);
    return {
      promise,
      get settled() {
        return settled;
      },
      fail(error) {
        if (settled) return;
        finish();
        reject(error);
      },
      cancel() {
        if (!settled) finish();
      },
    };
  }
}
