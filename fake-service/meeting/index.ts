export {
  attachFakeMeeting,
  defaultTranscriptLines,
  meetingRecordings,
  meetingScript,
  missingSeqIds,
  onMeetingUploaded,
  recordingSummary,
  resumeAcks,
  type MeetingRecording,
  type MeetingScript,
  type MeetingUploadedListener,
} from "./meeting";
export { meetingTestRoute, meetingTestPaths } from "./testRoute";
