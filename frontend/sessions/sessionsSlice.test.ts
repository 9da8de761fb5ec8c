/*
 * Drives the task list's reducer with sequences of actions and checks the records and the per-tab
 * id lists that result, then the selectors that read them. Records are held once by uid, while
 * each tab keeps its own ids, total and loading flags, so many cases check that a change in one
 * place leaves the others right. The stored id order and the displayed order differ, and both are
 * tested. The last group joins the list with the schedules slice.
 */
import { describe, expect, it } from "vitest";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { UnknownAction } from "@reduxjs/toolkit";
import {
  AgentSessionSchema,
  ScheduledTaskInfoSchema,
  ScheduleStatus,
  dateToProtoTimestamp,
} from "../foundation/proto";
import { addSchedule, deleteSchedule, scheduledTaskSlice } from "./scheduledTaskSlice";
import {
  fetchSessionsStart,
  fetchSessionsSuccess,
  fetchSessionsFailure,
  initialSessionsState,
  scheduledTaskSessions,
  selectCurrentSession,
  selectGroupedSessionViewState,
  selectRawGroupedSessionViewState,
  selectRawSessionCountByTab,
  selectRenderScheduledTaskSessions,
  selectSessionById,
  selectSessionList,
  selectSessions,
  sessionProjectChanged,
  sessionsSlice,
  setCurrentSessionId,
  setNavTab,
  upsertSession,
  type NavTab,
  type SessionsState,
} from "./sessionsSlice";

/** A task whose last message was `minute` minutes after the epoch (so a larger minute is newer). */
const task = (uid: string, minute = 0, fields: MessageInitShape<typeof AgentSessionSchema> = {}) =>
  create(AgentSessionSchema, {
    uid,
    title: uid,
    lastMessageTime: dateToProtoTimestamp(new Date(minute * 60_000)),
    ...fields,
  });

/**
 * Applies the actions in order from the initial state, so each test starts from empty tabs.
 */
const run = (...actions: UnknownAction[]): SessionsState =>
  actions.reduce(sessionsSlice.reducer, initialSessionsState);
/**
 * Holds the two slices these selectors read; the schedules default to their initial state for
 * tests that do not concern them.
 */
const root = (sessions: SessionsState, scheduledTask = scheduledTaskSlice.getInitialState()) => ({
  sessions,
  scheduledTask,
});
const group = (state: SessionsState, tab: NavTab) => state.groupedSessionState[tab];

describe("fetchSessionsSuccess", () => {
  // In the last case the held ids are b, c and the refreshed page brings a, b. The page goes in
  // front and the repeated b is kept once, giving a, b, c, and the total becomes 4 as the newest
  // answer says.
  it.each([
    {
      name: "first page of an empty tab",
      pages: [[["a", "b"], 5]],
      ids: ["a", "b"],
      total: 5,
    },
    {
      name: "a later page goes in front of the held ids",
      pages: [
        [["a", "b"], 5],
        [["c", "d"], 5],
      ],
      ids: ["c", "d", "a", "b"],
      total: 5,
    },
    {
      name: "a refreshed first page keeps no repeats and takes the new total",
      pages: [
        [["b", "c"], 3],
        [["a", "b"], 4],
      ],
      ids: ["a", "b", "c"],
      total: 4,
    },
  ] as const)("$name", ({ pages, ids, total }) => {
    // Each page is preceded by its start action, as in real loading, so the final loading flag of
    // false shows that success cleared it.
    const state = run(
      ...pages.flatMap(([uids, count]) => [
        fetchSessionsStart({ tab: "all" }),
        fetchSessionsSuccess({ tab: "all", sessions: uids.map((uid) => task(uid)), total: count }),
      ]),
    );
    expect(group(state, "all")).toEqual({ ids, initialized: true, loading: false, total });
    // Loading one tab must not mark another as initialized, or that tab would look loaded while
    // empty.
    expect(group(state, "noProject").initialized).toBe(false);
  });

  // The same uid arrives through two tabs. The later record wins for both, since they share it,
  // while the favorites list still names the task.
  it("replaces a known record by uid and leaves the other tabs' ids alone", () => {
    const state = run(
      fetchSessionsSuccess({ tab: "favorites", sessions: [task("a", 0, { title: "old" })], total: 1 }),
      fetchSessionsSuccess({ tab: "all", sessions: [task("a", 0, { title: "new" })], total: 1 }),
    );
    expect(state.sessionRecords.entities.a.title).toBe("new");
    expect(group(state, "favorites").ids).toEqual(["a"]);
  });

  // Both endings are checked against the same start, so a failed request cannot leave the tab
  // loading forever.
  it.each([
    ["success", fetchSessionsSuccess({ tab: "shared", sessions: [], total: 0 })],
    ["failure", fetchSessionsFailure({ tab: "shared" })],
  ])("a %s ends the tab's loading", (_, end) => {
    expect(group(run(fetchSessionsStart({ tab: "shared" })), "shared").loading).toBe(true);
    expect(group(run(fetchSessionsStart({ tab: "shared" }), end), "shared").loading).toBe(false);
  });
});

describe("upsertSession", () => {
  // Gives a tab one held task and marks it initialized, which upserting requires before it adds
  // anything there.
  const loaded = (tab: NavTab) => fetchSessionsSuccess({ tab, sessions: [task("old")], total: 1 });

  // Membership follows the record's own fields: having no project puts it in "noProject", and the
  // favorite, shared and scheduled flags add their tabs. A scheduled task inside a project is in
  // "all" and "scheduled" but not in "noProject".
  it.each([
    { record: task("n"), tabs: ["all", "noProject"] },
    { record: task("n", 0, { projectUid: "P" }), tabs: ["all"] },
    {
      record: task("n", 0, { isFavorite: true, isShared: true }),
      tabs: ["all", "noProject", "favorites", "shared"],
    },
    { record: task("n", 0, { scheduledTask: true, projectUid: "P" }), tabs: ["all", "scheduled"] },
  ])("puts a new task first in the initialized tabs it belongs to: $tabs", ({ record, tabs }) => {
    const state = run(...(["all", "noProject", "favorites", "scheduled", "shared"] as const).map(loaded));
    const after = sessionsSlice.reducer(state, upsertSession(record));
    // Checks the tabs that must not change as well as those that must: a tab gaining the task goes
    // from total 1 to 2 with the new id in front, the others stay at 1.
    for (const tab of ["all", "noProject", "favorites", "scheduled", "shared"] as const) {
      const holds = tabs.includes(tab);
      expect(group(after, tab)).toMatchObject({ ids: holds ? ["n", "old"] : ["old"], total: holds ? 2 : 1 });
    }
  });

  // The task is already in "all", so its total stays 1. It is now a favorite, but that tab was
  // never loaded; adding it there would make a partial list look complete.
  it("leaves an uninitialized tab alone, and does not count a task twice", () => {
    const state = run(loaded("all"), upsertSession(task("old", 0, { isFavorite: true })));
    expect(group(state, "all")).toMatchObject({ ids: ["old"], total: 1 });
    expect(group(state, "favorites")).toMatchObject({ ids: [], initialized: false, total: 0 });
  });

  // The update carries minute 99 but the stored time stays at minute 0, so renaming a task cannot
  // move it up the list. Seconds are a bigint, hence 0n.
  it("merges into a known task but keeps its time of last message", () => {
    const state = run(loaded("all"), upsertSession(task("old", 99, { title: "renamed" })));
    expect(state.sessionRecords.entities.old.title).toBe("renamed");
    expect(state.sessionRecords.entities.old.lastMessageTime?.seconds).toBe(0n);
  });
});

describe("sessionProjectChanged", () => {
  // Both tabs hold both tasks, so a move can be seen to affect one tab and spare the other.
  const start = () =>
    run(
      fetchSessionsSuccess({ tab: "all", sessions: [task("a"), task("b")], total: 2 }),
      fetchSessionsSuccess({ tab: "noProject", sessions: [task("a"), task("b")], total: 2 }),
    );

  // In the second row the task is still listed under no project although it comes from P. It is
  // removed all the same, so the removal depends on the destination and not on the origin.
  it.each([
    { name: "into a project", from: "", to: "P", projectUid: "P", noProject: ["b"], total: 1 },
    { name: "between projects", from: "P", to: "Q", projectUid: "Q", noProject: ["b"], total: 1 },
  ])("moves a task $name: it leaves the no-project list", ({ from, to, projectUid, noProject, total }) => {
    const state = sessionsSlice.reducer(
      start(),
      sessionProjectChanged({ session: task("a"), fromProjectUid: from, toProjectUid: to }),
    );
    expect(state.sessionRecords.entities.a.projectUid).toBe(projectUid);
    expect(group(state, "noProject")).toMatchObject({ ids: noProject, total });
    // The full list is not tied to projects, so its ids and their order survive the move.
    expect(group(state, "all").ids).toEqual(["a", "b"]);
  });

  // The reverse change is applied twice to show that repeating it is harmless: the task is added
  // once and the total is 2, not 3. It returns at the end of the stored ids, which does not decide
  // the displayed order.
  it("the reverse change puts the task back exactly once", () => {
    const moved = sessionsSlice.reducer(
      start(),
      sessionProjectChanged({ session: task("a"), fromProjectUid: "", toProjectUid: "P" }),
    );
    const back = [1, 2].reduce(
      (state) =>
        sessionsSlice.reducer(
          state,
          sessionProjectChanged({ session: task("a"), fromProjectUid: "P", toProjectUid: "" }),
        ),
      moved,
    );
    expect(back.sessionRecords.entities.a.projectUid).toBe("");
    expect(group(back, "noProject")).toMatchObject({ ids: ["b", "a"], total: 2 });
  });

  // An emptied tab goes back to its untouched state instead of staying initialized with no ids.
  it("moving the last no-project task out uninitializes the tab so its next page refills it", () => {
    const state = run(
      fetchSessionsSuccess({ tab: "noProject", sessions: [task("a")], total: 1 }),
      sessionProjectChanged({ session: task("a"), fromProjectUid: "", toProjectUid: "P" }),
    );
    expect(group(state, "noProject")).toEqual({ ids: [], initialized: false, loading: false, total: 0 });
  });

  // The record passed in has no project of its own; the stored one must carry the destination
  // given in the action.
  it("stores a task it did not know, with its new project", () => {
    const state = run(sessionProjectChanged({ session: task("x"), fromProjectUid: "", toProjectUid: "P" }));
    expect(state.sessionRecords.entities.x.projectUid).toBe("P");
  });
});

describe("list selectors", () => {
  // Pages arrive newest range first; the second page lands in front of the first.
  const state = root(
    run(
      fetchSessionsSuccess({ tab: "all", sessions: [task("t5", 5), task("t4", 4)], total: 4 }),
      fetchSessionsStart({ tab: "all" }),
      fetchSessionsSuccess({
        tab: "all",
        sessions: [task("t2", 2), task("t1", 1, { updatedAt: undefined })],
        total: 4,
      }),
      setCurrentSessionId("t4"),
    ),
  );

  // The raw view keeps the stored order, with the second page in front, while the other selectors
  // sort by time. The count is the total reported with the page, which here equals the number of
  // loaded tasks.
  it("shows a tab's tasks newest first whatever order the pages came in", () => {
    expect(selectSessions(state, "all").map((session) => session.uid)).toEqual(["t5", "t4", "t2", "t1"]);
    expect(selectGroupedSessionViewState(state, "all").ids).toEqual(["t5", "t4", "t2", "t1"]);
    expect(selectRawGroupedSessionViewState(state, "all").ids).toEqual(["t2", "t1", "t5", "t4"]);
    expect(selectRawSessionCountByTab(state, "all")).toBe(4);
    expect(selectSessionList(state).map((session) => session.uid)).toEqual(["t5", "t4", "t2", "t1"]);
  });

  // The ranking minutes are 5, 4, 4 and 3. The task updated at 5 was created at 9, so using
  // creation first would give the same top place, but the one with only a creation time must fall
  // to last. The two at minute 4 stay in the order they were stored.
  it("ranks by last message, else last change, else creation; ties keep stored order", () => {
    const at = (minute: number) => dateToProtoTimestamp(new Date(minute * 60_000));
    const mixed = root(
      run(
        fetchSessionsSuccess({
          tab: "all",
          sessions: [
            create(AgentSessionSchema, { uid: "created3", createdAt: at(3) }),
            create(AgentSessionSchema, { uid: "updated5", updatedAt: at(5), createdAt: at(9) }),
            task("tieA", 4),
            task("tieB", 4),
          ],
          total: 4,
        }),
      ),
    );
    expect(selectSessions(mixed, "all").map((session) => session.uid)).toEqual([
      "updated5",
      "tieA",
      "tieB",
      "created3",
    ]);
  });

  // Compares identity, not just content: switching the navigation tab makes a new slice state, yet
  // the sorted list must be the same array so that components reading it need not render again.
  it("returns the same list while nothing of the tab changed", () => {
    const unrelated = { ...state, sessions: sessionsSlice.reducer(state.sessions, setNavTab("shared")) };
    expect(selectSessions(unrelated, "all")).toBe(selectSessions(state, "all"));
    expect(selectGroupedSessionViewState(state, "all")).toBe(selectGroupedSessionViewState(state, "all"));
    expect(selectSessions(state, "noProject")).toEqual([]);
  });

  it("finds tasks by uid and the current task", () => {
    expect(selectSessionById(state, "t2")?.uid).toBe("t2");
    expect(selectSessionById(state, "missing")).toBeUndefined();
    expect(selectCurrentSession(state)?.uid).toBe("t4");
    // With no task open the result is undefined, the same as for an unknown uid.
    expect(selectCurrentSession(root(initialSessionsState))).toBeUndefined();
  });
});

describe("scheduled task sessions", () => {
  const schedule = (uid: string, latestSessionUid = "") =>
    create(ScheduledTaskInfoSchema, { uid, latestSessionUid, status: ScheduleStatus.ACTIVE });
  // Covers a schedule whose latest task is loaded, one whose task is not, one that has not run,
  // and one deleted again. The deleted one points to the same task as s1, so that task must still
  // appear once, through s1.
  const schedules = [
    addSchedule({ data: schedule("s1", "t1") }),
    addSchedule({ data: schedule("s2", "not-loaded") }),
    addSchedule({ data: schedule("s3") }),
    addSchedule({ data: schedule("gone", "t1") }),
    deleteSchedule({ uid: "gone" }),
  ].reduce(scheduledTaskSlice.reducer, scheduledTaskSlice.getInitialState());
  const state = root(run(fetchSessionsSuccess({ tab: "all", sessions: [task("t1")], total: 1 })), schedules);

  // Both selectors are held to the same result.
  it.each([
    ["scheduledTaskSessions", scheduledTaskSessions],
    ["selectRenderScheduledTaskSessions", selectRenderScheduledTaskSessions],
  ])("%s lists the live schedules with the loaded task of their latest run", (_, selector) => {
    const items = selector(state);
    // The schedules come out in the reverse of the order they were added. A schedule without a
    // loaded task stays in the list with an undefined session instead of being dropped.
    expect(items.map((item) => [item.task.uid, item.session?.uid])).toEqual([
      ["s3", undefined],
      ["s2", undefined],
      ["s1", "t1"],
    ]);
    // A second call with the same state must return the very same array, so the joined items are
    // not rebuilt on every read.
    expect(selector(state)).toBe(items);
  });
});
