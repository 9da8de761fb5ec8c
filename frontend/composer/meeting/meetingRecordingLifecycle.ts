import { t } from "../../foundation/i18n";
import { appStore } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { createPageMeetingCapture, type MeetingCapture } from "./capture/meetingCapture";
import { AudioVisualizerManager } from "./capture/audioVisualizerManager";
import type { RecordingErrorCode } from "./errors";
import { meetingSelectors, setMeetingRecordingSession } from "./meetingSlice";
import { PAUSED_RECORDING_STATUS, RecordingStatus, type MeetingRecordingSession } from "./meetingTypes";

/** Where captured frames go: the chunk manager and the live transcription stream. */
export interface MeetingFrameSink {
  onFrame(frame: Float32Array, sessionId: string): void;
}

/**
 * The steps the recording card and the composer's button call. The capture steps are built here; the
 * persistent recording (record and chunks in the database, delivery over the meeting socket, the temporary
 * task and the cross-tab rule) plugs in through `installMeetingRecordingLifecycle`.
 */
export interface MeetingRecordingLifecycle {
  /** Puts the recording's temporary task into the sessions list. */
  createSessionByTask(record: MeetingRecordingSession): Promise<void>;
  /** Restores the latest unfinished recording after a reload, then opens the recorder's readiness latch. */
  loadMeetingSession(): Promise<void>;
  /** Begins or resumes capture of the current record; false when no recording began. */
  startMeetingRecording(): Promise<boolean>;
  /** Ends capture and keeps the record (paused). */
  pauseMeetingRecording(): Promise<void>;
  /** Delivers every chunk, asks the service to finish, and turns the temporary task into an ordinary one. */
  finishMeetingRecording(): Promise<void>;
  /** Every message of the cross-tab channel. */
  onRecordingBroadcast(message: unknown): void;
}

const meter = new AudioVisualizerManager();
/** The page's one capture of a meeting. */
export const meetingCapture: MeetingCapture = createPageMeetingCapture(meter);
export const meetingVisualizer = meter;

let frameSink: MeetingFrameSink | null = null;
let frameObserver: ((frame: Float32Array) => void) | null = null;
/** End-to-end tests count what capture produced; nothing else listens here. */
export function observeCapturedFramesForTests(observer: (frame: Float32Array) => void): void {
  frameObserver = observer;
}
/**
 * Hands frames to the recorder exactly as the running capture does (a benchmark stands in for the
 * microphone with it); nothing else calls it. Without a recording nothing receives them.
 */
export function injectCapturedFrameForTests(frame: Float32Array): void {
  const record = currentRecord();
  if (record) deliverCapturedFrame(frame, record.id);
}
function deliverCapturedFrame(frame: Float32Array, sessionId: string): void {
  frameSink?.onFrame(frame, sessionId);
  frameObserver?.(frame);
}
/** Connects the chunk manager (and the transcription buffer) to the capture. */
export function setMeetingFrameSink(sink: MeetingFrameSink | null): void {
  frameSink = sink;
}

type ErrorListener = (code: RecordingErrorCode, error: Error) => void;
const errorListeners = new Set<ErrorListener>();
/** Hears every recorder error after its toast; gives the function that stops listening. */
export function onMeetingRecordingError(listener: ErrorListener): () => void {
  errorListeners.add(listener);
  return () => errorListeners.delete(listener);
}

// Each text is written out for the translation scan.
function showRecordingError(code: RecordingErrorCode): void {
  switch (code) {
    case "permission_denied":
      toast({
        title: t(
          "Microphone access is disabled. Please go to settings → Site settings → Microphone: Allow → reload the page",
        ),
        variant: "error",
      });
      return;
    case "not_supported":
      toast({ title: t("Microphone is not supported on this device"), variant: "error" });
      return;
    case "device_not_found":
      toast({ title: t("Microphone is not found on this device"), variant: "error" });
      return;
    case "unknown":
      toast({ title: t("Unknown error"), variant: "error" });
      return;
    default:
      return;
  }
}

function currentRecord(): MeetingRecordingSession | null {
  return meetingSelectors.meetingRecordingSession(appStore.getState());
}

function updateRecord(id: string, partial: Partial<MeetingRecordingSession>): void {
  const record = currentRecord();
  if (!record || record.id !== id) return;
  appStore.dispatch(setMeetingRecordingSession({ ...record, ...partial }));
}

async function startCapture(): Promise<boolean> {
  const record = currentRecord();
  if (!record) return false;
  const { id } = record;
  const started = await meetingCapture.start(
    {
      onFrame: (frame) => deliverCapturedFrame(frame, id),
      onDuration: (totalDuration) => updateRecord(id, { totalDuration }),
      onError: (code, error) => {
        console.error("[MeetingRecording]", code, error);
        showRecordingError(code);
        // Capture has ended by now (a refusal, a lost device, the length limit): the record is paused.
        if (currentRecord()?.status === RecordingStatus.RECORDING)
          updateRecord(id, { status: PAUSED_RECORDING_STATUS });
        for (const listener of errorListeners) listener(code, error);
      },
    },
    record.totalDuration,
  );
  if (!started) return false;
  const now = currentRecord();
  updateRecord(id, { status: RecordingStatus.RECORDING, startTime: now?.startTime || Date.now() });
  return true;
}

async function pauseCapture(): Promise<void> {
  const record = currentRecord();
  await meetingCapture.pause();
  if (record && currentRecord()?.status === RecordingStatus.RECORDING)
    updateRecord(record.id, { status: PAUSED_RECORDING_STATUS, totalDuration: meetingCapture.totalDuration });
}

/** The steps of this page as they stand: capture works; the persistent recording is not installed yet. */
const captureOnlyLifecycle: MeetingRecordingLifecycle = {
  createSessionByTask: () => Promise.reject(new Error("Meeting recording is not available")),
  loadMeetingSession: () => Promise.resolve(),
  startMeetingRecording: startCapture,
  pauseMeetingRecording: pauseCapture,
  finishMeetingRecording: () => Promise.reject(new Error("Meeting recording is not available")),
  onRecordingBroadcast: () => undefined,
};

let lifecycle: MeetingRecordingLifecycle = captureOnlyLifecycle;

/** The capture steps, for the lifecycle that wraps them (it adds persistence and delivery around them). */
export const meetingCaptureSteps = { start: startCapture, pause: pauseCapture } as const;

/** Replaces some or all of the steps; those not given keep their current form. */
export function installMeetingRecordingLifecycle(steps: Partial<MeetingRecordingLifecycle>): void {
  lifecycle = { ...lifecycle, ...steps };
}

export function meetingRecordingLifecycle(): MeetingRecordingLifecycle {
  return lifecycle;
}
