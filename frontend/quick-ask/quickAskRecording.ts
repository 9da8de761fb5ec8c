import {
  setCurrentQuickAskQuestionId,
  setRecordingStatus,
  setViewType,
  quickAskSelectors,
  type QuickAskRecordingStatus,
  type QuickAskState,
} from "./quickAskSlice";
import { RECORDING_FILE_NAME, type QuickAskVoiceRecorder } from "./voiceRecorder";

/** How long a send waits for the messenger-bound task to be known. */
export const BOUND_TASK_WAIT_MS = 10_000;

export interface VoiceQuestionFile {
  id: string;
  fileObject: File;
  progress: number;
  status: "success";
  url: string;
  type: "voice";
}

export interface VoiceQuestion {
  question: string;
  id: string;
  files: VoiceQuestionFile[];
}

type Action = { type: string; payload?: unknown };

/** Everything the recording operations touch, so that each can be replaced in tests. */
export interface QuickAskRecordingDeps {
  dispatch(action: Action): unknown;
  getState(): { quickAsk?: QuickAskState };
  recorder: Pick<QuickAskVoiceRecorder, "start" | "stop" | "destroy">;
  isDesktopMac(): boolean;
  /** The desktop bridge's microphone prompt; absent outside the desktop application. */
  askMicrophonePermission?: () => Promise<boolean>;
  /** Settles once the main process has answered the first microphone status. */
  waitMicrophoneStatus(): Promise<unknown> | unknown;
  transFile(recording: Blob, name: string): File;
  uploadFile(file: File): Promise<{ cdnUrl?: string }>;
  /** The messenger-bound task's id, or null when none is known within `timeoutMs`. */
  boundTaskId(timeoutMs: number): Promise<string | null>;
  /** Makes the task current and joins it, so that the answer streams in. */
  openTask(sessionUid: string): Promise<void> | void;
  /** Resolves once the message is with the service; rejects when it is not. */
  sendQuestion(question: VoiceQuestion): Promise<void>;
  generateId(): string;
  logError(...args: unknown[]): void;
}

/** A recording that could not be sent, kept with its question id so that sending it again asks once. */
export interface KeptRecording {
  recording: Blob;
  questionId: string;
}

export interface QuickAskRecording {
  startRecording(): Promise<void>;
  sendRecording(): Promise<void>;
  discardRecording(): void;
  keptRecording(): KeptRecording | null;
}

const STATUS_BY_ERROR_NAME: Record<string, QuickAskRecordingStatus> = {
  NotAllowedError: "permission-denied",
  SecurityError: "permission-denied",
  NotFoundError: "device-not-found",
};

class SendFailure extends Error {}

export function createQuickAskRecording(deps: QuickAskRecordingDeps): QuickAskRecording {
  let sending = false;
  let kept: KeptRecording | null = null;
  const status = (value: QuickAskRecordingStatus) => deps.dispatch(setRecordingStatus(value));

  async function startRecording(): Promise<void> {
    if (deps.isDesktopMac() && deps.askMicrophonePermission) {
      await deps.waitMicrophoneStatus();
      if (quickAskSelectors.selectMicPermissionStatus(deps.getState()) !== "granted") {
        const granted = await deps.askMicrophonePermission().catch(() => false);
        if (!granted) {
          status("permission-denied");
          return;
        }
      }
    }
    try {
      await deps.recorder.start(() => void sendRecording());
      // A fresh recording replaces one that failed to go.
      kept = null;
      status("recording");
    } catch (error) {
      deps.recorder.destroy();
      const name = error instanceof Error || error instanceof DOMException ? error.name : "";
      status(STATUS_BY_ERROR_NAME[name] ?? "error");
    }
  }

  async function deliver(recording: Blob, questionId: string, waitForUpload: boolean): Promise<void> {
    const file = deps.transFile(recording, RECORDING_FILE_NAME);
    const { cdnUrl } = await deps.uploadFile(file);
    if (!cdnUrl) throw new SendFailure("The recording was uploaded without a public address");
    const sessionUid = await deps.boundTaskId(BOUND_TASK_WAIT_MS);
    if (!sessionUid) throw new SendFailure("No messenger-bound task to ask");
    await deps.openTask(sessionUid);
    await deps.sendQuestion({
      question: "",
      id: questionId,
      files: [
        {
          id: `voice-${deps.generateId()}`,
          fileObject: file,
          progress: 100,
          status: "success",
          url: cdnUrl,
          type: "voice",
        },
      ],
    });
    if (waitForUpload) deps.dispatch(setViewType("response"));
  }

  async function sendRecording(): Promise<void> {
    if (sending) return;
    sending = true;
    let pending: KeptRecording | null = null;
    try {
      const retry = kept;
      const recording = retry ? retry.recording : await deps.recorder.stop();
      const questionId = retry ? retry.questionId : deps.generateId();
      const waitForUpload = quickAskSelectors.selectWaitUploadBeforeSwitchView(deps.getState());
      deps.dispatch(setCurrentQuickAskQuestionId(questionId));
      if (!waitForUpload) deps.dispatch(setViewType("response"));
      deps.recorder.destroy();
      status("idle");
      if (recording.size === 0) {
        kept = null;
        status("error");
        deps.dispatch(setViewType("recording"));
        return;
      }
      pending = { recording, questionId };
      await deliver(recording, questionId, waitForUpload);
      kept = null;
    } catch (error) {
      deps.recorder.destroy();
      deps.logError("[QuickAsk] The voice question was not sent:", error);
      kept = pending;
      status("error");
      deps.dispatch(setViewType("recording"));
    } finally {
      sending = false;
    }
  }

  function discardRecording(): void {
    deps.recorder.destroy();
    kept = null;
    status("idle");
  }

  return { startRecording, sendRecording, discardRecording, keptRecording: () => kept };
}
