/*
 * Building blocks of the calendar event card: header, all-day, time zone and repeat options,
 * participants, Meet link, location, description and the confirm buttons. The event itself is held
 * by the parent: the parts read it from props and report edits as partial records through one
 * callback, keeping only passing state such as hover, a typed draft or a running request.
 * Read-only mode replaces inputs with text or disables them, and flags computed elsewhere decide
 * which fields are marked as changed.
 */
import { useState, type InputHTMLAttributes, type ReactNode } from "react";
import type { CalendarActionType, CalendarEventRecord, CalendarTool } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { Button, cn, Switch, toast } from "../../foundation/ui";
import { copyToClipboard } from "../../foundation/utils";
import { addAttendee, editAttendee, safeMeetingLink, type ChangedFlags } from "./editorRecord";
import {
  CloseGlyph,
  CopyGlyph,
  GoogleCalendarGlyph,
  OutlookCalendarGlyph,
  PeopleGlyph,
  PinGlyph,
  SpinnerGlyph,
  TextGlyph,
  VideoCallGlyph,
} from "./calendarIcons";
import { ChangedFieldMark, RepeatPicker, TimeZonePicker } from "./pickers";
import type { MeetingCalls } from "./meetingCalls";
import { buildDateTime } from "./calendarTimeUtils";

/**
 * Receives only the fields that changed, so the receiver must merge them into the current record
 * rather than replace it.
 */
export type UpdateEventData = (fields: Partial<CalendarEventRecord>) => void;

/**
 * Any type other than Outlook's gets the Google mark.
 */
export function CalendarCardHeader({ title, type }: { title: ReactNode; type: CalendarTool }) {
  const Icon = type === "outlook_calendar" ? OutlookCalendarGlyph : GoogleCalendarGlyph;
  return (
    <div className="flex items-center gap-2 border-b border-(--border-main) pb-2">
      <Icon size={16} className="shrink-0" />
      <span className="min-w-0 truncate text-sm font-medium text-(--text-primary)">{title}</span>
    </div>
  );
}

const row = "flex min-h-8 items-center gap-2 text-[13px] text-(--text-primary)";

export function CalendarEventOptions({
  isReadOnly,
  eventData,
  checkUpdateChanged,
  updateEventData,
}: {
  isReadOnly: boolean;
  eventData: CalendarEventRecord;
  /**
   * Undefined when there is no earlier event to compare with; each mark then receives undefined.
   */
  checkUpdateChanged?: ChangedFlags;
  updateEventData: UpdateEventData;
}) {
  // Once shown open it stays open: switching all-day off must show the time-zone row, not fold the block.
  const [opened, setOpened] = useState(() => eventData.allDay || eventData.recurrence.length > 0);
  // Worked out from the current event as well as the state, so an event that turns all-day or
  // gains a repeat rule after the first render unfolds in that same render.
  const expanded = opened || eventData.allDay || eventData.recurrence.length > 0;
  // Setting state during render makes React render again at once; the check on opened stops that
  // from looping. It records the unfolding, so clearing all-day later does not fold the block.
  if (expanded && !opened) setOpened(true);
  if (!expanded) {
    return (
      <button
        type="button"
        disabled={isReadOnly}
        onClick={() => setOpened(true)}
        className="self-start text-left text-[13px] text-(--text-disable)"
      >
        {t("All-day, time zone and repeat")}
      </button>
    );
  }
  // The switch gets no change handler here: the toggle is done by the click handler of the row
  // around it, which also makes the text clickable.
  return (
    <div className="flex flex-col gap-1">
      <div
        className={cn(row, !isReadOnly && "cursor-pointer")}
        onClick={() => !isReadOnly && updateEventData({ allDay: !eventData.allDay })}
      >
        <Switch size="small" checked={eventData.allDay} disabled={isReadOnly} aria-label={t("All-day")} />
        <span>{t("All-day")}</span>
        <ChangedFieldMark changed={checkUpdateChanged?.allDay} />
      </div>
      {eventData.allDay ? null : (
        <div className={row}>
          <TimeZonePicker
            value={eventData.timeZone}
            onChange={(timeZone) => updateEventData({ timeZone })}
            disabled={isReadOnly}
          />
          <ChangedFieldMark changed={checkUpdateChanged?.timeZone} />
        </div>
      )}
      <div className={row}>
        <RepeatPicker
          recurrence={eventData.recurrence}
          onChange={(recurrence) => updateEventData({ recurrence })}
          disabled={isReadOnly}
          startDate={eventData.startDate || undefined}
        />
        <ChangedFieldMark changed={checkUpdateChanged?.recurrence} />
      </div>
    </div>
  );
}

const inputClass =
  "h-7 min-w-0 flex-1 rounded-md bg-transparent px-1.5 text-[13px] text-(--text-primary) outline-none placeholder:text-(--text-disable) focus:bg-(--fill-tsp-gray-main)";

/**
 * Shared by the existing participants and the empty row for adding one. Remaining props go
 * straight to the input, so a caller may use it controlled (value) or uncontrolled (defaultValue),
 * but a className passed in is overridden. Rows without an icon are indented instead, to line up
 * with the first.
 */
export function AttendeeRow({
  index,
  onRemoveAttendee,
  prefixIcon,
  ...input
}: {
  index: number;
  /**
   * When left out, the row has neither a remove button nor a hover highlight.
   */
  onRemoveAttendee?: (index: number) => void;
  prefixIcon?: ReactNode;
} & InputHTMLAttributes<HTMLInputElement>) {
  // Turns the row's highlight off while the pointer is on the remove button, so just the button
  // lights up.
  const [overRemove, setOverRemove] = useState(false);
  return (
    <div
      className={cn(
        "group flex items-center gap-2 rounded-md",
        !prefixIcon && "pl-6",
        onRemoveAttendee && !overRemove && "hover:bg-(--fill-tsp-gray-main)",
      )}
    >
      {prefixIcon}
      <input {...input} className={inputClass} />
      {onRemoveAttendee ? (
        <button
          type="button"
          aria-label={t("Remove")}
          onClick={() => onRemoveAttendee(index)}
          onPointerEnter={() => setOverRemove(true)}
          onPointerLeave={() => setOverRemove(false)}
          className="invisible flex size-6 shrink-0 items-center justify-center rounded text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main) group-hover:visible"
        >
          <CloseGlyph size={12} />
        </button>
      ) : null}
    </div>
  );
}

const peopleIcon = <PeopleGlyph size={16} className="shrink-0 text-(--icon-secondary)" />;

/**
 * Existing rows are uncontrolled and are committed on blur, so half-typed addresses never reach
 * the event. The last row holds the draft, committed on Enter or blur.
 */
export function AttendeeList({
  attendees,
  updateEventData,
}: {
  attendees: string[];
  updateEventData: UpdateEventData;
}) {
  const [draft, setDraft] = useState("");
  // The helper returns a new array even when it rejects the address, so a changed length is the
  // sign of acceptance. The draft is cleared either way, which discards a rejected entry.
  const commit = () => {
    const next = addAttendee(attendees, draft);
    if (next.length !== attendees.length) updateEventData({ attendees: next });
    setDraft("");
  };
  // The key joins address and index. The index keeps duplicate addresses apart, and a changed
  // address gives a new key, so React remounts the input and its defaultValue is read afresh; with
  // the index alone, the field would keep old text after a removal.
  return (
    <div className="flex flex-col gap-0.5">
      {attendees.map((address, index) => (
        <AttendeeRow
          key={`${address}-${index}`}
          index={index}
          prefixIcon={index === 0 ? peopleIcon : undefined}
          defaultValue={address}
          aria-label={t("Participant")}
          onRemoveAttendee={(at) => updateEventData({ attendees: attendees.filter((_, i) => i !== at) })}
          onBlur={(event) => {
            // Leaving a row has three outcomes: blank text removes it, an accepted address
            // replaces it, anything else leaves the list as it was. With two participants,
            // clearing the second yields a list of one and an update is sent.
            const next = editAttendee(attendees, index, event.currentTarget.value);
            // Contents are compared because the helper always returns a new array. If nothing
            // changed, the input is uncontrolled and must be reset by hand, or the rejected text
            // would stay visible.
            if (next.join("\n") !== attendees.join("\n")) updateEventData({ attendees: next });
            else event.currentTarget.value = address;
          }}
        />
      ))}
      <AttendeeRow
        index={attendees.length}
        prefixIcon={attendees.length === 0 ? peopleIcon : undefined}
        placeholder={attendees.length === 0 ? t("Participants") : t("Add Participants")}
        value={draft}
        aria-label={t("Add Participants")}
        onChange={(event) => setDraft(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Keeps Enter from also triggering its default action, such as submitting an enclosing
          // form.
          event.preventDefault();
          commit();
        }}
        onBlur={commit}
      />
    </div>
  );
}

/**
 * Shows the event's Meet link, or offers to create one when there is none and the card is
 * editable. The whole label area acts as the button, while copy and remove appear beside it on
 * hover once a link exists.
 */
export function GoogleMeetRow({
  eventData,
  updateEventData,
  isReadOnly,
  meetingCalls,
}: {
  eventData: CalendarEventRecord;
  updateEventData: UpdateEventData;
  isReadOnly: boolean;
  meetingCalls: MeetingCalls;
}) {
  // Blocks a second request while one is running and swaps the icon and label meanwhile.
  const [creating, setCreating] = useState(false);
  const [overButtons, setOverButtons] = useState(false);
  const [overLink, setOverLink] = useState(false);
  const [overRow, setOverRow] = useState(false);
  const link = eventData.hangoutLink ?? "";
  // Undefined unless the link parses as an http or https URL; the link text is then shown without
  // an anchor.
  const safeLink = safeMeetingLink(link);
  // Governs the highlight, the button role and the tab stop; the click handler stays attached
  // regardless, so create repeats the essential checks itself.
  const hoverable = !isReadOnly && !link && !overButtons && !overLink;

  const create = async () => {
    if (isReadOnly || link || creating) return;
    setCreating(true);
    try {
      // Taken once, so that a start and an end that both lack a usable date or time fall back to
      // the same instant.
      const now = new Date().toISOString();
      // A start of 2027-03-01 and 09:30 in a zone one hour ahead of UTC becomes
      // "2027-03-01T09:30:00+01:00"; for an all-day event the time is ignored and midnight is
      // used.
      const at = (date: string, time: string) =>
        buildDateTime(date, time, eventData.timeZone, eventData.allDay)?.dateTime ?? now;
      // An event that already has an id gets its link through the update call, which needs no
      // times; otherwise the create call is given the start and end.
      const result = eventData.id
        ? await meetingCalls.updateGoogleCalendarMeeting(eventData.id)
        : await meetingCalls.createGoogleCalendarMeeting(
            at(eventData.startDate, eventData.startTime),
            at(eventData.endDate, eventData.endTime),
          );
      // The id is stored with the link so that a later request takes the update path. On failure
      // the event stays untouched.
      if (result) updateEventData({ hangoutLink: result.hangoutLink, id: result.id });
    } finally {
      // Runs even if the call throws; otherwise the row would stay blocked and keep spinning.
      setCreating(false);
    }
  };

  let label: ReactNode;
  if (link) {
    label = safeLink ? (
      <a
        href={safeLink}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => event.stopPropagation()}
        onPointerEnter={() => setOverLink(true)}
        onPointerLeave={() => setOverLink(false)}
        className={cn("min-w-0 truncate text-(--text-primary)", overLink && "underline")}
      >
        {link}
      </a>
    ) : (
      // Not a web address: shown as text, never opened.
      <span className="min-w-0 truncate text-(--text-secondary)">{link}</span>
    );
  } else if (isReadOnly) label = <span className="text-(--text-disable)">{t("No Google Meet link")}</span>;
  else
    label = (
      <span className="text-(--text-disable)">
        {creating ? t("Creating Google Meet link...") : t("Google Meet conferencing")}
      </span>
    );

  return (
    <div
      data-testid="google-meet-row"
      className={cn(
        "flex min-h-8 items-center gap-2 rounded-md text-[13px]",
        hoverable && "cursor-pointer hover:bg-(--fill-tsp-gray-main)",
      )}
      onPointerEnter={() => setOverRow(true)}
      onPointerLeave={() => setOverRow(false)}
    >
      <div
        role={hoverable ? "button" : undefined}
        tabIndex={hoverable ? 0 : undefined}
        className="flex min-w-0 flex-1 items-center gap-2"
        onClick={() => void create()}
        onKeyDown={(event) => {
          // A div with a button role does not react to keys by itself, so Enter is wired up here.
          // Enter on a focused link also bubbles up to this handler, but create returns early when
          // a link exists.
          if (event.key === "Enter") void create();
        }}
      >
        {creating ? (
          <SpinnerGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
        ) : (
          <VideoCallGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
        )}
        {label}
      </div>
      {link && overRow ? (
        <div
          className="flex shrink-0 items-center"
          onPointerEnter={() => setOverButtons(true)}
          onPointerLeave={() => setOverButtons(false)}
        >
          <button
            type="button"
            aria-label={t("Copy link")}
            className="flex size-7 items-center justify-center rounded-md text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
            onClick={(event) => {
              // The clickable label area is a sibling, not a parent, so this only holds the click
              // back from handlers further out.
              event.stopPropagation();
              // Copies the link as stored, not the normalised URL, so it also works for text that
              // is not a web address.
              void copyToClipboard(link).then(() => toast({ title: t("Link copied"), variant: "success" }));
            }}
          >
            <CopyGlyph size={14} />
          </button>
          {isReadOnly ? null : (
            <button
              type="button"
              aria-label={t("Remove link")}
              className="flex size-7 items-center justify-center rounded-md text-(--icon-secondary) hover:bg-(--fill-tsp-gray-main)"
              onClick={(event) => {
                event.stopPropagation();
                // Removing the link unmounts these buttons under the pointer, so no leave event
                // can be relied on. Left true, the flag would keep the row from becoming hoverable
                // again.
                setOverButtons(false);
                // Only the link is cleared; the id stays, so creating a link again updates the
                // same event.
                updateEventData({ hangoutLink: "" });
              }}
            >
              <CloseGlyph size={14} />
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A textarea that fits its height to its text. It relies on the ref callback being a new function
 * on each render: React then calls it again after every change of value. Making the callback
 * stable would stop the resizing.
 */
function GrowingTextarea(props: InputHTMLAttributes<HTMLTextAreaElement> & { value: string }) {
  return (
    <textarea
      {...props}
      rows={1}
      ref={(element) => {
        // React passes null when it detaches the previous callback or unmounts the element.
        if (!element) return;
        // Resetting the height first lets scrollHeight shrink; otherwise it would never fall below
        // the height already set, and deleted lines would leave a gap.
        element.style.height = "auto";
        element.style.height = `${element.scrollHeight}px`;
      }}
      className="min-h-7 w-full resize-none overflow-hidden rounded-md bg-transparent px-1.5 py-1 text-[13px] text-(--text-primary) outline-none placeholder:text-(--text-disable) focus:bg-(--fill-tsp-gray-main)"
    />
  );
}

/**
 * The lower half of the card. The Meet row appears for Google events only, which is why the
 * meeting calls go unused for Outlook. Location and description report every keystroke, unlike
 * participants, which are reported when committed.
 */
export function CalendarEventDetails({
  eventData,
  isReadOnly,
  updateEventData,
  checkUpdateChanged,
  type,
  meetingCalls,
}: {
  eventData: CalendarEventRecord;
  isReadOnly: boolean;
  updateEventData: UpdateEventData;
  checkUpdateChanged?: ChangedFlags;
  type: CalendarTool;
  meetingCalls: MeetingCalls;
}) {
  const pin = <PinGlyph size={16} className="shrink-0 text-(--icon-secondary)" />;
  return (
    <div className="flex flex-col gap-1">
      {isReadOnly ? (
        <div className={row}>
          {peopleIcon}
          <span className="min-w-0 break-words">
            {eventData.attendees.length ? eventData.attendees.join(", ") : t("No participants")}
          </span>
          <ChangedFieldMark changed={checkUpdateChanged?.attendees} />
        </div>
      ) : (
        <div className="flex items-start gap-1">
          <div className="min-w-0 flex-1">
            <AttendeeList attendees={eventData.attendees} updateEventData={updateEventData} />
          </div>
          <ChangedFieldMark changed={checkUpdateChanged?.attendees} />
        </div>
      )}
      {type === "google_calendar" ? (
        <GoogleMeetRow
          eventData={eventData}
          updateEventData={updateEventData}
          isReadOnly={isReadOnly}
          meetingCalls={meetingCalls}
        />
      ) : null}
      <div className={row}>
        {pin}
        {isReadOnly ? (
          <span className="min-w-0 break-words">{eventData.location || t("No location")}</span>
        ) : (
          <input
            className={inputClass}
            value={eventData.location ?? ""}
            placeholder={t("Location")}
            aria-label={t("Location")}
            onChange={(event) => updateEventData({ location: event.currentTarget.value })}
          />
        )}
        <ChangedFieldMark changed={checkUpdateChanged?.location} />
      </div>
      <div className="flex items-start gap-2 text-[13px] text-(--text-primary)">
        <TextGlyph size={16} className="mt-1.5 shrink-0 text-(--icon-secondary)" />
        <div className="min-w-0 flex-1">
          {isReadOnly ? (
            <p className="whitespace-pre-wrap break-words py-1">
              {eventData.description || t("No description")}
            </p>
          ) : (
            <GrowingTextarea
              value={eventData.description}
              placeholder={t("Description")}
              aria-label={t("Description")}
              onChange={(event) => updateEventData({ description: event.currentTarget.value })}
            />
          )}
          <ChangedFieldMark changed={checkUpdateChanged?.description} />
        </div>
      </div>
    </div>
  );
}

export function CalendarActionButtons({
  type,
  onConfirm,
  disabled,
  sending,
}: {
  type: CalendarActionType | string;
  /**
   * True for the action itself, false for Cancel.
   */
  onConfirm: (confirmed: boolean) => void;
  disabled?: boolean;
  /**
   * Three states: undefined means nothing is being sent, false that the cancellation is, true that
   * the confirmation is. The strict comparisons below put the loading state on the matching
   * button; a plain truthiness test would confuse idle with cancelling.
   */
  sending?: boolean;
}) {
  // A type outside the three has no label, and then neither button is shown, Cancel included.
  const confirmLabel = { create: t("Create"), update: t("Update"), delete: t("Delete") }[
    type as CalendarActionType
  ];
  return (
    <div className="flex justify-end gap-2">
      {confirmLabel ? (
        <>
          <Button
            size="small"
            variant="outline"
            color="gray"
            disabled={disabled}
            loading={sending === false}
            onClick={() => onConfirm(false)}
          >
            {t("Cancel")}
          </Button>
          <Button
            size="small"
            variant={type === "delete" ? "outline" : "default"}
            color={type === "delete" ? "danger" : "black"}
            disabled={disabled}
            loading={sending === true}
            onClick={() => onConfirm(true)}
          >
            {confirmLabel}
          </Button>
        </>
      ) : null}
    </div>
  );
}
