/** Where a recording stands. */
export const RecordingStatus = {
  IDLE: "idle",
  RECORDING: "recording",
  PROCESSING: "processing",
  STOPPED: "stopped",
  ERROR: "error",
} as const;
export type RecordingStatus = (typeof RecordingStatus)[keyof typeof RecordingStatus];

/**
 * A paused recording (by its own page, another page's start or a reload) carries "stopped": its capture has
 * ended but its chunks and record are kept, and the start step continues it.
 */
export const PAUSED_RECORDING_STATUS = RecordingStatus.STOPPED;

/** One recording; its id is also the temporary task's id and the socket's `meetingId`. */
export interface MeetingRecordingSession {
  id: string;
  /** Milliseconds since the epoch; 0 until capture first began. */
  startTime: number;
  endTime?: number;
  /** Milliseconds of audio recorded so far. */
  totalDuration: number;
  status: RecordingStatus;
  /** The live transcript so far. */
  transcript?: string;
}

export const MicrophonePermissionState = {
  GRANTED: "granted",
  DENIED: "denied",
  PROMPT: "prompt",
  NOT_SUPPORTED: "not_supported",
} as const;
export type MicrophonePermissionState = (typeof MicrophonePermissionState)[keyof typeof MicrophonePermissionState];

/** Two hours: a recording ends there. */
export const MAX_RECORDING_DURATION = 7_200_000;
/** The shell warns once this much recording time is left. */
export const RECORDING_END_WARNING_WINDOW = 600_000;
/** Seven days. */
export const RECORDING_RETENTION_WINDOW = 604_800_000;

/** Capture rate of every frame, in hertz. */
export const MEETING_SAMPLE_RATE = 16_000;
