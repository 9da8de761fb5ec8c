// The cards that stand between a task's messages: offers, notices and what the agent used.
import type { ComponentType } from "react";
import { registerEventViews, type EventViewProps } from "../list";
import { AgentErrorMessage } from "./AgentErrorLine";
import { ConnectorReauthCard, McpAuthorizationCard } from "./auth";
import { CollaborationInviteLine } from "./CollaborationInviteLine";
import { DataClassificationChangeLine } from "./DataClassificationChangeLine";
import { DataControlConfirmCard } from "./DataControlConfirmCard";
import { HighCreditNotice } from "./HighCreditNotice";
import { ScheduledRunModeTip } from "./ScheduledRunModeTip";
import { generationCards } from "./MediaGenerationCard";
import { ResourcesAccessedCard } from "./ResourcesAccessedCard";
import { VideoGenerationOfferCard } from "./VideoGenerationOfferCard";
import { DataSourceCreditNoticeCard } from "../prompts/DataSourceCreditNoticeCard";
import { CalendarToolEventCard } from "../calendar";

export { AgentErrorLine, AgentErrorMessage } from "./AgentErrorLine";
export { CollaborationInviteLine, inviteLineText } from "./CollaborationInviteLine";
export { DataClassificationChangeLine } from "./DataClassificationChangeLine";
export { DataControlDetailsDialog, type DataControlDetailsDialogProps } from "./DataControlDetailsDialog";
export { DataControlConfirmCard } from "./DataControlConfirmCard";
export { HighCreditNotice } from "./HighCreditNotice";
export { ScheduledRunModeTip } from "./ScheduledRunModeTip";
export { DataSourcesCard } from "./DataSourcesCard";
export { KnowledgeEntryDialog, type KnowledgeEntryDialogProps } from "./KnowledgeEntryDialog";
export {
  MediaGenerationCard,
  VideoGenerationCard,
  MusicGenerationCard,
  SpeechGenerationCard,
  type MediaGenerationCardProps,
} from "./MediaGenerationCard";
export { ResourcesAccessedCard } from "./ResourcesAccessedCard";
export { VideoGenerationOfferCard } from "./VideoGenerationOfferCard";
export { SUPPORT_PAGE_PATH, supportPageUrl } from "./links";
export {
  ConnectorReauthCard,
  McpAuthorizationCard,
  MyBrowserAuthorizeButton,
  type MyBrowserAuthorizeButtonProps,
} from "./auth";

// The generation updates are keyed by their own event types: each generation's first update mounts its card.
const cards: Record<string, ComponentType<EventViewProps>> = {
  videoGenerationOffer: VideoGenerationOfferCard,
  dataControlLevelChanged: DataClassificationChangeLine,
  resourceAccessed: ResourcesAccessedCard,
  connectorOauthExpired: ConnectorReauthCard,
  mcpAuthorizationNotify: McpAuthorizationCard,
  apiRequestLimitNotify: DataSourceCreditNoticeCard,
  apiHighCreditNotice: HighCreditNotice,
  scheduleTaskRunModeTip: ScheduledRunModeTip,
  dataControlWaitForConfirm: DataControlConfirmCard,
  // Until the collaboration row that places each line (in the list or after the task) is registered.
  collaborationStatusUpdate: CollaborationInviteLine,
  ...generationCards,
};

/** Hands the dispatcher the cards it mounts with their event. */
export function registerEventCards(): void {
  registerEventViews({
    agentError: AgentErrorMessage,
    cards,
    toolCards: { google_calendar: CalendarToolEventCard, outlook_calendar: CalendarToolEventCard },
  });
}
