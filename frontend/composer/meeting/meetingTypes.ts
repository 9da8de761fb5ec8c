import { RecordingStatus } from "./meetingRecordingDb";

export { RecordingStatus, type MeetingRecordingSession } from "./meetingRecordingDb";

/**
 * A paused recording (by its own page, another page's start or a reload) carries "paused": its capture has
 * ended but its chunks and record are kept, and the start step continues it.
 */
export const PAUSED_RECORDING_STATUS = RecordingStatus.PAUSED;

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
