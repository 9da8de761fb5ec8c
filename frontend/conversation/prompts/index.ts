// What the agent asks under a reply: options, suggestions, take-over and confirmations.
import { ResponseFeedbackGate } from "../feedback";
import { SuggestedKnowledgeSlot } from "../lines/SuggestedKnowledgeSlot";
import { BuildWebsiteSuggestion } from "./BuildWebsiteSuggestion";
import { ConfirmBrowserOperationButton } from "./ConfirmBrowserOperationButton";
import { OptionsCard } from "./OptionsCard";
import { ScheduledTaskLink } from "./ScheduledTaskLink";
import { TakeoverSuggestionCard } from "./TakeoverSuggestionCard";

export { OptionsCard, optionsOf } from "./OptionsCard";
export { BuildWebsiteSuggestion } from "./BuildWebsiteSuggestion";
export { ScheduledTaskLink, ScheduledTaskLinkView } from "./ScheduledTaskLink";
export { KnowledgeSuggestionPill } from "./KnowledgeSuggestionPill";
export { TakeoverSuggestionCard, TakeoverHint } from "./TakeoverSuggestionCard";
export { ConfirmBrowserOperationButton } from "./ConfirmBrowserOperationButton";
export { DataSourceCreditNoticeCard, DATA_SOURCE_DOCS_PATH } from "./DataSourceCreditNoticeCard";
export { promptSeams, providePromptSeams, resetPromptSeams, type PromptSeams } from "./promptSeams";

/** The prompts an assistant message mounts by default, by the message's names for them. */
export const assistantMessagePrompts = {
  OptionsCard,
  SuggestedKnowledgeSlot,
  ScheduledTaskLink,
  TakeoverSuggestionCard,
  ConfirmBrowserOperationButton,
  BuildWebsiteSuggestion,
  ResponseFeedbackGate,
};
