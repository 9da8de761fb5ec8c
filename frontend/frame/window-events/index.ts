export { DesktopMenuListener } from "./DesktopMenuListener";
export { RecordingEndWarning } from "./RecordingEndWarning";
export { RecordingLeaveGuard } from "./RecordingLeaveGuard";
export { NavbarTabSync } from "./NavbarTabSync";
export { useFrameDialogs, type ScheduleFormOptions } from "./frameDialogs";
export {
  selectMeetingRecordingSession,
  selectIsMeetingRecordingRunning,
  remainingRecordingMs,
  MAX_RECORDING_DURATION_MS,
  RECORDING_END_WARNING_MS,
  type MeetingRecordingSession,
  type RecordingStatus,
} from "./recordingState";
