export { UserMessage, userMessageLayout, type UserMessageLayout } from "./UserMessage";
export { UserMessageFrame, isShortMessage, MESSAGE_FONT, type UserMessageFrameProps } from "./UserMessageFrame";
export { UserBubble, visibleContents, type MessageContentItem } from "./UserBubble";
export { CollapsibleText, foldsAt, type CollapsibleTextProps } from "./CollapsibleText";
export { LinkifiedText, OutsideLink, type LinkifiedTextProps } from "./LinkifiedText";
export { splitWebAddresses, webAddress, openOutsideLink, type TextPiece } from "./links";
export { UserMessageSourceHeader } from "./UserMessageSourceHeader";
export { MeetingMinutesHeader, MeetingRecordingPlaceholder } from "./MeetingViews";
export { UserAttachmentBlock, FileGrid, messageAttachments, type FileGridProps } from "./UserAttachmentBlock";
export {
  sortAttachments,
  attachmentBudget,
  lastRowStartColumn,
  fileKind,
  CANVAS_ATTACHMENT_TYPES,
  type MessageAttachment,
  type MediaRecord,
  type FileCardRecord,
} from "./attachmentLayout";
export { TextMetricsHelper, textMetrics } from "./TextMetricsHelper";
export { PlayCircleIcon, type PlayCircleIconProps } from "./PlayCircleIcon";
export { MobileAppBanner, meetingAppDownloadLink } from "./MobileAppBanner";
export { UserMessageHeader, UserMessageFooter } from "./UserMessageHeader";
