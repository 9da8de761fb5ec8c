/*
 * Answers a user's confirmation of prepared calendar actions and applies the confirmed ones to an
 * in-memory calendar. A request is validated, checked for permission and matched to a prepared
 * item; only then does runOncePerKey take its key and run or cancel the action. The first answer
 * goes to every watcher and may let the agent continue, while a repeat goes back to its sender
 * with the stored outcome. Calendars and taken keys live in the context's collections, the
 * calendars by user id. The meeting-link calls reply to the sender without touching that state,
 * and a test route exposes a user's calendar.
 */
import {
  calendarActionType,
  calendarToolRecord,
  confirmationKey,
  isCalendarTool,
  preparedCalendarItems,
  type CalendarActionType,
  type CalendarEventRecord,
  type CalendarTool,
  type ConfirmationOutcome,
  type TaskEvent,
} from "../../common/agent/protocol";
import { CONFIRMATION_REFUSED_CODE } from "../../common/agent/confirmations";
import type { FakeContext, FakeUser } from "../context";
import { isActiveCollaborator } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import { runOncePerKey } from "./onceRunner";
import { newEventId, type AgentTask } from "./tasks";

/** One action the fake calendar ran, in order. */
export interface CalendarActionRun {
  sessionId: string;
  toolEventId: string;
  index: number;
  tool: CalendarTool;
  action: CalendarActionType;
  event: CalendarEventRecord;
  calendarEventId: string;
}

export interface CalendarStore {
  /** The calendar's events by id. */
  events: Map<string, CalendarEventRecord & { id: string }>;
  /** Every action run, oldest first: the tests check that each ran once. */
  runs: CalendarActionRun[];
}

export const confirmationTestPaths = {
  /** POST {userId}: the user's fake calendar, {events, runs}. */
  calendar: "/__test__/calendar",
} as const;

/**
 * Creates the calendar on first use and then returns the same object each time, so changes made
 * through one caller are seen by the others sharing the context.
 */
export function calendarOf(ctx: FakeContext, userId: string): CalendarStore {
  const stores = ctx.collection<CalendarStore>("fakeCalendars");
  let store = stores.get(userId);
  if (!store) {
    store = { events: new Map(), runs: [] };
    stores.set(userId, store);
  }
  return store;
}

const MAX_TEXT = 10_000;
const MAX_LIST = 200;

/**
 * The limit is inclusive and the empty string passes, so callers that need a non-empty value check
 * that themselves.
 */
const isShortText = (value: unknown, max = MAX_TEXT): value is string =>
  typeof value === "string" && value.length <= max;
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length <= MAX_LIST && value.every((item) => isShortText(item, 1000));

/** The edited event as the client sent it, or nothing when a field is missing or malformed. */
export function parseCalendarRecord(value: unknown): CalendarEventRecord | undefined {
  // null needs its own test because typeof null is "object". Arrays get past this line but fail
  // below for lack of the named fields.
  if (typeof value !== "object" || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const texts = [
    "summary",
    "timeZone",
    "startDate",
    "startTime",
    "endDate",
    "endTime",
    "location",
    "description",
  ];
  if (!texts.every((name) => isShortText(raw[name]))) return undefined;
  if (typeof raw.allDay !== "boolean" || !isTextList(raw.recurrence) || !isTextList(raw.attendees))
    return undefined;
  // Absent is fine for these two, but null is not: it differs from undefined and is no string, so
  // the whole record is rejected.
  for (const name of ["hangoutLink", "id"])
    if (raw[name] !== undefined && !isShortText(raw[name], 2000)) return undefined;
  // Built field by field, so unknown properties sent by the client are dropped and the lists are
  // copies. An absent hangoutLink or id is left out rather than stored as undefined.
  return {
    summary: raw.summary as string,
    allDay: raw.allDay,
    timeZone: raw.timeZone as string,
    recurrence: [...raw.recurrence],
    startDate: raw.startDate as string,
    startTime: raw.startTime as string,
    endDate: raw.endDate as string,
    endTime: raw.endTime as string,
    attendees: [...raw.attendees],
    location: raw.location as string,
    description: raw.description as string,
    ...(raw.hangoutLink !== undefined ? { hangoutLink: raw.hangoutLink as string } : {}),
    ...(raw.id !== undefined ? { id: raw.id as string } : {}),
  };
}

/** The prepared event's id in the calendar, for changes and deletions. */
function preparedEventId(event: Record<string, unknown> | undefined): string | undefined {
  // An empty id counts as none, so that the ?? chain in the confirmation handler moves on to its
  // next source.
  const id = event?.id;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** Runs one confirmed calendar action against the store; a prepared error or a missing event fails it. */
function applyCalendarAction(
  store: CalendarStore,
  run: Omit<CalendarActionRun, "calendarEventId">,
  targetId: string | undefined,
): ConfirmationOutcome {
  if (run.action === "create") {
    // || rather than ?? makes an empty id from the client lead to a generated one as well.
    const calendarEventId = run.event.id || newEventId();
    store.events.set(calendarEventId, { ...run.event, id: calendarEventId });
    // A run is recorded only on the way to a "done" outcome, so cancelled and failed items never
    // appear in the list.
    store.runs.push({ ...run, calendarEventId });
    return { status: "done", calendarEventId };
  }
  // The id from the prepared event wins over the one in the edited record, so a client's edit
  // can't redirect the change to another event.
  const calendarEventId = targetId ?? run.event.id;
  if (!calendarEventId) return { status: "failed", error: "The event is not in the calendar" };
  if (run.action === "update") store.events.set(calendarEventId, { ...run.event, id: calendarEventId });
  else store.events.delete(calendarEventId);
  store.runs.push({ ...run, calendarEventId });
  return { status: "done", calendarEventId };
}

/** What the request handlers of the agent lend this file. */
export interface ConfirmationDeps<R> {
  /**
   * The field values are unknown and must be checked by the handlers. The id is sent back as
   * requestId, by which a client recognises its reply.
   */
  envelopeOf: (request: R) => Record<string, unknown> & { id: string };
  userOf: (request: R) => FakeUser;
  ctxOf: (request: R) => FakeContext;
  /** The task the request names that the user can see; throws when none. */
  viewedTask: (request: R) => AgentTask;
  /** Into the history and to every watcher (the first answer of a key). */
  answer: (request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }) => void;
  /** To the asking connection only, not into the history (the answer to a repeat). */
  answerSender: (request: R, task: AgentTask, event: TaskEvent) => void;
  /**
   * Two ways to refuse: fail reports a code itself and the handler then returns, while invalid
   * merely builds an error that the handler has to throw.
   */
  fail: (request: R, code: string, message: string) => void;
  invalid: (message: string) => Error;
  /** The agent goes on after the user answered every item of a tool event. */
  continueRun: (request: R, task: AgentTask) => void;
}

function toolEventOf(task: AgentTask, toolEventId: string): TaskEvent | undefined {
  // positions maps an event id to its index in history. Index 0 is valid, so the test is against
  // undefined rather than for truthiness.
  const position = task.positions.get(toolEventId);
  const event = position === undefined ? undefined : task.history[position];
  return event?.type === "toolUsed" ? event : undefined;
}

/**
 * The session id is part of the key, so equal tool event ids in two sessions don't block each
 * other.
 */
export function calendarStoreKey(sessionId: string, toolEventId: string, index: number): string {
  return `${sessionId}/${confirmationKey(toolEventId, index)}`;
}

/** The `confirm_calendar_operation` handler: each key runs once, repeats get the first outcome. */
export function confirmationHandlers<R>(deps: ConfirmationDeps<R>) {
  return {
    confirm_calendar_operation(request: R) {
      const envelope = deps.envelopeOf(request);
      const ctx = deps.ctxOf(request);
      const user = deps.userOf(request);
      const task = deps.viewedTask(request);
      const { toolEventId, index, confirmed } = envelope;
      if (typeof toolEventId !== "string" || toolEventId === "")
        throw deps.invalid("toolEventId is missing or malformed");
      if (typeof index !== "number" || !Number.isInteger(index) || index < 0)
        throw deps.invalid("index is missing or malformed");
      if (typeof confirmed !== "boolean") throw deps.invalid("confirmed is missing or malformed");
      // Being able to view the task is not enough to answer for it. This check comes before the
      // item lookup and the key, so a refused viewer leaves the item open.
      const record = fakeTasks(ctx).get(task.sessionId);
      if (!record || !isActiveCollaborator(record, user.id)) {
        return deps.fail(request, CONFIRMATION_REFUSED_CODE, "You can only view this task");
      }
      const toolEvent = toolEventOf(task, toolEventId);
      const tool = toolEvent?.tool;
      const action = calendarActionType(toolEvent && calendarToolRecord(toolEvent)?.action);
      // Covers an unknown event id, an event of another type, another tool and an unrecognised
      // action with one message.
      if (!toolEvent || !isCalendarTool(tool) || !action)
        throw deps.invalid("toolEventId names no calendar tool event of the task");
      const items = preparedCalendarItems(toolEvent, action);
      // Matched by the item's own index field, not by its place in the list.
      const item = items.find((candidate) => candidate.index === index);
      if (!item) throw deps.invalid("index names no prepared item");
      // Checked before the key is taken: a malformed request must not use up the action.
      const edited = confirmed ? parseCalendarRecord(envelope.event) : undefined;
      if (confirmed && !edited) throw deps.invalid("event is missing or malformed");

      const key = calendarStoreKey(task.sessionId, toolEventId, index);
      // Whatever the callback returns becomes the lasting answer for this key. That includes a
      // cancellation or a failure, so confirming again does not retry the action.
      const { outcome, first } = runOncePerKey(ctx, "calendar", key, () => {
        const result: { confirmed: boolean; outcome: ConfirmationOutcome } = {
          confirmed,
          outcome: { status: "cancelled" },
        };
        if (!confirmed) return result;
        // An item prepared with an error fails without touching the calendar. Otherwise the action
        // goes to the task owner's calendar, whoever answered; edited is set here because a
        // confirmation without a valid event was rejected above.
        if (item.error) result.outcome = { status: "failed", error: item.error };
        else
          result.outcome = applyCalendarAction(
            calendarOf(ctx, task.ownerId),
            { sessionId: task.sessionId, toolEventId, index, tool, action, event: edited! },
            preparedEventId(item.originalEvent) ?? preparedEventId(item.event),
          );
        return result;
      });
      // confirmed comes from the stored result, not from this request: if the first answer was
      // true, a repeat sending false is still told true.
      const fields = {
        type: "confirmCalendarOperation",
        toolEventId,
        index,
        tool,
        action,
        confirmed: outcome.confirmed,
        outcome: outcome.outcome,
      };
      // Returning here keeps a repeat out of the history and away from the check below, so it
      // can't make the agent continue a second time.
      if (!first) {
        deps.answerSender(request, task, {
          ...fields,
          alreadyDone: true,
          id: newEventId(),
          timestamp: Date.now(),
          requestId: envelope.id,
        } as TaskEvent);
        return;
      }
      deps.answer(request, task, fields);
      // This relies on runOncePerKey keeping the keys it takes under "calendar" in the collection
      // "once:calendar"; the two names must change together.
      const done = ctx.collection<unknown>("once:calendar");
      // The current key is already taken at this point. With items 0 and 1, answering 1 finds 0
      // missing and does nothing more; answering 0 then finds both and continues the run.
      // Cancelled and failed items count as answered.
      if (items.every((other) => done.has(calendarStoreKey(task.sessionId, toolEventId, other.index))))
        deps.continueRun(request, task);
    },
  };
}

/** A meeting address of the fake connector for a calendar event id. */
export const fakeMeetingLink = (id: string) => `https://meet.example.com/${id.slice(0, 12).toLowerCase()}`;

/** The meeting-link calls of the calendar connector: a meeting, and a calendar event id, for the sender. */
export function meetingHandlers<R>(deps: ConfirmationDeps<R>) {
  // Looking up the task first means a request for a task the user can't see throws before anything
  // is sent.
  const reply = (request: R, fields: Record<string, unknown>) => {
    const task = deps.viewedTask(request);
    deps.answerSender(request, task, {
      type: "googleCalendarMeeting",
      ...fields,
      id: newEventId(),
      timestamp: Date.now(),
      requestId: deps.envelopeOf(request).id,
    } as TaskEvent);
  };
  return {
    create_google_calendar_meeting(request: R) {
      const { start, end } = deps.envelopeOf(request);
      if (!isShortText(start, 100) || !isShortText(end, 100) || Number.isNaN(Date.parse(start)))
        throw deps.invalid("start and end must be ISO-8601 date-times");
      const id = newEventId();
      // The event id is new on each call and is not stored, so repeating the request yields a
      // different meeting.
      reply(request, { calendarEventId: id, hangoutLink: fakeMeetingLink(id) });
    },
    update_google_calendar_meeting(request: R) {
      const { calendarEventId: id } = deps.envelopeOf(request);
      if (!isShortText(id, 200) || id === "") throw deps.invalid("calendarEventId is missing or malformed");
      // The link uses the first 12 characters of the id in lower case: "gcal-standup" is exactly
      // 12 long and appears whole.
      reply(request, { calendarEventId: id, hangoutLink: fakeMeetingLink(id) });
    },
  };
}

export function confirmationTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  // undefined tells the caller that the route is not this one, as opposed to a 400 for a bad body.
  if (route !== `POST ${confirmationTestPaths.calendar}`) return undefined;
  const userId = (body as { userId?: unknown } | undefined)?.userId;
  if (typeof userId !== "string")
    return { status: 400, body: { error: { code: "400", message: "Send {userId}" } } };
  // A user without a calendar gets an empty one here, so the reply is two empty lists rather than
  // an error.
  const store = calendarOf(ctx, userId);
  // The events are spread into an array because a Map turns into an empty object in JSON.
  return { status: 200, body: { data: { events: [...store.events.values()], runs: store.runs } } };
}
