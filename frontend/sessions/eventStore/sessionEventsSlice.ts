import {
  createSlice,
  isDraft,
  original,
  type PayloadAction,
  type UnknownAction,
  type WithSlice,
} from "@reduxjs/toolkit";
import { rootReducer } from "../../foundation/store";
import { deleteSessions, setCurrentSessionId, showMainTab } from "../sessionsSlice";
import { emptyEventLog, EventLogWriter, logOfDistinct, prependDistinct, type EventLog } from "./eventLog";
import {
  TASK_EVENT_TYPES,
  isChatDelta,
  isTaskEvent,
  type ChatDeltaEvent,
  type SessionMessage,
  type TaskEvent,
} from "./taskEvents";

/** A fragment that arrived before the text it continues; applied once the gap is filled. */
export interface ChatFragment {
  offset: number;
  delta: string;
  isFinal: boolean;
}

export interface SessionEventsState {
  /** The task whose events the store holds; it follows the current task of the sessions slice. */
  sessionId: string | null;
  log: EventLog;
  /** Early fragments of streaming chat messages, by message id. */
  pendingFragments: Record<string, ChatFragment[]>;
  disableTimelineAutoUpdate: boolean;
  /** Whether the sandbox's remote-desktop viewer is connected; null: not known (no viewer). */
  isVNCConnected: boolean | null;
}

export const initialSessionEventsState: SessionEventsState = {
  sessionId: null,
  log: emptyEventLog,
  pendingFragments: {},
  disableTimelineAutoUpdate: false,
  isVNCConnected: null,
};

/** The most early fragments kept per message: a stream whose gap never fills cannot grow the store. */
export const MAX_PENDING_FRAGMENTS = 500;

/** A message as the socket delivers it, before it is checked. */
export interface IncomingMessage {
  type: string;
  sessionId?: string;
  id?: string;
  timestamp?: number;
  event?: unknown;
}

function ignore(reason: string, detail?: unknown): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== "test")
    console.debug(`[sessionEvents] ignored: ${reason}`, detail ?? "");
}

const baseOf = (state: SessionEventsState): SessionEventsState =>
  isDraft(state) ? (original(state) as SessionEventsState) : state;

/** A reducer call's changes: the log writer and a copy-on-write of the early fragments. */
class EventsChange {
  readonly log: EventLogWriter;
  private fragments: Record<string, ChatFragment[]>;
  private fragmentsCopied = false;

  constructor(
    private readonly base: SessionEventsState,
    readonly sessionId: string,
  ) {
    this.log = new EventLogWriter(base.log);
    this.fragments = base.pendingFragments;
  }

  fragmentsOf(messageId: string): ChatFragment[] {
    return Object.hasOwn(this.fragments, messageId) ? this.fragments[messageId] : [];
  }

  setFragments(messageId: string, fragments: ChatFragment[]): void {
    if (!this.fragmentsCopied) {
      this.fragments = { ...this.fragments };
      this.fragmentsCopied = true;
    }
    if (fragments.length) this.fragments[messageId] = fragments;
    else delete this.fragments[messageId];
  }

  result(fields: Partial<SessionEventsState> = {}): SessionEventsState {
    const log = this.log.result();
    if (log === this.base.log && !this.fragmentsCopied && Object.keys(fields).length === 0) return this.base;
    return { ...this.base, ...fields, log, pendingFragments: this.fragments };
  }
}

type Placement = "append" | "byTime";

function messageOf(change: EventsChange, event: TaskEvent, id?: string, timestamp?: number): SessionMessage {
  return {
    type: "event",
    sessionId: change.sessionId,
    id: typeof id === "string" && id ? id : event.id,
    timestamp: typeof timestamp === "number" ? timestamp : event.timestamp,
    event,
  };
}

/**
 * Adds one event. An event id the store holds already is a repeat: its record is replaced in place, so an
 * event arriving from the cache, the join answer and the live stream stays one event at its first place;
 * a whole `chat` completes the message its fragments were building.
 */
function applyEvent(
  change: EventsChange,
  value: unknown,
  placement: Placement,
  messageId?: string,
  messageTime?: number,
): void {
  if (!isTaskEvent(value)) {
    ignore("not a task event", value);
    return;
  }
  if (value.type === TASK_EVENT_TYPES.eventsNotifyEventsAfter) {
    // The join answer: what was missed, in the service's order. The notice itself is not a task event,
    // and a notice inside one means nothing.
    const missed = Array.isArray(value.events) ? value.events : [];
    for (const event of missed)
      if (!isTaskEvent(event) || event.type !== TASK_EVENT_TYPES.eventsNotifyEventsAfter)
        applyEvent(change, event, "byTime");
    return;
  }
  if (isChatDelta(value)) {
    applyChatDelta(change, value);
    return;
  }
  const found = change.log.find(value.id);
  const message = messageOf(change, value, messageId, messageTime);
  if (!found) {
    if (placement === "append") change.log.append(message);
    else change.log.insertByTime(message);
    return;
  }
  if (found.message.event === value) return;
  if (found.message.messageStatus === "pending") change.setFragments(value.id, []);
  change.log.replace(found, found.message.noRender ? { ...message, noRender: true } : message);
}

/**
 * Merges a fragment into its chat message. Merges only ever append: a fragment that ends inside the text
 * held is a repeat and ignored, one that overlaps its end adds its tail, one that starts beyond it waits
 * for the gap to fill. A message that is complete takes no more fragments. Offsets count UTF-16 code
 * units (a JavaScript string index), as the service's fragments do.
 */
function applyChatDelta(change: EventsChange, delta: ChatDeltaEvent): void {
  const { messageId } = delta;
  if (typeof messageId !== "string" || !messageId || typeof delta.delta !== "string") {
    ignore("malformed chatDelta", delta);
    return;
  }
  let found = change.log.find(messageId);
  if (!found) {
    const chat: TaskEvent = {
      type: TASK_EVENT_TYPES.chat,
      id: messageId,
      timestamp: delta.timestamp,
      sender: "assistant",
      content: "",
    };
    change.log.append({ ...messageOf(change, chat), messageStatus: "pending" });
    found = change.log.find(messageId)!;
  }
  const { message } = found;
  if (message.messageStatus !== "pending" || message.event.type !== TASK_EVENT_TYPES.chat) return;

  const held = typeof message.event.content === "string" ? message.event.content : "";
  const offset = Number.isInteger(delta.offset) && delta.offset >= 0 ? delta.offset : held.length;
  const waiting = [
    ...change.fragmentsOf(messageId),
    { offset, delta: delta.delta, isFinal: delta.isFinal === true },
  ].sort((a, b) => a.offset - b.offset);

  let content = held;
  let complete = false;
  const left: ChatFragment[] = [];
  for (const fragment of waiting) {
    const end = fragment.offset + fragment.delta.length;
    if (fragment.offset > content.length) {
      left.push(fragment);
      continue;
    }
    if (end > content.length) content += fragment.delta.slice(content.length - fragment.offset);
    if (fragment.isFinal) complete = true;
  }
  change.setFragments(messageId, complete ? [] : left.slice(0, MAX_PENDING_FRAGMENTS));
  if (content === held && !complete) return;
  const event = content === held ? message.event : { ...message.event, content };
  const next: SessionMessage = { ...message, event };
  if (complete) delete next.messageStatus;
  change.log.replace(found, next);
}

/**
 * The messages of events whose ids are known to be distinct, or undefined when one of them needs the
 * general path (a fragment, a join answer).
 */
function distinctMessages(sessionId: string, events: unknown[]): SessionMessage[] | undefined {
  const messages: SessionMessage[] = [];
  for (const value of events) {
    if (!isTaskEvent(value)) {
      ignore("not a task event", value);
      continue;
    }
    if (value.type === TASK_EVENT_TYPES.eventsNotifyEventsAfter || isChatDelta(value)) return undefined;
    messages.push({ type: "event", sessionId, id: value.id, timestamp: value.timestamp, event: value });
  }
  return messages;
}

/** The task id that the sessions slice makes current with this action, or undefined for other actions. */
function currentTaskAfter(action: UnknownAction, held: string | null): string | null | undefined {
  if (setCurrentSessionId.match(action)) return action.payload;
  if (showMainTab.match(action))
    return action.payload.tab === "task" ? (action.payload.sessionId ?? null) : null;
  if (deleteSessions.match(action)) return action.payload.sessionId === held ? null : undefined;
  return undefined;
}

export const sessionEventsSlice = createSlice({
  name: "sessionEvents",
  initialState: initialSessionEventsState,
  reducers: {
    /** One socket message (or a client-made one) of the current task; messages of other tasks are ignored. */
    received(state, action: PayloadAction<IncomingMessage>) {
      const base = baseOf(state);
      const message = action.payload;
      if (!message || typeof message !== "object" || message.type !== "event") return;
      if (base.sessionId === null || message.sessionId !== base.sessionId) {
        ignore("a message of another task", message.sessionId);
        return;
      }
      const change = new EventsChange(base, base.sessionId);
      applyEvent(change, message.event, "append", message.id, message.timestamp);
      return change.result();
    },
    /** Events the client missed (the join answer's); they take their place by time among those held. */
    missingEventsReceived(state, action: PayloadAction<{ events: unknown[]; sessionId?: string }>) {
      const base = baseOf(state);
      const { events, sessionId } = action.payload ?? { events: [] };
      if (base.sessionId === null || (sessionId !== undefined && sessionId !== base.sessionId)) {
        ignore("missing events of another task", sessionId);
        return;
      }
      if (!Array.isArray(events)) return;
      const change = new EventsChange(base, base.sessionId);
      for (const event of events) applyEvent(change, event, "byTime");
      return change.result();
    },
    /**
     * The opened task's events replace what the store holds. `distinct`: no two of them share an id (as
     * the local cache keeps its records), so they go in as they stand, without a look for repeats.
     */
    initEvents(state, action: PayloadAction<{ sessionId: string; events: unknown[]; distinct?: boolean }>) {
      const base = baseOf(state);
      const { sessionId, events, distinct } = action.payload ?? {};
      if (typeof sessionId !== "string" || !sessionId) return;
      if (base.sessionId !== null && base.sessionId !== sessionId) {
        // A late load of a task the user has left.
        ignore("events of a task that is not current", sessionId);
        return;
      }
      const empty: SessionEventsState = { ...base, sessionId, log: emptyEventLog, pendingFragments: {} };
      const list = Array.isArray(events) ? events : [];
      const messages = distinct === true ? distinctMessages(sessionId, list) : undefined;
      if (messages) return { ...empty, log: logOfDistinct(messages) };
      const change = new EventsChange(empty, sessionId);
      for (const event of list) applyEvent(change, event, "append");
      return change.result({ sessionId });
    },
    /**
     * Older history of the open task, read after its newest events: it goes before everything held.
     * `distinct`: no two of these share an id, nor one of them with the distinct events the open put in
     * (they are of one history, the cache's record); without it they are taken through the general path.
     */
    olderEventsLoaded(
      state,
      action: PayloadAction<{ sessionId: string; events: unknown[]; distinct?: boolean }>,
    ) {
      const base = baseOf(state);
      const { sessionId, events, distinct } = action.payload ?? {};
      if (base.sessionId === null || sessionId !== base.sessionId || !Array.isArray(events)) {
        ignore("older events of a task that is not current", sessionId);
        return;
      }
      let messages = distinct === true ? distinctMessages(sessionId, events) : undefined;
      if (!messages) {
        const change = new EventsChange({ ...base, log: emptyEventLog }, sessionId);
        for (const event of events) applyEvent(change, event, "append");
        messages = change.log.result().chunks.flatMap((chunk) => chunk.messages);
      }
      if (messages.length === 0) return;
      return { ...base, log: prependDistinct(base.log, messages, distinct === true) };
    },
    markAsNoRender(state, action: PayloadAction<{ eventId: string }>) {
      const base = baseOf(state);
      const eventId = action.payload?.eventId;
      if (typeof eventId !== "string") return;
      const change = new EventsChange(base, base.sessionId ?? "");
      const found = change.log.find(eventId);
      if (!found || found.message.noRender) return;
      change.log.replace(found, { ...found.message, noRender: true });
      return change.result();
    },
    clearEvents(state) {
      state.log = emptyEventLog;
      state.pendingFragments = {};
      state.disableTimelineAutoUpdate = false;
    },
    setDisableTimelineAutoUpdate(state, action: PayloadAction<boolean>) {
      state.disableTimelineAutoUpdate = action.payload === true;
    },
    setIsVNCConnected(state, action: PayloadAction<boolean | null | undefined>) {
      state.isVNCConnected = typeof action.payload === "boolean" ? action.payload : null;
    },
  },
  extraReducers: (builder) => {
    // The store holds the current task's events only: another task becoming current (or none) empties it.
    builder.addDefaultCase((state, action) => {
      const next = currentTaskAfter(action, state.sessionId);
      if (next === undefined || next === state.sessionId) return;
      return { ...initialSessionEventsState, sessionId: next };
    });
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof sessionEventsSlice> {}
}

sessionEventsSlice.injectInto(rootReducer);

export const {
  received,
  missingEventsReceived,
  initEvents,
  olderEventsLoaded,
  markAsNoRender,
  clearEvents,
  setDisableTimelineAutoUpdate,
  setIsVNCConnected,
} = sessionEventsSlice.actions;
