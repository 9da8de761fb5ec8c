/*
 * Queries and requests microphone access, and turns what the platform answers into a small set of
 * states and error codes. An environment record says which functions the page offers; the
 * permission class fetches it anew on every call, so another one can be injected. Checking only
 * reads a state and reports no error, while requesting may prompt the user and sends each failure
 * to the callbacks before it yields false.
 */
import { getDesktopApi } from "../../../foundation/service";
import type { RecordingErrorCode } from "../errors";
import { MicrophonePermissionState } from "../meetingTypes";

export interface RecorderCallbacks {
  onError(error: Error, code: RecordingErrorCode): void;
  onChunkSendFailed(chunk: unknown, error: unknown): void;
}

/** The module's one callbacks record: failures are logged; the recorder service reports them further. */
export const recorderCallbacks: RecorderCallbacks = {
  onError(error, code) {
    console.error("[MeetingRecording]", code, error);
  },
  onChunkSendFailed() {},
};

/** What the permission check needs of the web view; a missing function means it is not offered. */
export interface MicrophoneEnvironment {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  queryPermission?: (name: "microphone") => Promise<{ state: string }>;
  /** The desktop application's own microphone access (the system's privacy setting); absent in a browser. */
  askMicrophonePermission?: () => Promise<boolean>;
}

/**
 * Tolerates a runtime without `navigator`. The browser's functions are wrapped in arrows so that
 * they are called on their own object; detached from it they would throw.
 */
export function pageMicrophoneEnvironment(): MicrophoneEnvironment {
  const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  const permissions = typeof navigator === "undefined" ? undefined : navigator.permissions;
  const desktop = getDesktopApi();
  return {
    getUserMedia: typeof media?.getUserMedia === "function" ? (c) => media.getUserMedia(c) : undefined,
    queryPermission:
      typeof permissions?.query === "function"
        ? (name) => permissions.query({ name: name as PermissionName })
        : undefined,
    askMicrophonePermission: desktop ? () => desktop.askMicrophonePermission() : undefined,
  };
}

/**
 * Thrown values that are no exception, such as a string, count as nameless and become `unknown`.
 */
function errorCodeOf(error: unknown): RecordingErrorCode {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError") return "permission_denied";
  if (name === "NotFoundError") return "device_not_found";
  return "unknown";
}

export class MicrophonePermission {
  constructor(
    private readonly callbacks: RecorderCallbacks = recorderCallbacks,
    private readonly environment: () => MicrophoneEnvironment = pageMicrophoneEnvironment,
  ) {}

  async checkPermission(): Promise<MicrophonePermissionState> {
    const env = this.environment();
    if (!env.getUserMedia) return MicrophonePermissionState.NOT_SUPPORTED;
    if (!env.queryPermission) return MicrophonePermissionState.PROMPT;
    try {
      const { state } = await env.queryPermission("microphone");
      if (state === "granted") return MicrophonePermissionState.GRANTED;
      if (state === "denied") return MicrophonePermissionState.DENIED;
      // An unfamiliar state, like a failed query, means the answer is not known. Reading it as
      // `PROMPT` leaves the outcome to the real request instead of ruling the microphone out.
      return MicrophonePermissionState.PROMPT;
    } catch {
      return MicrophonePermissionState.PROMPT;
    }
  }

  /** Asks for the microphone (on the desktop the system first, then the web view) and releases it at once. */
  async requestPermission(): Promise<boolean> {
    const env = this.environment();
    if (!env.getUserMedia) {
      this.callbacks.onError(new Error("MediaDevices API not supported"), "not_supported");
      return false;
    }
    try {
      // Awaited inside the `try`, so a rejected system request is reported through the callbacks
      // as well and does not escape to the caller.
      if (env.askMicrophonePermission && !(await env.askMicrophonePermission())) {
        this.callbacks.onError(new Error("Microphone access was refused by the system"), "permission_denied");
        return false;
      }
      const stream = await env.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      const wrapped = error instanceof Error || error instanceof DOMException ? error : new Error(String(error));
      this.callbacks.onError(wrapped as Error, errorCodeOf(error));
      return false;
    }
  }
}
