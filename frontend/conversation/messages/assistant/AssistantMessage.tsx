/*
 * Renders one assistant chat event from top to bottom inside the agent's frame: thinking, the
 * markdown answer, then cards, attachments, prompts and the footer row. The event's fields are
 * read here for the answer and the conditions, while the child parts receive the whole event. The
 * streaming state chooses between the typewriter text and the full content, and also holds back
 * the follow-up countdown. Parts supplied through the seams are slotted into fixed places in that
 * order.
 */
import { useMemo } from "react";
import type { Components } from "react-markdown";
import type { TaskEvent } from "../../../sessions";
import { MessageTimeSlot } from "../../lines";
import { AutoFollowUpCountdownButton } from "../../list/AutoFollowUpCountdownButton";
import { MarkdownLink, MarkdownRenderer, citationMarkersPlugin, useTypewriterText } from "../../markdown";
import { assistantMessagePrompts } from "../../prompts";
import { AssistantAttachments } from "./AssistantAttachments";
import { ChatModeFooter } from "./ChatModeFooter";
import { chatEventFields } from "./chatEvent";
import { MessageFrame } from "./MessageFrame";
import { useAssistantMessageSeams } from "./seams";
import { ThinkingProcess } from "./ThinkingProcess";
import { useMessageStreaming } from "./useMessageStreaming";

/**
 * Kept at module level so the renderer gets the same object on each render instead of a fresh
 * component map.
 */
const ANSWER_COMPONENTS: Components = { a: MarkdownLink };

/** An assistant `chat` event as a message: thinking, the answer revealed while it streams, and what it produced. */
export function AssistantMessage({ event }: { event: TaskEvent }) {
  const seams = useAssistantMessageSeams();
  const fields = chatEventFields(event);
  const { isStreaming, isLastChatMessage } = useMessageStreaming(event.id);
  const typed = useTypewriterText(fields.content, isStreaming);
  // As soon as streaming ends the full content replaces the typed text, however far the reveal had
  // got, so a finished answer is never left cut short.
  const shown = isStreaming ? typed : fields.content;
  // The plugin list is rebuilt only when the search metadata reference changes, so the many
  // renders during typing reuse one array.
  const plugins = useMemo(() => [citationMarkersPlugin(fields.searchMetaData)], [fields.searchMetaData]);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render. An event with a thought but no content yet passes, so the thinking shows while
  // the answer area is in its loading state.
  if (fields.sender !== "assistant" || (!fields.content && !fields.thought) || fields.userCanceled)
    return null;
  // Each seam is optional: a missing component is skipped in the markup, and the empty default
  // lets the AfterTakeover list be mapped without a check.
  const { AfterBody, AfterTakeover = [], CheckpointCard } = seams;
  // The page may replace a prompt; the others are the conversation's own.
  const Prompts = seams.Prompts ? { ...assistantMessagePrompts, ...seams.Prompts } : assistantMessagePrompts;
  return (
    <MessageFrame
      eventId={event.id}
      eventQualityMode={fields.qualityMode}
      headerSlot={<MessageTimeSlot event={event} />}
    >
      <ThinkingProcess event={event} />
      <MarkdownRenderer
        content={shown}
        isLoading={isStreaming || !fields.content}
        elementPlugins={plugins}
        components={ANSWER_COMPONENTS}
        className="[&>:first-child]:mt-0 [&>:last-child]:mb-0"
        cacheKey={`${event.id}:answer`}
        cacheVersion={fields.searchMetaData}
      />
      {AfterBody && <AfterBody event={event} />}
      {CheckpointCard && fields.webdevCheckpoint !== undefined && (
        <CheckpointCard event={event} webdevCheckpoint={fields.webdevCheckpoint} />
      )}
      {Prompts.OptionsCard && <Prompts.OptionsCard event={event} />}
      {Prompts.SuggestedKnowledgeSlot && (
        <Prompts.SuggestedKnowledgeSlot event={event} isStreaming={isStreaming} />
      )}
      <AssistantAttachments event={event} />
      {/* The agent pauses after this reply and goes on by itself; a later reply means it already has. */}
      {isLastChatMessage && !isStreaming && event.autoFollowUpTimestamp !== undefined && (
        <AutoFollowUpCountdownButton event={event} />
      )}
      {Prompts.ScheduledTaskLink && <Prompts.ScheduledTaskLink event={event} />}
      {Prompts.TakeoverSuggestionCard && <Prompts.TakeoverSuggestionCard event={event} />}
      {AfterTakeover.map((Part, i) => (
        <Part key={i} event={event} />
      ))}
      {Prompts.ConfirmBrowserOperationButton && (
        <Prompts.ConfirmBrowserOperationButton event={event} isLastChatMessage={isLastChatMessage} />
      )}
      {Prompts.BuildWebsiteSuggestion && <Prompts.BuildWebsiteSuggestion event={event} />}
      {Prompts.ResponseFeedbackGate && <Prompts.ResponseFeedbackGate event={event} />}
      <ChatModeFooter event={event} isLastChat={isLastChatMessage} />
    </MessageFrame>
  );
}
