import type { RootState } from "../../foundation/store";
import { meetingSelectors } from "./meetingSlice";
import { RecordingCard } from "./RecordingCard";

/**
 * What the conversation takes from the recorder: which task records now and the card it shows there. The
 * card draws its own level meter, so no separate visualizer is handed over.
 */
export const meetingConversationSeams: {
  selectMeetingRecordingSessionId: (state: RootState) => string | null;
  MeetingRecordingCard: typeof RecordingCard;
} = {
  selectMeetingRecordingSessionId: (state) => meetingSelectors.meetingRecordingSessionId(state),
  MeetingRecordingCard: RecordingCard,
};
