// The meeting recorder: capture, the `meeting` slice, the recording card and the page's recording steps.
import "./meetingTestHarness";
export { useMeetingRecording } from "./useMeetingRecording";
export {
  meetingSlice,
  meetingSelectors,
  setMeetingRecordingSession,
  setIsFinishing,
  setFinishProgress,
  setVisualizerHeights,
  clearVisualizerHeights,
  appendTranscript,
  type MeetingState,
  type MeetingFinishProgress,
} from "./meetingSlice";
export {
  RecordingStatus,
  PAUSED_RECORDING_STATUS,
  MicrophonePermissionState,
  MAX_RECORDING_DURATION,
  RECORDING_END_WARNING_WINDOW,
  RECORDING_RETENTION_WINDOW,
  type MeetingRecordingSession,
} from "./meetingTypes";
export {
  installMeetingRecordingLifecycle,
  meetingCaptureSteps,
  setMeetingFrameSink,
  onMeetingRecordingError,
  type MeetingRecordingLifecycle,
  type MeetingFrameSink,
} from "./meetingRecordingLifecycle";
export { RecordingCard } from "./RecordingCard";
export { MeetingAudioVisualizer } from "./MeetingAudioVisualizer";
export { meetingConversationSeams } from "./meetingConversationSeams";
