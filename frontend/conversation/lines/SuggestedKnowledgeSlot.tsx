import { useAppSelector } from "../../foundation/store";
import { selectSuggestedKnowledgeEvents, type TaskEvent } from "../../sessions";
import { KnowledgeSuggestionPill } from "../prompts/KnowledgeSuggestionPill";

/** The knowledge the agent suggested with a message, once the message is complete. */
export function SuggestedKnowledgeSlot({
  event,
  isLoading,
  isStreaming,
}: {
  event: TaskEvent;
  isLoading?: boolean;
  /** The name the assistant message's prompt seam passes. */
  isStreaming?: boolean;
}) {
  const suggestion = useAppSelector((state) => selectSuggestedKnowledgeEvents(state)[event.id]);
  if (!suggestion || suggestion.resources.length === 0 || (isLoading ?? isStreaming)) return null;
  return <KnowledgeSuggestionPill event={suggestion} />;
}
