export {
  attachFakeMeeting,
  defaultTranscriptLines,
  meetingFaults,
  meetingRecordings,
  meetingScript,
  missingSeqIds,
  onMeetingUploaded,
  recordingSummary,
  resumeAcks,
  type MeetingFaults,
  type MeetingRecording,
  type MeetingScript,
  type MeetingUploadedListener,
} from "./meeting";
export { meetingTestRoute, meetingTestPaths } from "./testRoute";
