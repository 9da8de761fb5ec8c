import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent = vi.hoisted(() => [] as Array<{ type: string; payload: Record<string, unknown> }>);
const replies = vi.hoisted(() => ({ next: [] as Array<() => Promise<unknown>> }));

vi.mock("../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../sessions")>()),
  messageSentToSocket: (type: string, payload: Record<string, unknown>) => {
    sent.push({ type, payload });
    const reply = replies.next.shift();
    return reply ? reply() : new Promise(() => undefined);
  },
}));

import { preparedCalendarItems } from "../../../common/agent/protocol";
import { agentWaitingInfo, AgentRequestError, received, type TaskEvent } from "../../sessions";
import { makeTaskStore, TASK, type TaskSetup } from "../messages/assistant/testSupport";
import { buildDateTime, formatTimeDisplay, generateTimeOptions } from "./calendarTimeUtils";
import { CalendarToolEventCard } from "./CalendarEventLists";
import { addAttendee, editAttendee, editorRecordOf, safeMeetingLink } from "./editorRecord";
import { splitHashtags } from "./splitHashtags";
import { confirmationSettings } from "./useCalendarConfirmation";
import { registerConfirmationCounting } from "../confirmations";

const AT = 1_700_000_000_000;
const googleEvent = (fields: Record<string, unknown> = {}) => ({
  summary: "Design review",
  start: { dateTime: "2027-03-02T10:00:00", timeZone: "Europe/Berlin" },
  end: { dateTime: "2027-03-02T11:00:00", timeZone: "Europe/Berlin" },
  attendees: [{ email: "lena@example.com" }],
  ...fields,
});
const tool = (
  id: string,
  calendar: Record<string, unknown>,
  fields: Record<string, unknown> = {},
): TaskEvent => ({
  type: "toolUsed",
  id,
  timestamp: AT,
  tool: "google_calendar",
  status: "success",
  detail: { googleCalendar: calendar },
  ...fields,
});
const twoEvents = tool("Tool1", {
  action: "prepare_create",
  prepareResults: {
    events: [
      { index: 0, error: "", event: googleEvent() },
      { index: 1, error: "", event: googleEvent({ summary: "Budget sync", attendees: [] }) },
    ],
  },
});
const answer = (
  index: number,
  confirmed: boolean,
  status: string,
  fields: Record<string, unknown> = {},
): TaskEvent => ({
  type: "confirmCalendarOperation",
  id: `Answer${index}${status}`,
  timestamp: AT + 1,
  toolEventId: "Tool1",
  index,
  confirmed,
  tool: "google_calendar",
  action: "create",
  outcome: { status },
  ...fields,
});

describe("calendarTimeUtils", () => {
  it.each([
    ["00:00", "12:00 AM"],
    ["09:05", "9:05 AM"],
    ["12:30", "12:30 PM"],
    ["23:45", "11:45 PM"],
    ["", ""],
    ["24:00", ""],
    [undefined, ""],
  ])("formatTimeDisplay(%s) is %j", (value, shown) => expect(formatTimeDisplay(value)).toBe(shown));

  it("offers every quarter hour of the day, in order", () => {
    const options = generateTimeOptions();
    expect(options).toHaveLength(96);
    expect([options[0], options[1], options.at(-1)]).toEqual(["00:00", "00:15", "23:45"]);
  });

  it.each([
    ["a winter time in Berlin", "2027-01-15", "09:30", "Europe/Berlin", false, "2027-01-15T09:30:00+01:00"],
    ["a summer time in Berlin", "2027-07-15", "09:30", "Europe/Berlin", false, "2027-07-15T09:30:00+02:00"],
    ["a time west of UTC", "2027-01-15", "18:00", "America/New_York", false, "2027-01-15T18:00:00-05:00"],
    ["a half-hour zone", "2027-01-15", "08:00", "Asia/Kolkata", false, "2027-01-15T08:00:00+05:30"],
    ["an all-day event, at midnight", "2027-01-15", "", "UTC", true, "2027-01-15T00:00:00+00:00"],
    ["no zone, as UTC", "2027-01-15", "10:00", "", false, "2027-01-15T10:00:00+00:00"],
  ])("buildDateTime of %s", (_, date, time, zone, allDay, dateTime) =>
    expect(buildDateTime(date, time, zone, allDay)).toEqual({ dateTime }),
  );

  it.each([
    ["no date", "", "10:00"],
    ["a day the month lacks", "2027-02-30", "10:00"],
    ["no time on a timed event", "2027-01-15", ""],
    ["a malformed time", "2027-01-15", "7pm"],
  ])("buildDateTime gives nothing for %s", (_, date, time) =>
    expect(buildDateTime(date, time, "UTC", false)).toBeUndefined(),
  );
});

describe("splitHashtags", () => {
  const parts = (text: string) =>
    splitHashtags(text).map(({ type, value, start, end }) => [type, value, start, end]);
  it.each([
    ["", []],
    ["plain words", [["text", "plain words", 0, 11]]],
    ["#", [["text", "#", 0, 1]]],
    [
      "Meet #team_1 now",
      [
        ["text", "Meet ", 0, 5],
        ["hashtag", "#team_1", 5, 12],
        ["text", " now", 12, 16],
      ],
    ],
    [
      "#über, #日本",
      [
        ["hashtag", "#über", 0, 5],
        ["text", ", ", 5, 7],
        ["hashtag", "#日本", 7, 10],
      ],
    ],
    [
      "a#b#c",
      [
        ["text", "a", 0, 1],
        ["hashtag", "#b", 1, 3],
        ["hashtag", "#c", 3, 5],
      ],
    ],
    [
      "#x.",
      [
        ["hashtag", "#x", 0, 2],
        ["text", ".", 2, 3],
      ],
    ],
  ])("%j", (text, expected) => expect(parts(text)).toEqual(expected));
});

describe("participants", () => {
  const list = ["lena@example.com", "mo@example.com"];
  it.each([
    ["a new valid address is appended", "max@example.com", [...list, "max@example.com"]],
    ["an address already held is dropped", "Lena@Example.com", list],
    ["an invalid address is dropped", "not-an-address", list],
    ["surrounding blanks are trimmed", "  max@example.com ", [...list, "max@example.com"]],
  ])("adding: %s", (_, value, expected) => expect(addAttendee(list, value)).toEqual(expected));

  it.each([
    ["a blank text removes the row", 0, "  ", ["mo@example.com"]],
    ["an accepted address replaces it in place", 0, "max@example.com", ["max@example.com", "mo@example.com"]],
    ["an address held by another row changes nothing", 0, "mo@example.com", list],
    ["an invalid text changes nothing", 1, "mo@", list],
    ["its own address again changes nothing", 1, "mo@example.com", list],
  ])("editing: %s", (_, index, value, expected) =>
    expect(editAttendee(list, index, value)).toEqual(expected),
  );
});

describe("the prepared items of a calendar tool event", () => {
  const outlook = (calendar: Record<string, unknown>) =>
    ({ ...tool("Out", {}), tool: "outlook_calendar", detail: { outlookCalendar: calendar } }) as TaskEvent;
  it.each([
    ["a Google list", twoEvents, "create", [0, 1]],
    ["a type without a list", twoEvents, "update", [0]],
    ["an unknown type", twoEvents, "move", []],
    ["an Outlook list", outlook({ deleteResults: { events: [{ index: 3, event: {} }] } }), "delete", [3]],
    ["Outlook without lists", outlook({ prepareResult: { event: googleEvent() } }), "create", []],
    ["a payload without a calendar record", { ...twoEvents, detail: {} }, "create", []],
  ])("%s", (_, event, type, indexes) =>
    expect(preparedCalendarItems(event, type).map((item) => item.index)).toEqual(indexes),
  );

  it.each([
    ["an update keeps the event before the change", "update", "success", "", "", ""],
    ["a failed call carries its description", "create", "error", "Access expired", "token", "Access expired"],
    ["a failed call without one carries the record's error", "create", "error", "", "token", "token"],
    ["a call that did not fail carries no error", "create", "success", "Ignored", "token", ""],
  ])("Google's single form: %s", (_, type, status, description, recordError, error) => {
    const event = tool(
      "Single",
      {
        error: recordError,
        prepareResult: { event: googleEvent() },
        prepareUpdateResult: { event: googleEvent(), originalEvent: googleEvent({ location: "Room 1" }) },
      },
      { status, description },
    );
    const [item] = preparedCalendarItems(event, type);
    expect(item).toMatchObject({ index: 0, error, event: { summary: "Design review" } });
    expect(item.originalEvent?.location).toBe(type === "update" ? "Room 1" : undefined);
  });

  it("a Google deletion's single form is the first of its events", () => {
    const event = tool("Del", { deleteResult: { events: [{ summary: "First" }, { summary: "Second" }] } });
    expect(preparedCalendarItems(event, "delete").map((item) => item.event.summary)).toEqual(["First"]);
  });
});

describe("the editor record", () => {
  it.each([
    [
      "a Google timed event",
      googleEvent({ location: "Room 4", hangoutLink: "https://meet.example.com/x" }),
      {
        allDay: false,
        startTime: "10:00",
        endTime: "11:00",
        timeZone: "Europe/Berlin",
        location: "Room 4",
        attendees: ["lena@example.com"],
      },
    ],
    [
      "a Google all-day event",
      { summary: "Offsite", start: { date: "2027-03-10" }, end: { date: "2027-03-11" } },
      { allDay: true, startDate: "2027-03-10", startTime: "", endDate: "2027-03-11" },
    ],
    [
      "an Outlook event",
      {
        subject: "Dentist",
        body: { content: "Check-up" },
        location: { displayName: "Main Street 5" },
        isAllDay: false,
        start: { dateTime: "2027-03-05T08:00:00", timeZone: "UTC" },
        end: { dateTime: "2027-03-05T08:30:00" },
        attendees: [{ emailAddress: { address: "mo@example.com" } }],
      },
      {
        summary: "Dentist",
        description: "Check-up",
        location: "Main Street 5",
        attendees: ["mo@example.com"],
        timeZone: "UTC",
      },
    ],
  ])("from %s", (_, event, expected) => expect(editorRecordOf(event)).toMatchObject(expected));

  it.each([
    ["https://meet.example.com/abc", "https://meet.example.com/abc"],
    ["http://meet.example.com/abc", "http://meet.example.com/abc"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["not a link", undefined],
  ])("the meeting address %s is a link as %s", (value, link) => expect(safeMeetingLink(value)).toBe(link));
});

function show(setup: TaskSetup & { event?: TaskEvent } = {}) {
  const store = makeTaskStore(setup);
  const view = render(
    <Provider store={store}>
      <CalendarToolEventCard event={setup.event ?? twoEvents} />
    </Provider>,
  );
  const deliver = (event: TaskEvent) =>
    act(() => {
      store.dispatch(
        received({ type: "event", sessionId: TASK, id: `m-${event.id}`, timestamp: event.timestamp, event }),
      );
    });
  return { store, deliver, ...view };
}
const cards = () => screen.getAllByTestId("calendar-event-card");

describe("the calendar cards", () => {
  beforeEach(() => {
    sent.length = 0;
    replies.next = [];
  });

  it("show one card per prepared event, with the options closed for a plain event", () => {
    show();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]).getByText("All-day, time zone and repeat")).toBeTruthy();
    expect(within(cards()[0]).getByDisplayValue("Design review")).toBeTruthy();
  });

  it.each([
    [
      "an all-day event, without the time-zone row",
      { start: { date: "2027-03-10" }, end: { date: "2027-03-11" } },
      false,
    ],
    ["a repeating event, with the time-zone row", { recurrence: ["RRULE:FREQ=DAILY"] }, true],
  ])("open the options at once for %s", (_, fields, zoneRow) => {
    const event = tool("Tool1", {
      action: "prepare_create",
      prepareResults: { events: [{ index: 0, event: googleEvent(fields) }] },
    });
    show({ event });
    expect(screen.queryByText("All-day, time zone and repeat")).toBeNull();
    expect(screen.getAllByText("All-day").length).toBeGreaterThan(0);
    expect(!!screen.queryByRole("button", { name: "Time zone" })).toBe(zoneRow);
  });

  it("switching all-day off shows the time-zone row", () => {
    const event = tool("Tool1", {
      action: "prepare_create",
      prepareResults: {
        events: [
          { index: 0, event: googleEvent({ start: { date: "2027-03-10" }, end: { date: "2027-03-11" } }) },
        ],
      },
    });
    show({ event });
    fireEvent.click(screen.getAllByText("All-day").at(-1)!);
    expect(screen.getByRole("button", { name: "Time zone" })).toBeTruthy();
  });

  it("participants: Enter adds a valid address and clears the input; the same again adds nothing; a cleared row goes", () => {
    show();
    const card = within(cards()[0]);
    const input = card.getByLabelText("Add Participants") as HTMLInputElement;
    for (const value of ["max@example.com", "max@example.com"]) {
      fireEvent.change(input, { target: { value } });
      fireEvent.keyDown(input, { key: "Enter" });
      expect(input.value).toBe("");
    }
    const rows = () => card.getAllByLabelText("Participant") as HTMLInputElement[];
    expect(rows().map((row) => row.value)).toEqual(["lena@example.com", "max@example.com"]);
    fireEvent.change(rows()[0], { target: { value: "" } });
    fireEvent.blur(rows()[0]);
    expect(rows().map((row) => row.value)).toEqual(["max@example.com"]);
  });

  it("the first click sends the edited event once and disables both buttons", () => {
    show();
    const card = within(cards()[0]);
    fireEvent.change(card.getByLabelText("Location"), { target: { value: "Room 9" } });
    const create = card.getByRole("button", { name: "Create" });
    fireEvent.click(create);
    fireEvent.click(create);
    fireEvent.click(card.getByRole("button", { name: "Cancel" }));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      type: "confirm_calendar_operation",
      payload: {
        sessionId: TASK,
        toolEventId: "Tool1",
        index: 0,
        confirmed: true,
        event: { location: "Room 9" },
      },
    });
    expect((card.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    expect(cards()[0].dataset.state).toBe("sending");
  });

  it("a lost answer is sent again under the same key", async () => {
    vi.useFakeTimers();
    try {
      replies.next = [() => Promise.reject(new AgentRequestError("timeout", "lost"))];
      show();
      fireEvent.click(within(cards()[0]).getByRole("button", { name: "Create" }));
      await act(() => vi.advanceTimersByTimeAsync(confirmationSettings.retryDelayMs + 10));
      expect(sent.map((entry) => [entry.payload.toolEventId, entry.payload.index])).toEqual([
        ["Tool1", 0],
        ["Tool1", 0],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a refusal releases the buttons", async () => {
    replies.next = [
      () =>
        Promise.reject({
          type: "agent_error",
          error: { code: "confirmation_forbidden", message: "View only" },
        }),
    ];
    show();
    const card = within(cards()[0]);
    fireEvent.click(card.getByRole("button", { name: "Create" }));
    await act(async () => undefined);
    expect((card.getByRole("button", { name: "Create" }) as HTMLButtonElement).disabled).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["done", true, "Event created"],
    ["cancelled", false, "Cancelled"],
  ])(
    "an answer from the task's events (%s) turns the card read-only, without buttons",
    (status, confirmed, text) => {
      const { deliver } = show();
      deliver(answer(0, confirmed, status));
      const card = within(cards()[0]);
      expect(card.getByTestId("calendar-event-outcome").textContent).toBe(text);
      expect(card.queryByRole("button", { name: "Create" })).toBeNull();
      expect(card.queryByLabelText("Location")).toBeNull();
      expect(within(cards()[1]).getByRole("button", { name: "Create" })).toBeTruthy();
    },
  );

  it("a viewer sees the cards read-only, without buttons", () => {
    show({ readOnly: true });
    expect(screen.queryByRole("button", { name: "Create" })).toBeNull();
    expect(screen.queryByLabelText("Location")).toBeNull();
    expect(screen.getAllByText("No Google Meet link")).toHaveLength(2);
  });

  it("the meeting row: one call while creating, then the link with copy and remove", async () => {
    let finish: (value: unknown) => void = () => undefined;
    replies.next = [() => new Promise((resolve) => (finish = resolve))];
    show();
    const card = within(cards()[0]);
    fireEvent.click(card.getByText("Google Meet conferencing"));
    fireEvent.click(card.getByText("Creating Google Meet link..."));
    expect(sent.map((entry) => entry.type)).toEqual(["create_google_calendar_meeting"]);
    expect(sent[0].payload).toMatchObject({
      start: "2027-03-02T10:00:00+01:00",
      end: "2027-03-02T11:00:00+01:00",
    });
    await act(async () =>
      finish({
        type: "googleCalendarMeeting",
        hangoutLink: "https://meet.example.com/x",
        calendarEventId: "E1",
      }),
    );
    const row = card.getByTestId("google-meet-row");
    expect(within(row).getByRole("link").getAttribute("href")).toBe("https://meet.example.com/x");
    expect(within(row).queryByRole("button", { name: "Remove link" })).toBeNull();
    fireEvent.pointerEnter(row);
    fireEvent.click(within(row).getByRole("button", { name: "Remove link" }));
    expect(card.getByText("Google Meet conferencing")).toBeTruthy();
  });

  it("a meeting address that is not a web address shows as text, never as a link", () => {
    const event = tool("Tool1", {
      action: "prepare_create",
      prepareResults: { events: [{ index: 0, event: googleEvent({ hangoutLink: "javascript:alert(1)" }) }] },
    });
    show({ event });
    expect(screen.getByText("javascript:alert(1)").closest("a")).toBeNull();
  });

  it("an update marks the fields that changed", () => {
    const event = tool("Tool1", {
      action: "prepare_update",
      prepareUpdateResult: {
        event: googleEvent({ location: "Room 2" }),
        originalEvent: googleEvent({ location: "Room 1" }),
      },
    });
    show({ event });
    expect(screen.getAllByTestId("changed-mark")).toHaveLength(1);
  });
});

describe("the waiting line's count", () => {
  // The conversation's entry does this in the app.
  beforeEach(() => registerConfirmationCounting());
  it.each([
    ["no answer", [], 0],
    ["one confirmed", [answer(0, true, "done")], 1],
    [
      "one cancelled and a repeat of it",
      [answer(1, false, "cancelled"), answer(1, false, "cancelled", { id: "Again", alreadyDone: true })],
      1,
    ],
    ["both answered", [answer(0, true, "done"), answer(1, false, "cancelled")], 2],
  ])("%s", (_, answers, confirmed) => {
    const store = makeTaskStore({ events: [twoEvents, ...answers] });
    expect(agentWaitingInfo(store.getState())).toEqual({ type: "google_calendar", total: 2, confirmed });
  });
});
