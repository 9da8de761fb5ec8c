import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../foundation/store";
import { lastMatchFinder } from "../eventStore/eventLog";
import { initialSessionEventsState } from "../eventStore/sessionEventsSlice";
import { getEventDetail, type TaskEvent } from "../eventStore/taskEvents";
import { initialToolConfirmationsState } from "./toolConfirmationsSlice";

export type WaitingType = "gmail" | "outlook_mail" | "google_calendar" | "outlook_calendar" | "default";

export interface AgentWaitingInfo {
  type: WaitingType;
  confirmed?: number;
  total?: number;
}

type Confirmed = Record<string, Record<string, unknown> | undefined>;

const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);
const entriesOf = (map: Confirmed, eventId: string): number =>
  Object.hasOwn(map, eventId) ? Object.keys(map[eventId] ?? {}).length : 0;

interface MailDetail {
  prepareEmailResults?: { messages?: unknown };
}
interface CalendarDetail {
  action?: string;
  prepareResults?: { events?: unknown };
  prepareUpdateResults?: { events?: unknown };
  deleteResults?: { events?: unknown };
}

function calendarTotal(detail: CalendarDetail | undefined): number {
  switch (detail?.action) {
    case "prepare_create":
      return countOf(detail.prepareResults?.events);
    case "prepare_update":
      return countOf(detail.prepareUpdateResults?.events);
    case "delete":
      return countOf(detail.deleteResults?.events);
    default:
      return 0;
  }
}

/** How many of the prepared mails or calendar changes of the waited-on tool event the user has confirmed. */
export function computeAgentWaitingInfo(
  event: TaskEvent | undefined,
  confirmedMails: Confirmed,
  confirmedCalendarChanges: Confirmed,
): AgentWaitingInfo {
  if (!event || event.type !== "toolUsed") return { type: "default" };
  const detail = getEventDetail<{
    gmail?: MailDetail;
    outlookMail?: MailDetail;
    googleCalendar?: CalendarDetail;
    outlookCalendar?: CalendarDetail;
  }>(event);
  switch (event.tool) {
    case "gmail":
    case "outlook_mail": {
      const mail = event.tool === "gmail" ? detail?.gmail : detail?.outlookMail;
      return {
        type: event.tool,
        total: countOf(mail?.prepareEmailResults?.messages),
        confirmed: entriesOf(confirmedMails, event.id),
      };
    }
    case "google_calendar":
    case "outlook_calendar": {
      const calendar = event.tool === "google_calendar" ? detail?.googleCalendar : detail?.outlookCalendar;
      return {
        type: event.tool,
        total: calendarTotal(calendar),
        confirmed: entriesOf(confirmedCalendarChanges, event.id),
      };
    }
    default:
      return { type: "default" };
  }
}

const lastToolUse = lastMatchFinder((message) => message.event.type === "toolUsed");

/** The tool event the agent waits on: the newest tool use of the open task (found per chunk, not by a walk). */
const selectWaitedOnEvent = createSelector(
  [(state: RootState) => (state.sessionEvents ?? initialSessionEventsState).log],
  (log) => lastToolUse(log)?.message.event,
);

/** The actions of the open task that its answer events count as answered, by tool event id. */
export interface AnsweredConfirmations {
  mails: Confirmed;
  calendarChanges: Confirmed;
}

const NONE_ANSWERED: AnsweredConfirmations = { mails: {}, calendarChanges: {} };
let selectAnswered: (state: RootState) => AnsweredConfirmations = () => NONE_ANSWERED;

/**
 * The conversation, which draws the confirmation cards, says how a task's answer events count, so that a
 * reopened or replayed task and a second window count as the window that answered. Until it loads, only
 * the slice's maps count; nothing reads the waiting line before it.
 */
export function provideAnsweredConfirmations(select: (state: RootState) => AnsweredConfirmations): void {
  selectAnswered = select;
}

const merged = (a: Confirmed, b: Confirmed): Confirmed => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return Object.fromEntries([...keys].map((key) => [key, { ...a[key], ...b[key] }]));
};

const selectConfirmedMails = createSelector(
  [
    (state: RootState) => (state.toolConfirmations ?? initialToolConfirmationsState).mails,
    (state: RootState) => selectAnswered(state).mails,
  ],
  merged,
);
const selectConfirmedCalendarChanges = createSelector(
  [
    (state: RootState) => (state.toolConfirmations ?? initialToolConfirmationsState).calendarChanges,
    (state: RootState) => selectAnswered(state).calendarChanges,
  ],
  merged,
);

export const agentWaitingInfo = createSelector(
  [selectWaitedOnEvent, selectConfirmedMails, selectConfirmedCalendarChanges],
  computeAgentWaitingInfo,
);
