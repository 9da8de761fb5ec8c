/*
 * Chooses what a user message is made of and assembles it inside the shared frame. A pure function
 * first maps the event to a layout name, and the component switches on it. Two further conditions
 * apply there: a voice message loses its bubble, and a plain message becomes the recording view
 * while the open task's meeting is recorded. The recording parts come from the conversation seams
 * and may be absent.
 */
import { useSelector } from "react-redux";
import type { RootState } from "../../../foundation/store";
import { sessionsSelectors, type TaskEvent } from "../../../sessions";
import { useConversationSeams } from "../../list/conversationSeams";
import { MobileAppBanner } from "./MobileAppBanner";
import { isCanvasAttachment } from "./attachmentLayout";
import { MeetingMinutesHeader } from "./MeetingViews";
import { UserAttachmentBlock } from "./UserAttachmentBlock";
import { UserBubble, messageContents, visibleContents } from "./UserBubble";
import { UserMessageFrame } from "./UserMessageFrame";
import { UserMessageSourceHeader } from "./UserMessageSourceHeader";

export type UserMessageLayout = "none" | "meetingMinutes" | "attachmentsOnly" | "contents" | "plain";

/** Which parts a user message shows, from its contents and origin. */
export function userMessageLayout(event: TaskEvent): UserMessageLayout {
  if (event.type !== "chat" || event.sender !== "user") return "none";
  if (event.extData?.from === "meeting-record") return "meetingMinutes";
  const contents = messageContents(event);
  if (!contents) return "plain";
  const items = visibleContents(contents);
  const onlyAttachments = items.length > 0 && items.every((item) => item.type === "attachment");
  // Canvas items alone stay in "contents", because the bubble draws their chips. An empty list
  // also gives true here, so a message of blank text ends as "contents", where the bubble draws
  // nothing.
  const allCanvas = items.every((item) => isCanvasAttachment(item.attachment));
  return onlyAttachments && !allCanvas ? "attachmentsOnly" : "contents";
}

/** A message the user (or a collaborator) wrote. */
export function UserMessage({ event }: { event: TaskEvent }) {
  const layout = userMessageLayout(event);
  const voice = event.messageType === "voice";
  const { selectMeetingRecordingSessionId, MeetingRecordingCard, MeetingAudioVisualizer } = useConversationSeams();
  // The open session id is also tested for truth, or two empty ids that compare equal would pass
  // as a recording.
  const recording = useSelector(
    (state: RootState) =>
      event.extData?.from === "meeting-record-frontend" &&
      !!selectMeetingRecordingSessionId &&
      selectMeetingRecordingSessionId(state) === sessionsSelectors.currentSessionid(state) &&
      !!sessionsSelectors.currentSessionid(state),
  );
  switch (layout) {
    case "none":
      return null;
    case "meetingMinutes":
      return <MeetingMinutesHeader event={event} />;
    case "attachmentsOnly":
      return (
        <UserMessageFrame event={event}>
          <UserAttachmentBlock event={event} />
        </UserMessageFrame>
      );
    case "contents":
      return (
        <UserMessageFrame event={event}>
          <UserMessageSourceHeader event={event} />
          <UserAttachmentBlock event={event} />
          {!voice && <UserBubble event={event} />}
        </UserMessageFrame>
      );
    case "plain":
      if (recording)
        return (
          <UserMessageFrame event={event} isRecording>
            {MeetingRecordingCard && <MeetingRecordingCard event={event} />}
            {MeetingAudioVisualizer && <MeetingAudioVisualizer />}
            <MobileAppBanner />
          </UserMessageFrame>
        );
      // Without a contents list the attachments follow the bubble; the "contents" layout puts them
      // above it.
      return (
        <UserMessageFrame event={event}>
          <UserMessageSourceHeader event={event} />
          {!voice && <UserBubble event={event} />}
          <UserAttachmentBlock event={event} />
        </UserMessageFrame>
      );
  }
}
