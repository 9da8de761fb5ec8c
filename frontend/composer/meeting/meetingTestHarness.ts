import { appStore, offerToTestHarness, TEST_HARNESS_GLOBAL } from "../../foundation/store";
import { observeDatabaseWritesForTests } from "./meetingRecordingDb";
import {
  injectCapturedFrameForTests,
  meetingCapture,
  observeCapturedFramesForTests,
} from "./meetingRecordingLifecycle";
import { meetingSelectors, setMeetingRecordingSession } from "./meetingSlice";
import type { MeetingRecordingSession } from "./meetingTypes";

// Only when a test or benchmark asked for the page's entry points before it loaded: the recorder's record
// and what its capture has produced, frames fed in as capture would, and what the recorder wrote.
if ((globalThis as Record<string, unknown>)[TEST_HARNESS_GLOBAL]) {
  const frames = { count: 0, samples: 0, peak: 0, sizes: new Set<number>() };
  observeCapturedFramesForTests((frame) => {
    frames.count++;
    frames.samples += frame.length;
    frames.sizes.add(frame.length);
    for (const sample of frame) if (Math.abs(sample) > frames.peak) frames.peak = Math.abs(sample);
  });
  const written = { sampleBytes: 0, fieldBytes: 0, writes: 0 };
  observeDatabaseWritesForTests((write) => {
    written.sampleBytes += write.sampleBytes;
    written.fieldBytes += write.fieldBytes;
    written.writes++;
  });
  offerToTestHarness({
    meeting: {
      setRecord: (record: MeetingRecordingSession | null) =>
        appStore.dispatch(setMeetingRecordingSession(record)),
      record: () => meetingSelectors.meetingRecordingSession(appStore.getState()),
      heights: () => meetingSelectors.visualizerHeights(appStore.getState()),
      frames: () => ({ ...frames, sizes: [...frames.sizes] }),
      captureSampleRate: () => meetingCapture.sampleRate,
      inject: injectCapturedFrameForTests,
      written: () => ({ ...written }),
    },
  });
}
