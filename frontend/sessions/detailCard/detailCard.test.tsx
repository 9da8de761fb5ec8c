/*
 * Exercises the origin rules, the rename, the card's rows, the knowledge suggestions and the star
 * rating. Components render inside a fresh app store, which tests fill by dispatching sessions,
 * events and suggestions before they call show. Service calls are replaced by spies, and results
 * are read from the DOM, the store and the toast list. Toasts, neighbours and page seams live
 * outside the app store, so they need their own bookkeeping between tests.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { DialogProvider } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  CollaboratorSchema,
  KnowledgeStatus,
  ScheduleStatus,
  ScheduledTaskInfoSchema,
  SessionCreationSource,
  UserInfoSchema,
} from "../../foundation/proto";
import { apiClient, getFullWebLink } from "../../foundation/service";
import { makeAppStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { knowledgeSelectors, setSuggestedKnowledgeList } from "../knowledgeSlice";
import { selectSessionById, setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { createdFromOf } from "./createdFrom";
import type { SuggestedKnowledgeEntry } from "./knowledgeEvents";
import { KnowledgeSuggestionCard } from "./KnowledgeSuggestionCard";
import { CreatedFromRow, ScheduledTaskRow, TaskMembersRow } from "./rows";
import { provideTaskDetailNeighbours, resetTaskDetailNeighbours } from "./detailCardNeighbours";
import { initEvents } from "../eventStore/sessionEventsSlice";
import { addSchedule } from "../scheduledTaskSlice";
import { sessionsSelectors } from "../sessionsSlice";
import { resetTaskPageSeams, taskPageSeams } from "../openTask";
import { StarRating } from "./StarRating";
import { SuggestedKnowledgeDialog } from "./SuggestedKnowledgeDialog";
import { TaskTitleRow } from "./TaskTitleRow";

/**
 * Shared by the session, its events and its suggestions, which lets the selectors tie them
 * together.
 */
const TASK = "TaskDetailCard00000001";
const OWNER = "user-owner";
type Store = ReturnType<typeof makeAppStore>;
let store: Store;
/**
 * Ids of toasts raised before the current test.
 */
let earlierToasts: Set<string>;

beforeEach(() => {
  store = makeAppStore();
  // The toast store is one module-wide object that a new app store does not empty, so older
  // entries are noted here and filtered out later.
  earlierToasts = new Set(toastStore.getState().toasts.map((entry) => entry.id));
  // The signed-in user matches the userId of the sessions made below, so tests view their own task
  // unless they sign in someone else.
  store.dispatch(setUserInfo(create(UserInfoSchema, { userId: OWNER })));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Neighbours are module state too; a dialog handed in by one test would otherwise give the next
  // one buttons it does not expect.
  resetTaskDetailNeighbours();
});

function openTask(fields: Partial<{ title: string; collaborators: number }> = {}) {
  // Member 0 is the owner: a count of 2 gives u0 as owner and u1 as a plain member, and no count
  // gives an empty list.
  const collaborators = Array.from({ length: fields.collaborators ?? 0 }, (_, index) =>
    create(CollaboratorSchema, { userId: `u${index}`, name: `Member ${index}`, isOwner: index === 0 }),
  );
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, { uid: TASK, title: fields.title ?? "", userId: OWNER, collaborators }),
    ),
  );
  // The components look up the current session, so storing the task is not enough.
  store.dispatch(setCurrentSessionId(TASK));
}

/**
 * The store is read when show is called, so each test renders against the one made in its own
 * beforeEach.
 */
const show = (element: ReactElement) =>
  render(
    <Provider store={store}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );

/**
 * Drops the generated ids, so tests can compare variant and title exactly.
 */
const newToasts = () =>
  toastStore
    .getState()
    .toasts.filter((entry) => !earlierToasts.has(entry.id))
    .map((entry) => ({ variant: entry.variant, title: entry.title }));

/**
 * Carries its code inside details[].debug, unlike a plain Error; the accept test expects an info
 * toast for this shape.
 */
const fullError = () =>
  Object.assign(new Error("Your knowledge is full"), {
    details: [{ debug: { code: "400301", message: "Your knowledge is full" } }],
  });

describe("createdFromOf", () => {
  const scheduled = { task: { uid: "s1" }, parentTitle: "Weekly digest", parentSessionId: "TaskParent" };
  // Rules are tried in order. The first row has an EMAIL source, yet "make-your-version" with a
  // session id is tested earlier and wins. In the third, the router value is neither a site path
  // nor a web address, so no href results and the later rules fail on the source.
  it.each([
    [
      "a copied task links to its source's replay, whatever its own source",
      {
        extData: { from: "make-your-version", sessionId: "TaskSource", title: "Trip" },
        source: SessionCreationSource.EMAIL,
      },
      { kind: "page", title: "Trip", href: getFullWebLink("/share/TaskSource?replay=1") },
    ],
    [
      "a playbook task links to the playbook",
      {
        extData: { from: "playbook", playbookTitle: "Pitch deck", playbookRouter: "/playbook/pitch" },
        source: SessionCreationSource.PLAYBOOK,
        linkSourceId: "pb1",
      },
      { kind: "page", title: "Pitch deck", href: getFullWebLink("/playbook/pitch") },
    ],
    [
      "a playbook address that is no web address leads nowhere",
      {
        extData: { from: "playbook", playbookTitle: "Pitch deck", playbookRouter: "javascript:alert(1)" },
        source: SessionCreationSource.PLAYBOOK,
        linkSourceId: "pb1",
      },
      undefined,
    ],
    [
      "a scheduled run links to the task that made the schedule",
      { extData: {}, source: SessionCreationSource.SCHEDULED_TASK, scheduled },
      { kind: "task", title: "Weekly digest", sessionId: "TaskParent" },
    ],
    [
      "a mailed task names the address, with its instruction",
      {
        extData: { from: "email", receivedAgentEmail: "flow@mail.example", prompt: "Sum up" },
        source: SessionCreationSource.EMAIL,
      },
      { kind: "email", title: "flow@mail.example", instruction: "Sum up" },
    ],
    [
      "a task typed by its user has no origin",
      { extData: {}, source: SessionCreationSource.USER },
      undefined,
    ],
    [
      "a playbook task without its source id has no origin",
      { extData: { from: "playbook", playbookRouter: "/p" }, source: SessionCreationSource.PLAYBOOK },
      undefined,
    ],
  ])("%s", (_name, input, expected) => {
    // The two undefined defaults come before the spread, so a row that sets linkSourceId or
    // scheduled overrides them. The last playbook row relies on the default to miss its rule.
    expect(
      createdFromOf({ linkSourceId: undefined, scheduled: undefined, ...input } as Parameters<
        typeof createdFromOf
      >[0]),
    ).toEqual(expected);
  });
});

describe("TaskTitleRow", () => {
  const startRename = () => fireEvent.click(screen.getByTestId("task-title-rename"));
  // Looks the input up anew on each call, because cancelling and reopening mounts a different
  // element.
  const input = () => screen.getByTestId("task-title-input") as HTMLInputElement;

  it("shows an untitled task as such", () => {
    // With no title given, openTask stores "", which is what triggers the fallback.
    openTask();
    show(<TaskTitleRow />);
    expect(screen.getByTestId("task-detail-title").textContent).toBe("Untitled Task");
  });

  it("never sends a blank title: Enter keeps the input and the check mark is disabled", () => {
    openTask({ title: "Old" });
    const rename = vi.spyOn(apiClient.SessionTitleService, "updateSessionTitle");
    show(<TaskTitleRow />);
    startRename();
    // Three spaces trim to "", so save returns before it leaves edit mode and the input is still
    // there after Enter.
    fireEvent.change(input(), { target: { value: "   " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(input()).toBeTruthy();
    // The icon button's disabled state is read from aria-disabled here, not from the disabled
    // property.
    expect(screen.getByTestId("task-title-save").getAttribute("aria-disabled")).toBe("true");
    expect(rename).not.toHaveBeenCalled();
  });

  it("cancelling restores the stored title, not the last one typed", () => {
    openTask({ title: "Old" });
    show(<TaskTitleRow />);
    startRename();
    fireEvent.change(input(), { target: { value: "Typed" } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancelling removed the input, so the rename has to start again to show what it is filled
    // with.
    startRename();
    expect(input().value).toBe("Old");
  });

  it("renames through the service, and the task's record takes the new title", async () => {
    openTask({ title: "Old" });
    // The answer differs from the typed text by its trailing space, which shows that the record
    // takes the service's title and not the input's.
    const rename = vi
      .spyOn(apiClient.SessionTitleService, "updateSessionTitle")
      .mockResolvedValue({ title: "New title" } as never);
    show(<TaskTitleRow />);
    startRename();
    fireEvent.change(input(), { target: { value: "New title " } });
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(rename).toHaveBeenCalledWith({ sessionUid: TASK, title: "New title " });
    // The store changes only after the mocked promise resolves, hence the wait.
    await waitFor(() => expect(selectSessionById(store.getState(), TASK)?.title).toBe("New title"));
    expect(screen.getByTestId("task-detail-title").textContent).toBe("New title");
  });

  it("a refused rename keeps the stored title and shows the service's words", async () => {
    openTask({ title: "Old" });
    // ConnectError puts its code in front of the message, so the toast is matched by the contained
    // words.
    vi.spyOn(apiClient.SessionTitleService, "updateSessionTitle").mockRejectedValue(
      new ConnectError("Not allowed here", Code.PermissionDenied),
    );
    show(<TaskTitleRow />);
    startRename();
    fireEvent.change(input(), { target: { value: "Other" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await waitFor(() =>
      expect(newToasts()).toEqual([{ variant: "error", title: expect.stringContaining("Not allowed here") }]),
    );
    // Editing ended when save was called, so the title is on show again and must read as before.
    expect(screen.getByTestId("task-detail-title").textContent).toBe("Old");
    expect(selectSessionById(store.getState(), TASK)?.title).toBe("Old");
  });
});

describe("TaskMembersRow", () => {
  // Pins the threshold: a task with one member hides the row, and the second member brings it up.
  it.each([
    [1, false],
    [2, true],
  ])("with %i collaborators shows: %s", (count, shown) => {
    openTask({ collaborators: count });
    show(<TaskMembersRow />);
    expect(screen.queryByTestId("task-members-row") !== null).toBe(shown);
  });
});

/** The open task's first message, its scheduled-task record and its origin. */
function openTaskFrom(
  source: SessionCreationSource,
  extData: Record<string, unknown>,
  scheduleStatus?: ScheduleStatus,
) {
  // Unlike openTask, this sets createFrom, which holds the source that the origin rules test.
  store.dispatch(
    upsertSession(create(AgentSessionSchema, { uid: TASK, userId: OWNER, createFrom: { source } })),
  );
  store.dispatch(setCurrentSessionId(TASK));
  const scheduled = {
    task: { uid: "Schedule1" },
    parentTitle: "Weekly digest",
    parentSessionId: "TaskParent",
  };
  // The user's chat message carries extData and the tool event carries the schedule record, so
  // both inputs of the origin rules come from the event list.
  store.dispatch(
    initEvents({
      sessionId: TASK,
      events: [
        { id: "q", type: "chat", sender: "user", content: "Go", timestamp: 1, extData },
        {
          id: "t",
          type: "toolUsed",
          tool: "task_scheduled",
          status: "success",
          timestamp: 2,
          detail: { taskScheduled: scheduled },
        },
      ],
    }),
  );
  // Compared with undefined, not tested for truth, so a status numbered 0 would still be added.
  // The uid must equal the one in the tool event for the row to find this schedule.
  if (scheduleStatus !== undefined)
    store.dispatch(
      addSchedule({
        data: create(ScheduledTaskInfoSchema, { uid: "Schedule1", name: "Digest", status: scheduleStatus }),
      }),
    );
}

describe("ScheduledTaskRow", () => {
  it.each([
    ["without the schedule form it is plain text", false, ScheduleStatus.ACTIVE, 0],
    ["with the form a click opens the schedule in it", true, ScheduleStatus.ACTIVE, 1],
    ["a deleted schedule keeps its row, which opens nothing", true, ScheduleStatus.DELETE, 0],
  ])("%s", (_name, provided, status, opened) => {
    const openScheduleFormDialog = vi.fn();
    if (provided) provideTaskDetailNeighbours({ openScheduleFormDialog });
    openTaskFrom(SessionCreationSource.SCHEDULED_TASK, {}, status);
    show(<ScheduledTaskRow />);
    const row = screen.getByTestId("detail-scheduled-task-row");
    // Matches the added schedule's name; "Weekly digest" from the event has a small d and would
    // not satisfy it.
    expect(row.textContent).toContain("Digest");
    // The button depends on the form being provided, not on the status: a deleted schedule still
    // has one, and clicking it must leave the call count at 0.
    expect(within(row).queryByRole("button") !== null).toBe(provided);
    if (provided) fireEvent.click(within(row).getByRole("button"));
    expect(openScheduleFormDialog).toHaveBeenCalledTimes(opened);
    // Compares the uid alone, since the data source may carry further fields.
    if (opened)
      expect(openScheduleFormDialog.mock.calls[0][0].dataSource).toMatchObject({ uid: "Schedule1" });
  });
});

describe("CreatedFromRow", () => {
  // Undoes what these tests place on window and in the page seams, both of which outlive a test.
  afterEach(() => {
    delete (window as unknown as { api?: unknown }).api;
    resetTaskPageSeams();
  });

  it("a scheduled run opens the task that made the schedule in place", () => {
    // Promises that never settle hold the opened task in its loading stage, so the test sees just
    // the switch of session and no late updates.
    taskPageSeams.loadEvents = () => new Promise(() => undefined);
    taskPageSeams.sessionService = {
      ...taskPageSeams.sessionService,
      getSession: () => new Promise(() => undefined),
    };
    openTaskFrom(SessionCreationSource.SCHEDULED_TASK, {});
    show(<CreatedFromRow />);
    const link = screen.getByTestId("created-from-link");
    expect(link.textContent).toBe("Weekly digest");
    // fireEvent returns false when a handler called preventDefault, so this shows that the link's
    // own navigation was stopped.
    expect(fireEvent.click(link)).toBe(false);
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("TaskParent");
  });

  it("a copied task's replay opens outside the main window, as a page of the web site", () => {
    const openChildWindow = vi.fn();
    // Stands in for the desktop bridge that opens child windows, so the address can be checked
    // without a real window.
    (window as unknown as { api?: unknown }).api = { openChildWindow };
    openTaskFrom(SessionCreationSource.USER, {
      from: "make-your-version",
      sessionId: "TaskSource",
      title: "Trip",
    });
    show(<CreatedFromRow />);
    expect(fireEvent.click(screen.getByTestId("created-from-link"))).toBe(false);
    expect(openChildWindow).toHaveBeenCalledWith(getFullWebLink("/share/TaskSource?replay=1"));
    // The current task must stay put, in contrast to the scheduled run above, which switches it.
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe(TASK);
  });

  it.each([
    ["without the mail settings it is not shown", false, OWNER, "none"],
    ["with them its owner opens them", true, OWNER, "button"],
    ["with them anyone else reads plain text", true, "user-other", "text"],
  ])("an e-mailed task: %s", (_name, provided, userId, shown) => {
    const openWorkflowEmailDialog = vi.fn();
    if (provided) provideTaskDetailNeighbours({ openWorkflowEmailDialog, openAgentEmailDialog: vi.fn() });
    // Replaces the user from beforeEach, while the task still belongs to OWNER; "user-other"
    // therefore views someone else's task.
    store.dispatch(setUserInfo(create(UserInfoSchema, { userId })));
    openTaskFrom(SessionCreationSource.EMAIL, {
      from: "email",
      receivedAgentEmail: "flow@mail.example",
      prompt: "Sum up",
    });
    show(<CreatedFromRow />);
    const row = screen.queryByTestId("created-from-row");
    // Three outcomes are told apart by two checks: "none" has no row, "button" has a row with a
    // button, and "text" has a row without one.
    expect(row === null).toBe(shown === "none");
    expect(row !== null && within(row).queryByRole("button") !== null).toBe(shown === "button");
    if (shown === "button") {
      fireEvent.click(within(row!).getByRole("button"));
      expect(openWorkflowEmailDialog).toHaveBeenCalledWith({
        scene: { type: "edit", email: "flow@mail.example", instruction: "Sum up" },
      });
    }
  });
});

/**
 * Builds a pending suggestion whose texts derive from its uid, so k2 reads "Name k2", "When k2"
 * and "Content k2"; fields given by a test override these.
 */
const suggestion = (uid: string, fields: Partial<SuggestedKnowledgeEntry> = {}): SuggestedKnowledgeEntry => ({
  uid,
  sessionUid: TASK,
  name: `Name ${uid}`,
  trigger: `When ${uid}`,
  content: `Content ${uid}`,
  status: KnowledgeStatus.PENDING,
  kind: 0,
  ...fields,
});

describe("KnowledgeSuggestionCard", () => {
  const button = (name: string) => screen.getByRole("button", { name });

  // The kind changes both the status label and the wording of the accepting button, while the
  // status stays pending in both rows.
  it.each([
    [0, "Pending", "Accept"],
    [2, "Pending update", "Update"],
  ])("kind %i reads %s and offers %s", (kind, label, action) => {
    show(<KnowledgeSuggestionCard data={suggestion("k1", { kind })} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(button(action)).toBeTruthy();
  });

  it.each([
    ["without the knowledge settings an accepted suggestion offers nothing", false],
    ["with them it opens them", true],
  ])("%s", (_name, provided) => {
    const openKnowledgeSettings = vi.fn();
    if (provided) provideTaskDetailNeighbours({ openKnowledgeSettings });
    show(<KnowledgeSuggestionCard data={suggestion("k1", { status: KnowledgeStatus.ACCEPTED })} />);
    // Checks presence against the provided flag first, because the click below would throw if
    // there were no button.
    expect(screen.queryByRole("button", { name: "View in knowledge" }) !== null).toBe(provided);
    if (provided) fireEvent.click(button("View in knowledge"));
    expect(openKnowledgeSettings).toHaveBeenCalledTimes(provided ? 1 : 0);
  });

  it("Undo puts all three fields back and stays in edit mode", () => {
    show(<KnowledgeSuggestionCard data={suggestion("k1")} defaultEdit />);
    for (const label of ["Name", "Use when", "Content"])
      fireEvent.change(screen.getByLabelText(label), { target: { value: "changed" } });
    // None of the fields is blank after the edits, so saving is possible before Undo is pressed.
    expect(button("Save and Accept")).toHaveProperty("disabled", false);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    // Finding the fields by label after Undo also proves that the card is still in edit mode.
    expect((screen.getByLabelText("Name") as HTMLTextAreaElement).value).toBe("Name k1");
    expect((screen.getByLabelText("Use when") as HTMLTextAreaElement).value).toBe("When k1");
    expect((screen.getByLabelText("Content") as HTMLTextAreaElement).value).toBe("Content k1");
  });

  it("Save and Accept is disabled while a field is blank", () => {
    show(<KnowledgeSuggestionCard data={suggestion("k1")} defaultEdit />);
    // Two spaces count as blank, the same as an empty field.
    fireEvent.change(screen.getByLabelText("Use when"), { target: { value: "  " } });
    expect(button("Save and Accept")).toHaveProperty("disabled", true);
  });

  // Errors are given as functions, so each case builds its own when the mock is set up.
  it.each([
    ["a full knowledge store", fullError, "info"],
    ["any other failure", () => new ConnectError("Down", Code.Unavailable), "error"],
  ])("accepting against %s toasts as its variant and keeps the status", async (_name, error, variant) => {
    // The card draws from its data prop, but the status is checked in the slice, so the suggestion
    // has to be in both.
    store.dispatch(setSuggestedKnowledgeList([suggestion("k1")]));
    vi.spyOn(apiClient.KnowledgeEventService, "updateKnowledgeEventStatus").mockRejectedValue(error());
    show(<KnowledgeSuggestionCard data={suggestion("k1")} />);
    fireEvent.click(button("Accept"));
    await waitFor(() => expect(newToasts().map((entry) => entry.variant)).toEqual([variant]));
    expect(knowledgeSelectors.suggestedKnowledgeList(store.getState(), TASK)[0].status).toBe(
      KnowledgeStatus.PENDING,
    );
    // The button must work again after a failure, so the user can retry.
    expect(button("Accept")).toHaveProperty("disabled", false);
  });

  it("dismissing settles the suggestion in the slice once the service took it", async () => {
    store.dispatch(setSuggestedKnowledgeList([suggestion("k1")]));
    const call = vi
      .spyOn(apiClient.KnowledgeEventService, "updateKnowledgeEventStatus")
      .mockResolvedValue({} as never);
    show(<KnowledgeSuggestionCard data={suggestion("k1")} />);
    fireEvent.click(button("Dismiss"));
    await waitFor(() => expect(newToasts()).toEqual([{ variant: "success", title: "Dismissed" }]));
    // The test passes no scene, so "in_detail" comes from the card itself.
    expect(call).toHaveBeenCalledWith({
      eventUid: "k1",
      status: KnowledgeStatus.REJECTED,
      sessionUid: TASK,
      scene: "in_detail",
    });
    // The prop passed to the card does not change here; the slice is where the new status lands.
    expect(knowledgeSelectors.suggestedKnowledgeList(store.getState(), TASK)[0].status).toBe(
      KnowledgeStatus.REJECTED,
    );
  });

  it("a failed save keeps the card in edit mode with what was typed", async () => {
    vi.spyOn(apiClient.KnowledgeEventService, "updateKnowledgeEvent").mockRejectedValue(new Error("Nope"));
    show(<KnowledgeSuggestionCard data={suggestion("k1")} defaultEdit />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Mine" } });
    fireEvent.click(button("Save and Accept"));
    // A failed save toasts as a warning, where a failed accept gives info or error.
    await waitFor(() => expect(newToasts()).toEqual([{ variant: "warning", title: "Nope" }]));
    expect((screen.getByLabelText("Name") as HTMLTextAreaElement).value).toBe("Mine");
  });
});

describe("SuggestedKnowledgeDialog", () => {
  it("puts the named suggestion first in edit mode; with three it is wide", async () => {
    // The slice holds k1, k2 and k3 in that order, so k2 can come first only if the dialog moves
    // it there.
    store.dispatch(setSuggestedKnowledgeList([suggestion("k1"), suggestion("k2"), suggestion("k3")]));
    show(
      <SuggestedKnowledgeDialog
        sessionUid={TASK}
        uid="k2"
        onDisposed={() => undefined}
        onDisposedAll={() => undefined}
      />,
    );
    // findBy waits for the dialog to appear, and searching inside it keeps out cards from
    // elsewhere on the page.
    const cards = within(await screen.findByTestId("suggested-knowledge-dialog")).getAllByTestId(
      "knowledge-suggestion-card",
    );
    expect(cards.map((card) => card.hasAttribute("data-editing"))).toEqual([true, false, false]);
    expect(within(cards[0]).getByLabelText("Name")).toHaveProperty("value", "Name k2");
    // Three suggestions give the cards a fixed width of 330px.
    expect(cards.every((card) => card.className.includes("w-[330px]"))).toBe(true);
  });
});

describe("StarRating", () => {
  const stars = () => screen.getAllByRole("button");
  // Writes each star as a short code: F for filled, - for empty, with ½ added when it is drawn at
  // half opacity.
  const state = () =>
    stars().map(
      (star) =>
        `${star.hasAttribute("data-filled") ? "F" : "-"}${star.classList.contains("opacity-50") ? "½" : ""}`,
    );

  // With rating 3, hovering star 5 previews stars 4 and 5 at half opacity; hovering star 2 lies
  // within the rating and changes nothing.
  it.each([
    [5, ["F", "F", "F", "F½", "F½"]],
    [2, ["F", "F", "F", "-", "-"]],
  ])("with rating 3, hovering star %i shows %j", (hovered, expected) => {
    show(<StarRating rating={3} />);
    act(() => {
      // Stars are counted from 1 but indexed from 0, so star 5 is element 4.
      fireEvent.mouseEnter(stars()[hovered - 1]);
    });
    expect(state()).toEqual(expected);
  });

  it("reports the clicked star, and a disabled control answers nothing", () => {
    const change = vi.fn();
    const { rerender } = show(<StarRating rating={0} onRatingChange={change} />);
    // Index 3 is the fourth star, hence the reported 4.
    fireEvent.click(stars()[3]);
    expect(change).toHaveBeenCalledWith(4);
    // rerender replaces the whole tree, so the providers that show adds must be written out again.
    rerender(
      <Provider store={store}>
        <DialogProvider>
          <StarRating rating={2} onRatingChange={change} disabled />
        </DialogProvider>
      </Provider>,
    );
    // A disabled control renders no buttons at all, which leaves nothing to click.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
