// The meeting recorder: capture, the `meeting` slice, the recording card and the page's recording steps.
import "./meetingTestHarness";
import "./meetingRecordingHarness";
export {
  meetingRecorder,
  meetingRecorderReady,
  createMeetingRecording,
  startMeetingFromHome,
  createRecordingEvent,
  createRecordingTask,
  RECORDING_TAB_CHANNEL,
} from "./meetingRecordingSteps";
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
  PAUSED_RECORDING_STATUS,
  MicrophonePermissionState,
  MAX_RECORDING_DURATION,
  RECORDING_END_WARNING_WINDOW,
  RECORDING_RETENTION_WINDOW,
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
export {
  TransmissionHelper,
  DEFAULT_RETRY_CONFIG,
  DEFAULT_TIMEOUT_CONFIG,
  type TransmittedChunk,
  type TransmissionCallbacks,
  type TransmissionProgress,
  type RetryConfig,
  type TimeoutConfig,
  type TransmissionOptions,
} from "./transmissionHelper";
export {
  meetingSocketHolder,
  createMeetingSocketConnection,
  openMeetingSocket,
  type MeetingSocket,
  type MeetingSocketConnection,
  type MeetingSocketConnectionOptions,
} from "./meetingSocket";
export {
  meetingRecordingDb,
  createMeetingRecordingDb,
  RecordingStatus,
  MEETING_RECORDING_DB_NAME,
  type MeetingRecordingDb,
  type MeetingRecordingSession,
  type StoredRecordingSession,
  type StoredChunk,
  type ChunkHeader,
  type ChunkStatus,
} from "./meetingRecordingDb";
export { MeetingChunkWriter, type ChunkWriterOptions } from "./meetingChunkWriter";
export { MaxRetriesExceededError, ResponseTimeoutError, type RecordingErrorCode } from "./errors";
export {
  float32ArraysToBase64,
  mergeFloat32Arrays,
  float32ToInt16,
  uint8ArrayToBase64,
  calculateByteSize,
} from "./audioDataCodec";
