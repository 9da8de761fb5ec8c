import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../foundation/store";
import { deriveConfirmations, isConfirmationAnswer } from "../../../common/agent/protocol";
import { lastMatchFinder, matchCollector } from "../eventStore/eventLog";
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

const answerEvents = matchCollector((message) => isConfirmationAnswer(message.event));

/**
 * The answered actions of the open task, from its answer events (collected per chunk): a reopened or
 * replayed task and a second window count the same as the window that answered.
 */
export const selectConfirmations = createSelector(
  [(state: RootState) => answerEvents((state.sessionEvents ?? initialSessionEventsState).log)],
  (messages) => deriveConfirmations(messages.map((message) => message.event)),
);

const merged = (a: Confirmed, b: Confirmed): Confirmed => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return Object.fromEntries([...keys].map((key) => [key, { ...a[key], ...b[key] }]));
};

const selectConfirmedMails = createSelector(
  [
    (state: RootState) => (state.toolConfirmations ?? initialToolConfirmationsState).mails,
    (state: RootState) => selectConfirmations(state).mails,
  ],
  merged,
);
const selectConfirmedCalendarChanges = createSelector(
  [
    (state: RootState) => (state.toolConfirmations ?? initialToolConfirmationsState).calendarChanges,
    (state: RootState) => selectConfirmations(state).calendarChanges,
  ],
  merged,
);

export const agentWaitingInfo = createSelector(
  [selectWaitedOnEvent, selectConfirmedMails, selectConfirmedCalendarChanges],
  computeAgentWaitingInfo,
);
