// The mails the agent prepared, edited and answered by the user before anything is sent.
import { registerEventViews } from "../list";
import { GmailMessageList, OutlookMailMessageList } from "./MailMessageLists";

export { GmailMessageList, OutlookMailMessageList } from "./MailMessageLists";
export { GmailDraftCard, OutlookMailDraftCard, type MailDraftCardProps } from "./MailDraftCard";
export { EmailRecipientList, type EmailRecipientListProps } from "./EmailRecipientList";
export { EmailAddressInput, type EmailAddressInputProps } from "./EmailAddressInput";
export { EmailSubjectField, EmailContentField } from "./EmailFields";
export { EmailAttachmentsField, EmailAttachmentChip } from "./EmailAttachments";
export {
  EMAIL_DOMAIN_SUGGESTIONS,
  AttachmentUploadStatus,
  emailSuggestions,
  preparedItems,
  type EmailForm,
  type MailAttachment,
  type PreparedItem,
} from "./mailForm";
export { selectMailAnswer, mailKey, type MailAnswer } from "./mailAnswers";

/** Hands the dispatcher the mail lists it mounts for the mail tools' events. */
export function registerMailCards(): void {
  registerEventViews({ toolCards: { gmail: GmailMessageList, outlook_mail: OutlookMailMessageList } });
}
