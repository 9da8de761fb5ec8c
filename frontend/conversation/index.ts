// The conversation view: a task's events as messages and cards.
import { registerEventCards } from "./cards";
import { selectUndeliveredQuestionId } from "../composer";
import { useAppSelector } from "../foundation/store";
import { registerEndOfStreamViews } from "./endOfStream";
import { TaskEndArea } from "./endOfTask";
import { RunEndingErrorCard } from "./errorCards";
import { CollaborationStatusRow, QueueCanceledNotice } from "./lines";
import { StepGroupView, registerEventViews } from "./list";
import { registerMailCards } from "./mail";
import { registerConfirmationCounting } from "./confirmations";
import { AssistantMessage } from "./messages/assistant";
import { registerResearchCards } from "./research";
import { UserMessage } from "./messages/user";

// The list, its dispatcher and the messages.
export * from "./list";
export * from "./messages/user";
export {
  AssistantMessage,
  MessageFrame,
  ThinkingProcess,
  AssistantAttachments,
  ChatModeFooter,
  CreateMenu,
  SourcesPill,
  SourceFavicon,
  AssistantMessageSeamsProvider,
  defaultAssistantMessageSeams,
  type MessageFrameProps,
  type AssistantMessageSeams,
} from "./messages/assistant";
export * from "./markdown";
export * from "./lines";
export * from "./pane";
export * from "./feedback";
export * from "./prompts";
export * from "./endOfTask";
export * from "./endOfStream";
export * from "./errorCards";
export * from "./research";
export * from "./mail";
// One opener of outside links for the whole conversation; each message kind sorts its own attachments.
export { openOutsideLink } from "./markdown";
export { sortAttachments as sortUserAttachments } from "./messages/user";
export { sortAttachments as sortAssistantAttachments } from "./messages/assistant";

// These registrations run as a side effect of importing this module, once, when it is first
// loaded. Code that renders the conversation through this entry therefore finds the views in place
// before its first render.
registerEventViews({ userMessage: UserMessage, assistantMessage: AssistantMessage, stepGroup: StepGroupView });
registerEventCards();
registerResearchCards();
registerMailCards();
registerConfirmationCounting();
// Both components receive events of their kind and decide for themselves whether to show anything:
// the row returns null unless the event is among those in the list, and the notice returns null
// unless the queue status is "canceled".
registerEventViews({ cards: { collaborationStatusUpdate: CollaborationStatusRow, queueStatusChange: QueueCanceledNotice } });
registerEndOfStreamViews({
  taskEnd: TaskEndArea,
  errorType: RunEndingErrorCard,
  // This is a hook, since it calls `useAppSelector`: its receiver must call it during render,
  // unconditionally and under the store's Provider.
  useUndeliveredQuestionId: () => useAppSelector(selectUndeliveredQuestionId),
});
