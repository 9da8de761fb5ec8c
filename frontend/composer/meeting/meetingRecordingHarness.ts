import { offerToTestHarness, TEST_HARNESS_GLOBAL } from "../../foundation/store";
import { loadSessionItem } from "../../sessions";
import {
  isMeetingSocketConnected,
  meetingRecorder,
  setMeetingTransmissionTimings,
  startMeetingFromHome,
} from "./meetingRecordingSteps";

// Only when a test asked for the page's entry points before it loaded: the start of a recording from the
// page (the composer's button stands in for it once it exists), the recorder's chunks and the frames
// still waiting in memory for their write.
if ((globalThis as Record<string, unknown>)[TEST_HARNESS_GLOBAL]) {
  offerToTestHarness({
    meetingRecording: {
      create: () => startMeetingFromHome(),
      open: (id: string) => loadSessionItem(id),
      chunks: () => meetingRecorder.chunks.list().map(({ seqId, status, size }) => ({ seqId, status, size })),
      timings: setMeetingTransmissionTimings,
      connected: isMeetingSocketConnected,
      pendingBytes: () => meetingRecorder.chunks.writer.pendingBytes(),
    },
  });
}
