import { memo, type ComponentType } from "react";
import { TASK_EVENT_TYPES, type TaskEvent } from "../../sessions";
import type { ConversationRenderEvent } from "./renderList";
import { isStepGroup, isToolCardUse, type StepGroupRenderEvent, type ToolCardTool } from "./stepGroups";

export interface EventViewProps {
  event: TaskEvent;
}

export interface StepGroupViewProps {
  event: TaskEvent;
  children: TaskEvent[];
  group: StepGroupRenderEvent;
}

/** The card types the conversation shows; any other event type shows nothing. */
export const CARD_EVENT_TYPES = [
  "resourceAccessed",
  "queueStatusChange",
  "videoGenerationOffer",
  "collaborationStatusUpdate",
  "mcpAuthorizationNotify",
  "scheduleTaskRunModeTip",
  "connectorOauthExpired",
  "apiRequestLimitNotify",
  "apiHighCreditNotice",
  "dataControlWaitForConfirm",
  "dataControlLevelChanged",
  // The generation cards: one per update record, drawn for a generation's first update only.
  "videoGenerationUpdate",
  "musicGenerationUpdate",
  "speechGenerationUpdate",
  // Only the uses of the tools in `TOOL_CARD_TOOLS` stand as rows; each tool has its own card.
  "toolUsed",
] as const;

export type CardEventType = (typeof CARD_EVENT_TYPES)[number];

/** The views the dispatcher can be given; the ones not registered show a compact fallback. */
export interface EventViewRegistry {
  userMessage?: ComponentType<EventViewProps>;
  assistantMessage?: ComponentType<EventViewProps>;
  /** A `statusUpdate` whose agent stopped on an error. */
  agentError?: ComponentType<EventViewProps>;
  stepGroup?: ComponentType<StepGroupViewProps>;
  cards?: Partial<Record<CardEventType, ComponentType<EventViewProps>>>;
  /** The cards of the tools whose uses the user answers, by tool: each use is a row of its own. */
  toolCards?: Partial<Record<ToolCardTool, ComponentType<EventViewProps>>>;
  /** Cards that stand in a step group in place of a tool step's line, by the step's `tool`. */
  stepToolCards?: Record<string, ComponentType<EventViewProps>>;
}

const registry: EventViewRegistry = { cards: {}, toolCards: {}, stepToolCards: {} };

/** Registers views at start-up; a later registration of the same view replaces the earlier one. */
export function registerEventViews(views: EventViewRegistry): void {
  const { cards, toolCards, stepToolCards, ...messages } = views;
  Object.assign(registry, messages);
  registry.cards = { ...registry.cards, ...cards };
  registry.toolCards = { ...registry.toolCards, ...toolCards };
  registry.stepToolCards = { ...registry.stepToolCards, ...stepToolCards };
}

/** The card registered for a tool step, if its tool has one. */
export function toolCardOf(event: TaskEvent): ComponentType<EventViewProps> | undefined {
  return typeof event.tool === "string" ? registry.stepToolCards?.[event.tool] : undefined;
}

/** Forgets every registered view (tests). */
export function resetEventViews(): void {
  for (const key of Object.keys(registry) as (keyof EventViewRegistry)[]) delete registry[key];
  registry.cards = {};
  registry.toolCards = {};
  registry.stepToolCards = {};
}

const cardTypes = new Set<string>(CARD_EVENT_TYPES);

export type EventViewKind =
  "userMessage" | "assistantMessage" | "agentError" | "stepGroup" | { card: CardEventType };

/** What a render event shows as; null for nothing (the row then takes no space). */
export function eventViewKind(message: ConversationRenderEvent): EventViewKind | null {
  if (isStepGroup(message)) return "stepGroup";
  if (message.type === TASK_EVENT_TYPES.chat) {
    if (message.sender === "user") return "userMessage";
    if (message.sender === "assistant") return "assistantMessage";
    return null;
  }
  if (message.type === TASK_EVENT_TYPES.statusUpdate)
    return message.agentStatus === "error" ? "agentError" : null;
  if (message.type === TASK_EVENT_TYPES.toolUsed) return isToolCardUse(message) ? { card: "toolUsed" } : null;
  if (cardTypes.has(message.type)) return { card: message.type as CardEventType };
  return null;
}

const text = (value: unknown): string | undefined => (typeof value === "string" && value ? value : undefined);

/** Stands in for a view that is not registered: the event's own words, or its type. */
function FallbackLine({ event, label }: { event: TaskEvent; label?: string }) {
  const words = label ?? text(event.description) ?? text(event.brief) ?? event.type;
  return (
    <div
      className="px-1 py-0.5 text-[13px] text-(--text-tertiary) truncate"
      data-fallback-event-type={event.type}
    >
      {words}
    </div>
  );
}

function FallbackText({ event }: EventViewProps) {
  const content = text(event.content);
  if (!content) return null;
  return <div className="whitespace-pre-wrap break-words text-(--text-primary)">{content}</div>;
}

function FallbackStepGroup({ event, children }: StepGroupViewProps) {
  return (
    <div className="flex flex-col">
      <FallbackLine event={event} />
      {children.map((child) => (
        <FallbackLine key={child.id} event={child} />
      ))}
    </div>
  );
}

/** Renders one render event as its message or card; unchanged events are not rendered again. */
export const ChatEventRenderer = memo(function ChatEventRenderer({
  message,
}: {
  message: ConversationRenderEvent;
}) {
  const kind = eventViewKind(message);
  if (kind === null) return null;
  if (kind === "stepGroup") {
    const group = message as StepGroupRenderEvent;
    const View = registry.stepGroup ?? FallbackStepGroup;
    return (
      <View key={group.id} event={group.event} group={group}>
        {group.children}
      </View>
    );
  }
  const event = message as TaskEvent;
  if (kind === "userMessage" || kind === "assistantMessage") {
    const View = registry[kind] ?? FallbackText;
    return <View key={event.id} event={event} />;
  }
  if (kind === "agentError") {
    const View = registry.agentError;
    return View ? <View key={event.id} event={event} /> : <FallbackLine key={event.id} event={event} />;
  }
  const Card =
    kind.card === "toolUsed" ? registry.toolCards?.[event.tool as ToolCardTool] : registry.cards?.[kind.card];
  return Card ? <Card key={event.id} event={event} /> : <FallbackLine key={event.id} event={event} />;
});
