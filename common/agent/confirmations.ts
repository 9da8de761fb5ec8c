// The user's answers to the calendar changes and mails the agent prepares, as the pages and the fake
// service both speak them. One action is keyed by its tool event's id and its item's index: the service
// runs a key at most once, so a resend, a second window or a replayed task can never run it twice.
// Environment-free: types, constants and pure helpers only.

import type { AttachmentContent, TaskEvent } from "./protocol";

// --- The edited records ----------------------------------------------------------------------------

export type CalendarTool = "google_calendar" | "outlook_calendar";
export type MailTool = "gmail" | "outlook_mail";
export type CalendarActionType = "create" | "update" | "delete";

/** A calendar event as the user confirms it: the editor's working copy. */
export interface CalendarEventRecord {
  /** The event's title. */
  summary: string;
  allDay: boolean;
  /** An IANA time-zone name. */
  timeZone: string;
  /** Repeat rules ("RRULE:…"); empty when the event does not repeat. */
  recurrence: string[];
  /** "YYYY-MM-DD". */
  startDate: string;
  /** "HH:MM", 24-hour; empty for an all-day event. */
  startTime: string;
  endDate: string;
  endTime: string;
  attendees: string[];
  location: string;
  description: string;
  /** Google only: the meeting address; empty when none. */
  hangoutLink?: string;
  /** The calendar event's id, once it exists in the calendar. */
  id?: string;
}

export type MailAttachmentStatus = "UPLOADING" | "COMPLETED" | "ERROR";

export interface MailAttachmentRecord {
  filename: string;
  mimeType: string;
  /** Bytes. */
  size: number;
  attachmentId: string;
  status: MailAttachmentStatus;
  /** Whole percent. */
  progress: number;
  /** The uploaded file's address, once known. */
  url?: string;
  error?: string;
  /** The preview of the file's content for the agent, made while it uploaded. */
  content?: AttachmentContent;
}

/** The header record of a mail; other fields the agent put there travel back unchanged. */
export interface MailPayloadRecord {
  subject?: string;
  to?: string[];
  cc?: string[];
  bcc?: string[];
  [field: string]: unknown;
}

/** A mail as the user confirms it: the editor's working copy. */
export interface MailDraftRecord {
  payload: MailPayloadRecord;
  content: string;
  attachments?: MailAttachmentRecord[];
}

// --- Requests --------------------------------------------------------------------------------------

interface ConfirmationKeyFields {
  sessionId: string;
  /** The id of the `toolUsed` event that prepared the item. */
  toolEventId: string;
  /** The item's `index` within that event. */
  index: number;
  /** True to run the action, false to cancel it. */
  confirmed: boolean;
}

export interface ConfirmCalendarOperationPayload extends ConfirmationKeyFields {
  tool: CalendarTool;
  action: CalendarActionType;
  /** The edited event; the service runs this, not what the agent prepared. */
  event: CalendarEventRecord;
}

export interface ConfirmMailSendPayload extends ConfirmationKeyFields {
  tool: MailTool;
  /** The edited mail; the service sends this, not what the agent prepared. */
  message: MailDraftRecord;
}

/** A meeting for an event not yet in the calendar: the connector makes the calendar event with it. */
export interface CreateGoogleCalendarMeetingPayload {
  sessionId: string;
  /** ISO-8601 date-times. */
  start: string;
  end: string;
}

/** A meeting added to an event already in the calendar. */
export interface UpdateGoogleCalendarMeetingPayload {
  sessionId: string;
  /** The calendar event's id (not `id`: that is the envelope's). */
  calendarEventId: string;
}

export interface ConfirmationRequestPayloads {
  confirm_calendar_operation: ConfirmCalendarOperationPayload;
  confirm_mail_send: ConfirmMailSendPayload;
  create_google_calendar_meeting: CreateGoogleCalendarMeetingPayload;
  update_google_calendar_meeting: UpdateGoogleCalendarMeetingPayload;
}

export type ConfirmationRequestType = keyof ConfirmationRequestPayloads;

export const CONFIRMATION_REQUEST_TYPES = [
  "confirm_calendar_operation",
  "confirm_mail_send",
  "create_google_calendar_meeting",
  "update_google_calendar_meeting",
] as const satisfies readonly ConfirmationRequestType[];

// --- Answers ---------------------------------------------------------------------------------------

/**
 * What became of one action: "done" it ran, "cancelled" the user declined it, "failed" the provider
 * refused it (`error` says why). A failure is final too: the key is not run again.
 */
export interface ConfirmationOutcome {
  status: "done" | "cancelled" | "failed";
  error?: string;
  /** Calendar: the id of the event created, changed or deleted. */
  calendarEventId?: string;
  /** Mail: the id of the sent message. */
  messageId?: string;
}

interface ConfirmationAnswerFields {
  toolEventId: string;
  index: number;
  /** What the first request for this key asked. */
  confirmed: boolean;
  /** The first request's outcome, also on every repeat. */
  outcome: ConfirmationOutcome;
  /** Set on the answer to a repeat: nothing ran this time. */
  alreadyDone?: boolean;
}

export interface ConfirmCalendarOperationEvent extends TaskEvent, ConfirmationAnswerFields {
  type: "confirmCalendarOperation";
  tool: CalendarTool;
  action: CalendarActionType;
}

export interface ConfirmGmailSendEvent extends TaskEvent, ConfirmationAnswerFields {
  type: "confirmGmailSend";
  tool: MailTool;
}

/** The answer to either meeting request, sent to the asking connection only. */
export interface GoogleCalendarMeetingEvent extends TaskEvent {
  type: "googleCalendarMeeting";
  hangoutLink?: string;
  /** The calendar event that holds the meeting. */
  calendarEventId?: string;
  /** Set when no meeting could be made. */
  error?: string;
}

export type ConfirmationAnswerEvent = ConfirmCalendarOperationEvent | ConfirmGmailSendEvent;

export const CONFIRMATION_ANSWER_TYPES: ReadonlySet<string> = new Set([
  "confirmCalendarOperation",
  "confirmGmailSend",
]);

/** The error code of the refusal a viewer's confirmation gets (an "agent_error" naming the request). */
export const CONFIRMATION_REFUSED_CODE = "confirmation_forbidden";

// --- Keys and derived state ------------------------------------------------------------------------

export type ConfirmationKind = "calendar" | "mail";

export function confirmationKey(toolEventId: string, index: number): string {
  return `${toolEventId}#${index}`;
}

export function isConfirmationAnswer(event: TaskEvent): event is ConfirmationAnswerEvent {
  return (
    CONFIRMATION_ANSWER_TYPES.has(event.type) &&
    typeof event.toolEventId === "string" &&
    typeof event.index === "number" &&
    typeof event.outcome === "object" &&
    event.outcome !== null
  );
}

export function kindOfAnswer(event: ConfirmationAnswerEvent): ConfirmationKind {
  return event.type === "confirmCalendarOperation" ? "calendar" : "mail";
}

/** Whether the event answers the action of that kind and key (first answer or repeat alike). */
export function answersAction(
  event: TaskEvent,
  kind: ConfirmationKind,
  toolEventId: string,
  index: number,
): event is ConfirmationAnswerEvent {
  return (
    isConfirmationAnswer(event) &&
    kindOfAnswer(event) === kind &&
    event.toolEventId === toolEventId &&
    event.index === index
  );
}

export interface ConfirmationAnswer {
  confirmed: boolean;
  outcome: ConfirmationOutcome;
}

export interface ConfirmationState {
  /** `confirmationKey` → the first answer of that action, per kind. */
  calendar: Record<string, ConfirmationAnswer>;
  mail: Record<string, ConfirmationAnswer>;
  /** Tool event id → answered item indexes: what the waiting line counts. */
  calendarChanges: Record<string, Record<string, true>>;
  mails: Record<string, Record<string, true>>;
}

/**
 * The answered state of every action, from a task's answer events in order (others are skipped). The
 * first answer of a key holds; repeats carry the same outcome, so a task read again, replayed or open in
 * a second window agrees with the first.
 */
export function deriveConfirmations(events: Iterable<TaskEvent>): ConfirmationState {
  const state: ConfirmationState = {
    calendar: Object.create(null),
    mail: Object.create(null),
    calendarChanges: Object.create(null),
    mails: Object.create(null),
  };
  for (const event of events) {
    if (!isConfirmationAnswer(event)) continue;
    const calendar = kindOfAnswer(event) === "calendar";
    const answers = calendar ? state.calendar : state.mail;
    const key = confirmationKey(event.toolEventId, event.index);
    if (key in answers) continue;
    answers[key] = { confirmed: event.confirmed, outcome: event.outcome };
    const counts = calendar ? state.calendarChanges : state.mails;
    counts[event.toolEventId] = { ...counts[event.toolEventId], [String(event.index)]: true };
  }
  return state;
}

// --- The prepared calendar items of a tool event -------------------------------------------------

/** A calendar event as the agent prepared it: the provider's own shape, read loosely. */
export type PreparedCalendarEvent = Record<string, unknown>;

export interface PreparedCalendarItem {
  index: number;
  /** Empty when none. */
  error: string;
  event: PreparedCalendarEvent;
  /** For updates: the event before the change. */
  originalEvent?: PreparedCalendarEvent;
}

interface CalendarToolRecord {
  action?: unknown;
  prepareResults?: { events?: unknown };
  prepareUpdateResults?: { events?: unknown };
  deleteResults?: { events?: unknown };
  prepareResult?: { event?: unknown };
  prepareUpdateResult?: { event?: unknown; originalEvent?: unknown };
  deleteResult?: { events?: unknown };
  error?: unknown;
}

export const CALENDAR_TOOLS: readonly CalendarTool[] = ["google_calendar", "outlook_calendar"];

export function isCalendarTool(tool: unknown): tool is CalendarTool {
  return tool === "google_calendar" || tool === "outlook_calendar";
}

/** The action type of a calendar tool's `action`; nothing for any other value. */
export function calendarActionType(action: unknown): CalendarActionType | undefined {
  switch (action) {
    case "prepare_create":
      return "create";
    case "prepare_update":
      return "update";
    case "delete":
      return "delete";
    default:
      return undefined;
  }
}

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The calendar record of a tool event's payload (its `detail`, else its `argumentsDetail`). */
export function calendarToolRecord(toolEvent: TaskEvent): CalendarToolRecord | undefined {
  const detail = asRecord(toolEvent.detail ?? toolEvent.argumentsDetail);
  if (!detail) return undefined;
  return asRecord(toolEvent.tool === "outlook_calendar" ? detail.outlookCalendar : detail.googleCalendar);
}

function listed(list: unknown): PreparedCalendarItem[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((raw, position) => {
    const item = asRecord(raw);
    if (!item) return [];
    return [
      {
        index: typeof item.index === "number" ? item.index : position,
        error: typeof item.error === "string" ? item.error : "",
        event: asRecord(item.event) ?? {},
        ...(asRecord(item.originalEvent) ? { originalEvent: asRecord(item.originalEvent) } : {}),
      },
    ];
  });
}

/**
 * The items a calendar tool event prepares for the action type: its lists, else (Google only) its
 * single-item form, whose error is the failed tool's description or the record's own error.
 */
export function preparedCalendarItems(toolEvent: TaskEvent, type: string): PreparedCalendarItem[] {
  if (!isCalendarTool(toolEvent.tool)) return [];
  const record = calendarToolRecord(toolEvent);
  if (!record) return [];
  const lists = {
    create: record.prepareResults?.events,
    update: record.prepareUpdateResults?.events,
    delete: record.deleteResults?.events,
  } as Record<string, unknown>;
  if (!(type in lists)) return [];
  const fromList = listed(lists[type]);
  if (fromList) return fromList;
  if (toolEvent.tool !== "google_calendar") return [];
  const failed = toolEvent.status === "error";
  const description = typeof toolEvent.description === "string" ? toolEvent.description : "";
  const error = failed ? description || (typeof record.error === "string" ? record.error : "") : "";
  const single = (event: unknown, originalEvent?: unknown): PreparedCalendarItem[] => [
    {
      index: 0,
      error,
      event: asRecord(event) ?? {},
      ...(asRecord(originalEvent) ? { originalEvent: asRecord(originalEvent) } : {}),
    },
  ];
  switch (type) {
    case "create":
      return single(record.prepareResult?.event);
    case "update":
      return single(record.prepareUpdateResult?.event, record.prepareUpdateResult?.originalEvent);
    default: {
      const events = record.deleteResult?.events;
      return single(Array.isArray(events) ? events[0] : undefined);
    }
  }
}
