/*
 * Works out where one event stands among the conversation's rows. The selectors lead from the
 * store's log to a render list cached per log, so callers share one list until the log object
 * changes. The position is built anew on each selection, and a field-by-field comparison keeps
 * that new object from re-rendering the caller.
 */
import { useSelector } from "react-redux";
import { TASK_EVENT_TYPES, type EventLog, type SessionEventsRootState, type TaskEvent } from "../../sessions";
import { renderListOf, type ConversationRenderEvent, type RenderList } from "./renderList";

export interface MessagePosition {
  index: number;
  isLastMessage: boolean;
  prevMessage?: ConversationRenderEvent;
  nextMessage?: ConversationRenderEvent;
  isLastChatMessage: boolean;
  isLastChat: boolean;
  isFirstQuestion: boolean;
}

/**
 * One shared object, so that reads without a log hit the same list cache entry.
 */
const emptyLog: EventLog = Object.freeze({ chunks: [], size: 0 }) as EventLog;

export const selectEventLog = (state: SessionEventsRootState): EventLog =>
  state.sessionEvents?.log ?? emptyLog;

export const selectRenderList = (state: SessionEventsRootState): RenderList =>
  renderListOf(selectEventLog(state));

const isChat = (event: ConversationRenderEvent) => event.type === TASK_EVENT_TYPES.chat;
const isUserChat = (event: ConversationRenderEvent) =>
  isChat(event) && (event as TaskEvent).sender === "user";

/**
 * Finds top-level rows only: a tool step inside a plan step's group gives index -1 and false
 * flags, while the plan step's own id finds the group's row.
 */
export function messagePosition(list: RenderList, eventId: string): MessagePosition {
  const index = list.indexOfId(eventId);
  const event = list.at(index);
  if (index === -1 || !event)
    return {
      index: -1,
      isLastMessage: false,
      isLastChatMessage: false,
      isLastChat: false,
      isFirstQuestion: false,
    };
  const chat = isChat(event);
  const lastChat = chat ? list.at(list.findLastIndex(isChat)) : undefined;
  // Neighbours past either end are undefined: in a list of 3 rows, index 2 is last and `at(3)`
  // gives nothing.
  return {
    index,
    isLastMessage: index === list.length - 1,
    prevMessage: list.at(index - 1),
    nextMessage: list.at(index + 1),
    isLastChatMessage: chat && lastChat === event,
    isLastChat: chat && lastChat?.id === event.id,
    isFirstQuestion: isUserChat(event) && list.findIndex(isUserChat) === index,
  };
}

/**
 * Neighbours are compared by identity, so a replaced neighbour counts as a change even at an
 * unchanged index.
 */
function samePosition(a: MessagePosition, b: MessagePosition): boolean {
  return (
    a.index === b.index &&
    a.isLastMessage === b.isLastMessage &&
    a.prevMessage === b.prevMessage &&
    a.nextMessage === b.nextMessage &&
    a.isLastChatMessage === b.isLastChatMessage &&
    a.isLastChat === b.isLastChat &&
    a.isFirstQuestion === b.isFirstQuestion
  );
}

/** Where a render event stands in the conversation; re-renders its caller only when that changes. */
export function useMessagePosition(eventId: string): MessagePosition {
  return useSelector(
    (state: SessionEventsRootState) => messagePosition(selectRenderList(state), eventId),
    samePosition,
  );
}
