/**
 * Calendar changes the agent prepares, against the fake agent and its calendar: the user edits one event
 * (time, all-day, a participant, a meeting link) and confirms it, cancels the other, and the calendar holds
 * exactly the edited event while the waiting line counts and the agent goes on. Then each way of answering
 * twice (double click, a dropped connection, a reload, a reopened task, a second sender, a viewer) ends
 * with one action held and the card done.
 */
import type { Page } from "@playwright/test";
import { io, type Socket } from "socket.io-client";
import type { CalendarEventRecord } from "../../common/agent/protocol";
import type { FakeUser } from "../../fake-service/context";
import { agentTestPaths } from "../../fake-service/agent/index";
import { inviteReadOnlyViewer } from "./support/collaboration";
import { expect, test, type E2EFixtures } from "./support/fixtures";
import { freshUser, postToService, scriptFailure, serviceUrl } from "./support/serviceTraffic";
import { signedInApp } from "./support/signedIn";

/** The calendar's owner of one test: one calendar per user, so the tests run side by side. */
const calendarOwner = async () => (await freshUser({ name: "Cora Calendar" })).user;

/**
 * What the test route gives for one user: the events the calendar holds, and a log of the actions
 * carried out on it. The tests count the runs to tell whether an answer took effect once, twice or
 * not at all.
 */
interface HeldCalendar {
  events: (CalendarEventRecord & { id: string })[];
  runs: { sessionId: string; index: number; action: string; event: CalendarEventRecord }[];
}

/**
 * The route answers for the user's whole calendar. The runs are narrowed to the given task, while
 * the events are passed on unfiltered.
 */
async function calendarOf(owner: FakeUser, sessionId: string): Promise<HeldCalendar> {
  const response = await postToService("/__test__/calendar", { userId: owner.id });
  const { data } = (await response.json()) as { data: HeldCalendar };
  return { events: data.events, runs: data.runs.filter((run) => run.sessionId === sessionId) };
}

function agentSocket(user: FakeUser): Socket {
  // A forced new connection keeps sockets apart, so disconnecting one does not close another to
  // the same address. Without reconnection a failed attempt is not retried behind the test's back.
  return io(`${serviceUrl()}/agent`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth: { token: user.token, connectionId: "CalendarConfirmE2E0001", clientType: "desktop" },
  });
}

/** Sends one request and gives the event or agent error that names it. */
function request(
  socket: Socket,
  type: string,
  payload: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  // Time plus a random part makes the id differ between requests, so an answer can be matched to
  // the request that caused it.
  const id = `Env${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  return new Promise((resolve) => {
    // The request's id is at the top level of an agent error but inside the event of an ordinary
    // answer, hence two checks. Other traffic on the socket is passed over. An error resolves the
    // promise like any answer, which lets a caller assert on a refusal; if nothing names the id,
    // the promise stays pending until the test times out.
    socket.on("message", (message: { type: string; requestId?: string; event?: Record<string, unknown> }) => {
      if (message.type === "agent_error" && message.requestId === id)
        resolve(message as Record<string, unknown>);
      if (message.event?.requestId === id) resolve(message.event);
    });
    // The listener is attached before sending so that a quick answer is not lost. The type comes
    // after the spread and wins over one in the payload, but an id in the payload would replace
    // the generated one and the answer would never match.
    socket.emit("message", { id, timestamp: Date.now(), ...payload, type });
  });
}

/** A task id no other test uses: named after its owner, who is the test's own. */
const taskIdOf = (owner: FakeUser, kind: string) =>
  `TaskCalendar${kind}${owner.id.replace(/[^A-Za-z0-9]/g, "")}`;

/**
 * The task id and the tool event's id, together with an index, name one prepared action;
 * confirmBody builds its answers from them.
 */
interface PreparedTask {
  owner: FakeUser;
  sessionId: string;
  toolEventId: string;
}

/** A task of a new owner whose run prepared two events and waits; gives it with its tool event's id. */
async function preparedTask(): Promise<PreparedTask> {
  const owner = await calendarOwner();
  const sessionId = taskIdOf(owner, "Two");
  const socket = agentSocket(owner);
  try {
    const toolEventId = await new Promise<string>((resolve, reject) => {
      let tool = "";
      socket.on("message", (message: { event?: { type: string; id: string; agentStatus?: string } }) => {
        // The tool event comes before the waiting status, so its id is kept until the status
        // arrives. A waiting status seen before any tool event is ignored; after several tool
        // events the latest id counts.
        if (message.event?.type === "toolUsed") tool = message.event.id;
        if (message.event?.agentStatus === "waiting" && tool) resolve(tool);
      });
      // Reconnection is off, so a failed connection has to reject here; otherwise the promise
      // would stay open.
      socket.on("connect_error", reject);
      // No letter "a": the search tests count the seeded tasks holding it.
      socket.emit("message", {
        id: `Env${sessionId}`,
        timestamp: Date.now(),
        type: "user_message",
        sessionId,
        content: "Book [two events]",
        contents: [],
        attachments: [],
        messageType: "text",
        extData: {},
        skillIds: [],
      });
    });
    return { owner, sessionId, toolEventId };
  } finally {
    // Runs on failure too. The prepared task stays with the service, and the app later opens it
    // over its own connection.
    socket.disconnect();
  }
}

async function inviteViewer({ owner, sessionId }: PreparedTask, viewer: FakeUser) {
  await inviteReadOnlyViewer(owner, sessionId, viewer.email);
}

/** How the service ended the task's confirm, once it has: run, or dropped with its connection. */
async function settledConfirm(task: PreparedTask): Promise<string> {
  // Gives undefined as long as the service has logged no confirm for this task, which is what the
  // poll below waits on. The first matching entry is taken, so this suits a task with a single
  // confirm sent so far.
  const outcome = async () => {
    const response = await postToService(agentTestPaths.settled, { userId: task.owner.id });
    const { data } = (await response.json()) as {
      data: Array<{ type: string; sessionId: string; outcome: string }>;
    };
    return data.find(
      (entry) => entry.type === "confirm_calendar_operation" && entry.sessionId === task.sessionId,
    )?.outcome;
  };
  await expect.poll(outcome).toBeDefined();
  // The poll hands back no value, so the outcome is asked for once more; by then an entry has been
  // seen.
  return (await outcome())!;
}

const openSignedIn = signedInApp();

async function openTaskAs(launch: E2EFixtures["launch"], user: FakeUser, sessionId: string) {
  const { app, page } = await openSignedIn(launch, user);
  // Leaving the start page while its requests are under way would cut them off, so the test lets
  // them finish before it navigates.
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  await expect(page.getByTestId("main-area")).toHaveAttribute("data-tab", "task");
  // Two cards is what preparedTask leaves behind. A task with another number of cards cannot be
  // opened through this helper, which is why the six-card test navigates by itself.
  await expect(page.getByTestId("calendar-event-card")).toHaveCount(2);
  return { app, page };
}

/**
 * A locator looks its elements up anew at each use, so the result of this call stays usable across
 * a reload or a change of route.
 */
const cards = (page: Page) => page.getByTestId("calendar-event-card");
const waitingLine = (page: Page) => page.getByTestId("waiting-for-reply");

test("every action of both calendars shows its cards: a change, a deletion, the lists and a failed call", async ({
  launch,
}) => {
  const owner = await calendarOwner();
  const sessionId = taskIdOf(owner, "Forms");
  const socket = agentSocket(owner);
  try {
    await new Promise<void>((resolve) => {
      socket.on("message", (message: { event?: { agentStatus?: string } }) => {
        if (message.event?.agentStatus === "waiting") resolve();
      });
      socket.emit("message", {
        id: `Env${sessionId}`,
        timestamp: Date.now(),
        type: "user_message",
        sessionId,
        content: "Show [every form]",
        contents: [],
        attachments: [],
        messageType: "text",
        extData: {},
        skillIds: [],
      });
    });
  } finally {
    socket.disconnect();
  }
  const { page } = await openSignedIn(launch, owner);
  await page.waitForLoadState("networkidle");
  await page.evaluate((to) => window.location.assign(to), `/app/${sessionId}`);
  // evaluateAll reads the page as it is at that moment, without waiting, so all six cards have to
  // be there first.
  await expect(cards(page)).toHaveCount(6);
  const labels = await cards(page).evaluateAll((all) =>
    all.map((card) =>
      [...card.querySelectorAll("button")]
        .map((button) => button.textContent)
        .filter((text) => text === "Update" || text === "Delete" || text === "Create"),
    ),
  );
  // One inner list per card, in page order. A single entry in each shows that a card offers just
  // its own action, and the three actions appear twice, once for each calendar.
  expect(labels).toEqual([["Update"], ["Delete"], ["Create"], ["Update"], ["Delete"], ["Create"]]);
  await expect(cards(page).nth(0).getByTestId("changed-mark")).not.toHaveCount(0);
  // Positions count from zero, so this is the sixth card, the second "Create" in the list above.
  const failed = cards(page).nth(5);
  await expect(failed.getByRole("alert")).toHaveText("Calendar access has expired");
  await failed.getByRole("button", { name: "Create", exact: true }).click();
  await expect(failed.getByTestId("calendar-event-outcome")).toHaveText("The calendar could not do this");
  await page.screenshot({ path: test.info().outputPath("calendar-forms.png"), fullPage: true });
  // A confirm that ends in failure leaves no run behind, so the log is still empty after the
  // click.
  expect((await calendarOf(owner, sessionId)).runs).toHaveLength(0);
});

test("the user edits and confirms one prepared event and cancels the other; the calendar holds the edit", async ({
  launch,
}) => {
  const { owner, sessionId } = await preparedTask();
  const { page } = await openTaskAs(launch, owner, sessionId);
  // The counter stands at answered over prepared: 0/2 here, 1/2 after the first card is created.
  await expect(waitingLine(page)).toContainText("(0/2)");
  const first = cards(page).nth(0);

  await first.getByRole("button", { name: "Start time" }).click();
  // The menu's items are looked up on the page and not inside the card, unlike the button that
  // opens them.
  await page.getByRole("menuitemradio", { name: "10:30 AM" }).click();
  await first.getByRole("button", { name: "End time" }).click();
  await page.getByRole("menuitemradio", { name: "11:45 AM" }).click();
  // Checked after the end time has been changed as well, so it also shows that picking the end
  // left the chosen start alone.
  await expect(first.getByRole("button", { name: "Start time" })).toHaveText("10:30 AM");

  const add = first.getByLabel("Add Participants");
  await add.fill("max@example.com");
  await add.press("Enter");
  // The emptied field is the sign that the address was taken. The count that follows is two
  // because the event already had one participant.
  await expect(add).toHaveValue("");
  await expect(first.getByLabel("Participant", { exact: true })).toHaveCount(2);

  await first.getByText("Google Meet conferencing").click();
  const link = first.getByTestId("google-meet-row").getByRole("link");
  await expect(link).toHaveAttribute("href", /^https:\/\/meet\.example\.com\//);
  // The link is made during the test, so its address is kept here to be compared with the one the
  // calendar ends up holding.
  const meeting = await link.getAttribute("href");

  // The all-day switch is inside this collapsed section, so the section is opened first.
  await first.getByText("All-day, time zone and repeat").click();
  await first.getByText("All-day", { exact: true }).click();
  await expect(first.getByRole("button", { name: "Start time" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("calendar-edited.png") });

  await first.getByRole("button", { name: "Create" }).click();
  await expect(first.getByTestId("calendar-event-outcome")).toHaveText("Event created");
  await expect(waitingLine(page)).toContainText("(1/2)");

  // The second card is cancelled after the first was created; with both answered the agent goes
  // on, which the next message shows.
  await cards(page).nth(1).getByRole("button", { name: "Cancel" }).click();
  await expect(cards(page).nth(1).getByTestId("calendar-event-outcome")).toHaveText("Cancelled");
  await expect(page.getByText("Thanks, your answers are in. Carrying on.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("calendar-answered.png") });

  const { runs } = await calendarOf(owner, sessionId);
  // Two answers were given but one run is logged: cancelling does not touch the calendar.
  expect(runs).toHaveLength(1);
  // The picked times 10:30 and 11:45 are still in the event although all-day was switched on
  // afterwards and hid the time buttons. Fields not named here are not compared.
  expect(runs[0]).toMatchObject({
    index: 0,
    action: "create",
    event: {
      summary: "Design review",
      allDay: true,
      startDate: "2027-03-02",
      startTime: "10:30",
      endTime: "11:45",
      attendees: ["lena@example.com", "max@example.com"],
      hangoutLink: meeting,
    },
  });
});

/**
 * The shared checks run on the page that act gives back. The task lets a case send answers beside
 * the app, and launch lets it open a second app as somebody else.
 */
type Case = {
  name: string;
  /** Answers the first card's action in its own way; the card must end done with one action held. */
  act: (page: Page, task: PreparedTask, launch: E2EFixtures["launch"]) => Promise<Page>;
};

/**
 * Answers the first prepared event over a bare socket, with the same task, tool event and index as
 * the first card, so the service can see both as one action. With confirmed false it is a
 * cancellation.
 */
const confirmBody = (task: PreparedTask, confirmed: boolean) => ({
  sessionId: task.sessionId,
  toolEventId: task.toolEventId,
  index: 0,
  confirmed,
  tool: "google_calendar",
  action: "create",
  event: {
    summary: "Design review",
    allDay: false,
    timeZone: "Europe/Berlin",
    recurrence: [],
    startDate: "2027-03-02",
    startTime: "10:00",
    endDate: "2027-03-02",
    endTime: "11:00",
    attendees: [],
    location: "",
    description: "",
  },
});

const cases: Case[] = [
  {
    name: "a double click",
    act: async (page) => {
      // Both clicks land on the same button; the log must still show one run.
      await cards(page).nth(0).getByRole("button", { name: "Create" }).dblclick();
      return page;
    },
  },
  {
    name: "the connection dropped between sending and the answer",
    act: async (page, task) => {
      // The failure is set up before the click it should hit, and its rule names the task, so
      // tests running alongside are not affected.
      await scriptFailure(`socket /agent confirm_calendar_operation ${task.sessionId}`, { dropSocket: true });
      await cards(page).nth(0).getByRole("button", { name: "Create" }).click();
      // The button is not pressed again: the card has to reach its outcome by itself after the
      // drop.
      return page;
    },
  },
  {
    name: "a reload while the answer is on its way",
    act: async (page, task) => {
      // The delay of 600 ms holds the answer back long enough for the reload to overtake it.
      await scriptFailure(`socket /agent confirm_calendar_operation ${task.sessionId}`, { delayMs: 600 });
      await cards(page).nth(0).getByRole("button", { name: "Create" }).click();
      await page.reload();
      await expect(cards(page)).toHaveCount(2);
      // Whether the service ran it before the page left or dropped it with the old connection: a dropped
      // one leaves the card open, to confirm again; a run one reaches the card on its own.
      const settled = await settledConfirm(task);
      // Clicking in the other case would wait for a button that goes away once the run reaches the
      // card.
      if (settled === "dropped") await cards(page).nth(0).getByRole("button", { name: "Create" }).click();
      return page;
    },
  },
  {
    name: "the task reopened and its answer replayed by a second sender",
    act: async (page, task) => {
      await cards(page).nth(0).getByRole("button", { name: "Create" }).click();
      await expect(cards(page).nth(0).getByTestId("calendar-event-outcome")).toBeVisible();
      const socket = agentSocket(task.owner);
      try {
        // The replay says the opposite of the first answer, confirmed false against true. The
        // reply must report the action as already done and still confirmed, so the first answer
        // stands.
        const repeat = await request(socket, "confirm_calendar_operation", confirmBody(task, false));
        expect(repeat).toMatchObject({ alreadyDone: true, confirmed: true, outcome: { status: "done" } });
      } finally {
        socket.disconnect();
      }
      await page.waitForLoadState("networkidle");
      await page.evaluate(() => window.location.assign("/app"));
      // Makes sure the task has really been left, so that going back opens it afresh instead of
      // finding the old view.
      await expect(page.getByTestId("main-area")).not.toHaveAttribute("data-tab", "task");
      await page.waitForLoadState("networkidle");
      await page.evaluate((to) => window.location.assign(to), `/app/${task.sessionId}`);
      await expect(cards(page)).toHaveCount(2);
      return page;
    },
  },
  {
    name: "a second sender with the same key before the user answers",
    act: async (page, task) => {
      const socket = agentSocket(task.owner);
      try {
        // Nothing is clicked in the page in this case. Awaiting the answer means the service has
        // dealt with the action before the card is checked, and the card must then learn of it on
        // its own.
        await request(socket, "confirm_calendar_operation", confirmBody(task, true));
      } finally {
        socket.disconnect();
      }
      await expect(cards(page).nth(0).getByTestId("calendar-event-outcome")).toBeVisible();
      await expect(cards(page).nth(0).getByRole("button", { name: "Create" })).toHaveCount(0);
      return page;
    },
  },
  {
    name: "a viewer, whose answer the service refuses",
    act: async (page, task, launch) => {
      const { user: viewer } = await freshUser({ name: "Otto Viewer" });
      // The viewer is invited before answering, so the refusal concerns somebody who may see the
      // task but not act on it.
      await inviteViewer(task, viewer);
      const socket = agentSocket(viewer);
      try {
        const refused = await request(socket, "confirm_calendar_operation", confirmBody(task, true));
        expect(refused).toMatchObject({ type: "agent_error", error: { code: "confirmation_forbidden" } });
      } finally {
        socket.disconnect();
      }
      // A second app runs as the viewer while the owner's page stays open; the owner answers from
      // that page at the end.
      const watching = await openTaskAs(launch, viewer, task.sessionId);
      const shown = cards(watching.page);
      await expect(shown.getByRole("button", { name: "Create", exact: true })).toHaveCount(0);
      await expect(shown.getByLabel("Location")).toHaveCount(0);
      await expect(shown.getByText("No Google Meet link")).toHaveCount(2);
      await watching.page.screenshot({ path: test.info().outputPath("calendar-viewer.png") });
      // Still no run after the refusal, so the single run counted at the end can come from the
      // owner's click alone.
      expect((await calendarOf(task.owner, task.sessionId)).runs).toHaveLength(0);
      await cards(page).nth(0).getByRole("button", { name: "Create" }).click();
      return page;
    },
  },
];

for (const { name, act } of cases) {
  test(`once only: ${name}`, async ({ launch }) => {
    // A new owner and task for each case start the log at zero, which lets the last check expect
    // exactly one run.
    const task = await preparedTask();
    const { page } = await openTaskAs(launch, task.owner, task.sessionId);
    const shown = await act(page, task, launch);
    // The longer timeout leaves room for the cases in which a connection is dropped or an answer
    // is delayed.
    await expect(cards(shown).nth(0).getByTestId("calendar-event-outcome")).toHaveText("Event created", {
      timeout: 20_000,
    });
    await expect(cards(shown).nth(0).getByRole("button", { name: "Create" })).toHaveCount(0);
    // Read once the card shows its outcome. A count of 2 would mean that the repeated answer was
    // carried out as well.
    expect((await calendarOf(task.owner, task.sessionId)).runs).toHaveLength(1);
  });
}
