/*
 * Turns the socket's answers about Google Meet links into a simple result-or-undefined contract. A
 * caller gets a pair of calls bound to one session, and both pass their answer through the same
 * check, which reports a failure to the user. Callers therefore need no error handling of their
 * own, only a test for undefined.
 */
import type { GoogleCalendarMeetingEvent } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { toast } from "../../foundation/ui";
import { messageSentToSocket } from "../../sessions";

export interface MeetingResult {
  hangoutLink: string;
  id: string;
}

/** The meeting-link calls of the calendar connector; each resolves to nothing when it failed. */
export interface MeetingCalls {
  createGoogleCalendarMeeting(start: string, end: string): Promise<MeetingResult | undefined>;
  updateGoogleCalendarMeeting(id: string): Promise<MeetingResult | undefined>;
}

function settled(answer: Promise<GoogleCalendarMeetingEvent>): Promise<MeetingResult | undefined> {
  return answer
    .then((event) => {
      // An answer lacking either the link or the event id counts as failed. The throw only leads
      // into the catch below, which drops the message and shows one generic toast.
      if (event.error || !event.hangoutLink || !event.calendarEventId) throw new Error(event.error);
      return { hangoutLink: event.hangoutLink, id: event.calendarEventId };
    })
    .catch(() => {
      toast({ title: t("Could not create a Google Meet link"), variant: "error" });
      return undefined;
    });
}

/**
 * Without a session id both calls resolve to undefined at once, sending nothing and showing no
 * toast.
 */
export function meetingCallsFor(sessionId: string | undefined): MeetingCalls {
  return {
    createGoogleCalendarMeeting: (start, end) =>
      sessionId
        ? settled(
            messageSentToSocket(
              "create_google_calendar_meeting",
              { sessionId, start, end },
              { catchAgentErrorMessage: true },
            ),
          )
        : Promise.resolve(undefined),
    updateGoogleCalendarMeeting: (id) =>
      sessionId
        ? settled(
            messageSentToSocket(
              "update_google_calendar_meeting",
              { sessionId, calendarEventId: id },
              { catchAgentErrorMessage: true },
            ),
          )
        : Promise.resolve(undefined),
  };
}
