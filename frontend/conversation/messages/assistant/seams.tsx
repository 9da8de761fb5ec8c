import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import type { TaskEvent } from "../../../sessions";
import type { LinkMetaInfo } from "./chatEvent";

/**
 * Views of neighbouring areas that the assistant message mounts. The page provides the real ones; the
 * defaults keep the message usable alone (plain link cards, no extra parts, no file manager).
 */
export interface AssistantMessageSeams {
  /** Opens the task's file manager at the event's files; the "all files" control shows only with it. */
  openFileManagement?: (eventId: string) => void;
  SessionLinkCard?: ComponentType<{ linkMetaInfo: LinkMetaInfo; eventId: string }>;
  CheckpointCard?: ComponentType<{ event: TaskEvent; webdevCheckpoint: unknown }>;
  /** The part after the markdown body, and the two after the take-over card. */
  AfterBody?: ComponentType<{ event: TaskEvent }>;
  AfterTakeover?: ComponentType<{ event: TaskEvent }>[];
  /** The prompts under the message, in the message's order, each given the event. */
  Prompts?: Partial<
    Record<
      | "OptionsCard"
      | "SuggestedKnowledgeSlot"
      | "ScheduledTaskLink"
      | "TakeoverSuggestionCard"
      | "ConfirmBrowserOperationButton"
      | "BuildWebsiteSuggestion"
      | "ResponseFeedbackGate",
      ComponentType<{ event: TaskEvent; isStreaming?: boolean; isLastChatMessage?: boolean }>
    >
  >;
}

export const defaultAssistantMessageSeams: AssistantMessageSeams = {};

const SeamsContext = createContext<AssistantMessageSeams>(defaultAssistantMessageSeams);

export function AssistantMessageSeamsProvider({
  value,
  children,
}: {
  value: Partial<AssistantMessageSeams>;
  children: ReactNode;
}) {
  return (
    <SeamsContext.Provider value={{ ...defaultAssistantMessageSeams, ...value }}>
      {children}
    </SeamsContext.Provider>
  );
}

export const useAssistantMessageSeams = () => useContext(SeamsContext);
