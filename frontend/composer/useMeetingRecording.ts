import { useMemo } from "react";

/**
 * Placeholder of the meeting-recording hook: the recorder comes with the composer feature. Until then
 * there is never a recording to restore, so loading one settles at once.
 */
export function useMeetingRecording() {
  return useMemo(() => ({ loadMeetingSession: async (): Promise<void> => undefined }), []);
}
