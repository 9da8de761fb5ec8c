import type { RootState } from "../../foundation/store";

/**
 * The meeting recording as the composer's recorder keeps it in the store (`meeting` slice). Read
 * defensively: until the recorder is loaded there is no such slice, and so no recording.
 */
export type RecordingStatus = "idle" | "recording" | "processing" | "stopped" | "error";

export interface MeetingRecordingSession {
  /** The task session that records. */
  id: string;
  status: RecordingStatus;
  /** Milliseconds recorded so far. */
  totalDuration: number;
}

/** A recording ends by itself after two hours; the warning window is its last ten minutes. */
export const MAX_RECORDING_DURATION_MS = 7_200_000;
export const RECORDING_END_WARNING_MS = 600_000;

export function selectMeetingRecordingSession(state: RootState): MeetingRecordingSession | null {
  const meeting = (state as { meeting?: { meetingRecordingSession?: MeetingRecordingSession | null } })
    .meeting;
  return meeting?.meetingRecordingSession ?? null;
}

export const selectIsMeetingRecordingRunning = (state: RootState): boolean =>
  selectMeetingRecordingSession(state)?.status === "recording";

/** Milliseconds left before the length limit, never below 0. */
export function remainingRecordingMs(totalDuration: number): number {
  const recorded = Number.isFinite(totalDuration) ? totalDuration : 0;
  return Math.max(0, MAX_RECORDING_DURATION_MS - recorded);
}
