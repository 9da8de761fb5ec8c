import { useMemo } from "react";
import { meetingRecordingLifecycle, type MeetingRecordingLifecycle } from "./meetingRecordingLifecycle";

/** The meeting recording's steps for the page; each call goes to the steps installed at that moment. */
export function useMeetingRecording(): MeetingRecordingLifecycle {
  return useMemo(
    () => ({
      createSessionByTask: (record) => meetingRecordingLifecycle().createSessionByTask(record),
      loadMeetingSession: () => meetingRecordingLifecycle().loadMeetingSession(),
      startMeetingRecording: () => meetingRecordingLifecycle().startMeetingRecording(),
      pauseMeetingRecording: () => meetingRecordingLifecycle().pauseMeetingRecording(),
      finishMeetingRecording: () => meetingRecordingLifecycle().finishMeetingRecording(),
      onRecordingBroadcast: (message) => meetingRecordingLifecycle().onRecordingBroadcast(message),
    }),
    [],
  );
}
