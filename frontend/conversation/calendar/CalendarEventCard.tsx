/*
 * Renders one prepared calendar change as an editable card and sends the user's decision on it.
 * The prepared item is converted to an editor record that seeds an edit kept in the store, and the
 * inputs and detail parts all write back to that one record. Confirming or cancelling hands the
 * record as it then stands to the confirmation hook, whose pending state and answer lock the card
 * and replace the buttons with an outcome. The two exported cards differ just in the tool they
 * pass down.
 */
import { useCallback, useMemo } from "react";
import {
  confirmationKey,
  type CalendarActionType,
  type CalendarEventRecord,
  type CalendarTool,
  type PreparedCalendarItem,
} from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { selectCurrentSessionPermission, sessionsSelectors, type TaskEvent } from "../../sessions";
import { useCardEdit } from "../cardEdits/useCardEdit";
import { ClockGlyph } from "./calendarIcons";
import { checkUpdateChanged, editorRecordOf } from "./editorRecord";
import { meetingCallsFor } from "./meetingCalls";
import {
  CalendarActionButtons,
  CalendarCardHeader,
  CalendarEventDetails,
  CalendarEventOptions,
} from "./parts";
import { TimePicker } from "./pickers";
import { useCalendarConfirmation } from "./useCalendarConfirmation";

export interface CalendarEventCardProps {
  event: TaskEvent;
  data: PreparedCalendarItem;
  type: CalendarActionType;
  total: number;
}

/**
 * Shared by both date inputs; the disabled variant drops the hover fill, so a locked card doesn't
 * look editable.
 */
const dateInput =
  "h-7 rounded-md bg-transparent px-1.5 text-[13px] text-(--text-primary) outline-none hover:bg-(--fill-tsp-gray-main) disabled:hover:bg-transparent";

/**
 * Picks the line shown once the card is answered. Any status other than cancelled or failed falls
 * through to the success text for the action, so a new status needs its own branch here. For a
 * failure, an error "token" that the card already shows as its item error becomes the general
 * sentence, while a different error is shown as it came.
 */
function outcomeText(
  type: CalendarActionType,
  answer: NonNullable<ReturnType<typeof useCalendarConfirmation>["answer"]>,
  shownError: string,
): string {
  if (answer.outcome.status === "cancelled") return t("Cancelled");
  if (answer.outcome.status === "failed") {
    const error = answer.outcome.error;
    // The card already shows the prepared item's own error.
    return error && error !== shownError ? error : t("The calendar could not do this");
  }
  return { create: t("Event created"), update: t("Event updated"), delete: t("Event deleted") }[type];
}

function CalendarEventCard({
  event,
  data,
  type,
  total,
  tool,
}: CalendarEventCardProps & { tool: CalendarTool }) {
  // A missing session becomes undefined, and the action buttons stay disabled until there is one.
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid) ?? undefined;
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  // The event before the change, in the same editor form as the edit so that the two can be
  // compared; undefined when the item carries no original.
  const original = useMemo(
    () => (data.originalEvent ? editorRecordOf(data.originalEvent) : undefined),
    [data.originalEvent],
  );
  // Kept in the store: the list unmounts the card out of view, and what is confirmed is the user's edit.
  const [eventData, changeEventData] = useCardEdit("calendar", confirmationKey(event.id, data.index), () =>
    editorRecordOf(data.event),
  );
  // Merges into the record current at the time of the change, not the one captured by a render, so
  // the callback needs no dependency on eventData and a partial update leaves the other fields
  // alone.
  const updateEventData = useCallback(
    (fields: Partial<CalendarEventRecord>) => changeEventData((current) => ({ ...current, ...fields })),
    [changeEventData],
  );
  const meetingCalls = useMemo(() => meetingCallsFor(sessionId), [sessionId]);
  // The tool event's id and the item's index together name what is being answered, so in a call
  // with two events the first can be settled while the second stays open.
  const confirmation = useCalendarConfirmation({
    sessionId,
    toolEventId: event.id,
    index: data.index,
    tool,
    action: type,
  });
  // An answer takes precedence over a pending send: the card then shows the outcome, and
  // data-state carries the answer's status instead of "sending".
  const answered = confirmation.answer !== undefined;
  // A deletion shows the event as it is; an answered or sent card, and a viewer's, can no longer change.
  const isReadOnly = isReadyOnly || answered || confirmation.pending || type === "delete";
  // Just an update has something to compare with; for a creation or deletion the parts receive
  // undefined.
  const changed = type === "update" ? checkUpdateChanged(eventData, original) : undefined;
  const title = eventData.summary || t("Untitled event");
  // The index counts from 0 and the heading from 1, so index 1 of 2 items reads "Budget sync
  // (2/2)". A lone item gets no counter, whatever its index.
  const heading = total > 1 ? `${title} (${data.index + 1}/${total})` : title;

  return (
    <div
      data-testid="calendar-event-card"
      data-state={answered ? confirmation.answer!.outcome.status : confirmation.pending ? "sending" : "open"}
      className="flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-3"
    >
      <CalendarCardHeader title={heading} type={tool} />
      {isReadOnly ? (
        <div className="text-sm font-medium text-(--text-primary)">{title}</div>
      ) : (
        <input
          aria-label={t("Title")}
          value={eventData.summary}
          placeholder={t("Add title")}
          onChange={(input) => updateEventData({ summary: input.currentTarget.value })}
          className="h-8 rounded-md bg-transparent px-1.5 text-sm font-medium text-(--text-primary) outline-none placeholder:text-(--text-disable) focus:bg-(--fill-tsp-gray-main)"
        />
      )}
      <div className="flex flex-wrap items-center gap-1 text-[13px]">
        <ClockGlyph size={16} className="mr-1 shrink-0 text-(--icon-secondary)" />
        <input
          type="date"
          aria-label={t("Start date")}
          disabled={isReadOnly}
          value={eventData.startDate}
          onChange={(input) => updateEventData({ startDate: input.currentTarget.value })}
          className={dateInput}
        />
        {eventData.allDay ? null : (
          <TimePicker
            label={t("Start time")}
            value={eventData.startTime}
            onChange={(startTime) => updateEventData({ startTime })}
            disabled={isReadOnly}
          />
        )}
        <span className="text-(--text-tertiary)">–</span>
        <input
          type="date"
          aria-label={t("End date")}
          disabled={isReadOnly}
          value={eventData.endDate}
          onChange={(input) => updateEventData({ endDate: input.currentTarget.value })}
          className={dateInput}
        />
        {eventData.allDay ? null : (
          <TimePicker
            label={t("End time")}
            value={eventData.endTime}
            onChange={(endTime) => updateEventData({ endTime })}
            disabled={isReadOnly}
          />
        )}
      </div>
      <CalendarEventOptions
        isReadOnly={isReadOnly}
        eventData={eventData}
        checkUpdateChanged={changed}
        updateEventData={updateEventData}
      />
      <CalendarEventDetails
        eventData={eventData}
        isReadOnly={isReadOnly}
        updateEventData={updateEventData}
        checkUpdateChanged={changed}
        type={tool}
        meetingCalls={meetingCalls}
      />
      {data.error ? (
        <div role="alert" className="text-[13px] text-(--function-error)">
          {data.error}
        </div>
      ) : null}
      {answered ? (
        <div data-testid="calendar-event-outcome" className="self-end text-[13px] text-(--text-tertiary)">
          {outcomeText(type, confirmation.answer!, data.error)}
        </div>
      ) : isReadyOnly ? null : (
        <CalendarActionButtons
          type={type}
          disabled={confirmation.pending || !sessionId}
          sending={confirmation.sending}
          onConfirm={(confirmed) => confirmation.send(confirmed, eventData)}
        />
      )}
    </div>
  );
}

export function GoogleCalendarEventCard(props: CalendarEventCardProps) {
  return <CalendarEventCard {...props} tool="google_calendar" />;
}

export function OutlookCalendarEventCard(props: CalendarEventCardProps) {
  return <CalendarEventCard {...props} tool="outlook_calendar" />;
}
