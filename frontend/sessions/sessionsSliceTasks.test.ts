/*
 * Folds lists of actions through the slice's reducer and checks the resulting state, then checks
 * the session helper's pure functions, and last the copies of task records in local storage. The
 * first three groups mostly use `run`, which needs no store, so what a case sees comes from its
 * own actions. The order of those actions matters: tasks waiting in `tempSessions` or
 * `swapSessionDetailMap` are consumed by the next fetched page. The storage group also dispatches
 * to real stores, because there the copies are written as a result of store changes. Storage
 * outlives a single test and is therefore cleared around each one in that group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { UnknownAction } from "@reduxjs/toolkit";
import {
  AgentSessionSchema,
  AgentTaskMode,
  CollaboratorPermission,
  CollaboratorSchema,
  SessionStatus,
  SlidesImageSchema,
  TeamAssetPermission,
  dateToProtoTimestamp,
} from "../foundation/proto";
import { localStore } from "../foundation/storage";
import { appStore, makeAppStore } from "../foundation/store";
import { sessionHelper } from "./sessionHelper";
import {
  addCollaborate,
  deleteSessions,
  fetchSessionsSuccess,
  handleSessionNewMessageEvent,
  initialSessionsState,
  removeCollaborate,
  selectCollaboratorById,
  selectSessionById,
  sessionsSlice,
  setCurrentSessionId,
  setSessionProjectUid,
  setSwapSessionDetail,
  setTempSessions,
  shareSession,
  toggleSessionFavorite,
  updateSlidePageImage,
  upsertSession,
  type NavTab,
  type SessionsState,
} from "./sessionsSlice";

/**
 * The uid doubles as the title, so a test can tell an untouched title from a changed one. `fields`
 * is spread last and wins over both.
 */
const task = (uid: string, fields: MessageInitShape<typeof AgentSessionSchema> = {}) =>
  create(AgentSessionSchema, { uid, title: uid, ...fields });
/**
 * Starts again from the same initial state on each call, so cases stay independent as long as the
 * reducer leaves that object unmodified. The result is the state after the last action.
 */
const run = (...actions: UnknownAction[]): SessionsState =>
  actions.reduce(sessionsSlice.reducer, initialSessionsState);
const group = (state: SessionsState, tab: NavTab) => state.groupedSessionState[tab];
/**
 * Builds the action for a fully loaded list: `total` equals the number of uids given, so later
 * totals can be worked out from the row alone.
 */
const loaded = (tab: NavTab, ...uids: string[]) =>
  fetchSessionsSuccess({ tab, sessions: uids.map((uid) => task(uid)), total: uids.length });
/**
 * The e-mail follows from the user id unless one is given, which lets a test search by an address
 * that belongs to a member with an account.
 */
const person = (userId: string, email = `${userId}@example.com`) =>
  create(CollaboratorSchema, { userId, email });

describe("group bookkeeping", () => {
  // A row gives the actions, the list to look at and the part of that list that must result. A
  // list that was never loaded has `initialized: false`, and the rows show that this decides
  // whether a favourite is added to it: in the first row "a" lands behind "b" and the total goes
  // from 1 to 2, in the second nothing changes. Emptying the favourites by toggling resets the
  // flag, while emptying them by deletion keeps it.
  it.each([
    {
      name: "a favourite joins an initialized list at its end",
      actions: [
        loaded("all", "a", "b"),
        loaded("favorites", "b"),
        toggleSessionFavorite({ uid: "a", isFavorite: true }),
      ],
      tab: "favorites",
      expected: { ids: ["b", "a"], initialized: true, total: 2 },
    },
    {
      name: "a favourite leaves an uninitialized list alone",
      actions: [loaded("all", "a"), toggleSessionFavorite({ uid: "a", isFavorite: true })],
      tab: "favorites",
      expected: { ids: [], initialized: false, total: 0 },
    },
    {
      name: "removing the last favourite uninitializes the list",
      actions: [loaded("favorites", "a"), toggleSessionFavorite({ uid: "a", isFavorite: false })],
      tab: "favorites",
      expected: { ids: [], initialized: false, total: 0 },
    },
    {
      name: "deleting the last task of a list keeps it initialized",
      actions: [loaded("favorites", "a"), deleteSessions({ sessionId: "a" })],
      tab: "favorites",
      expected: { ids: [], initialized: true, total: 0 },
    },
    {
      name: "deleting lowers every list that holds the task",
      actions: [loaded("all", "a", "b"), loaded("noProject", "a"), deleteSessions({ sessionId: "a" })],
      tab: "all",
      expected: { ids: ["b"], total: 1 },
    },
    {
      name: "sharing adds to the shared list once",
      actions: [
        loaded("all", "a"),
        loaded("shared", "b"),
        shareSession({ sessionId: "a", isShared: true }),
        shareSession({ sessionId: "a", isShared: true }),
      ],
      tab: "shared",
      expected: { ids: ["b", "a"], total: 2 },
    },
    {
      name: "unsharing removes from the shared list",
      actions: [loaded("shared", "a", "b"), shareSession({ sessionId: "a" })],
      tab: "shared",
      expected: { ids: ["b"], total: 1 },
    },
    {
      name: "a project takes the task out of the no-project list",
      actions: [loaded("noProject", "a", "b"), setSessionProjectUid({ sessionId: "a", projectUid: "P" })],
      tab: "noProject",
      expected: { ids: ["b"], total: 1 },
    },
    {
      name: "leaving its project puts the task at the end of the no-project list",
      actions: [
        loaded("all", "a"),
        loaded("noProject", "b"),
        setSessionProjectUid({ sessionId: "a", projectUid: "" }),
      ],
      tab: "noProject",
      expected: { ids: ["b", "a"], total: 2 },
    },
  ] as const)("$name", ({ actions, tab, expected }) => {
    // `toMatchObject` compares only the keys a row names, so rows without `initialized` leave it
    // unchecked. The `ids` array is still compared in full, order included.
    expect(group(run(...actions), tab)).toMatchObject(expected);
  });

  it("a deleted current task is no longer current and leaves the waiting records", () => {
    // The waiting records are set after the page is loaded, since a fetched page would take them
    // in and clear them before the deletion could be seen acting on them.
    const state = run(
      loaded("all", "a"),
      setCurrentSessionId("a"),
      setTempSessions([task("a"), task("t")]),
      deleteSessions({ sessionId: "a" }),
    );
    expect(state.currentSessionId).toBeNull();
    expect(state.sessionRecords.entities.a).toBeUndefined();
    // Only "a" goes; "t" must survive, so the deletion filters the waiting records and does not
    // drop them as a whole.
    expect(state.tempSessions?.map((session) => session.uid)).toEqual(["t"]);
  });

  it("a shared task records when it was shared and its sharing", () => {
    // A plain object stands for the message here. The reducer has only to store it, and the last
    // expectation compares it by value.
    const permission = { sharePermission: TeamAssetPermission.TEAM_ONLY } as never;
    const state = run(
      loaded("all", "a"),
      shareSession({ sessionId: "a", isShared: true, teamAssetPermission: permission }),
    );
    expect(state.sessionRecords.entities.a.isShared).toBe(true);
    // The loaded task carries no `sharedAt`, so a value here can only have been stamped by the
    // reducer. The seconds are a bigint, hence `0n`.
    expect(state.sessionRecords.entities.a.sharedAt?.seconds).toBeGreaterThan(0n);
    expect(state.sessionRecords.entities.a.teamAssetPermission).toEqual(permission);
  });
});

describe("a page of the list", () => {
  it("applies and forgets the fields waiting for a fetched task", () => {
    // The local change arrives before the task itself does. The page brings "a" with the title
    // "a", and the waiting title must replace it; "b" has nothing waiting and keeps its own.
    const state = run(setSwapSessionDetail({ uid: "a", title: "renamed locally" }), loaded("all", "a", "b"));
    expect(state.sessionRecords.entities.a.title).toBe("renamed locally");
    expect(state.sessionRecords.entities.b.title).toBe("b");
    // Once applied, the waiting fields must go, or a later page would overwrite newer titles with
    // them again.
    expect(state.swapSessionDetailMap).toEqual({});
  });

  // Each list takes in a waiting task by its own rule. With "t1" outside any project and "t2" in
  // project "P", the full list gets both, the no-project list only "t1", and the favourites
  // neither.
  it.each([
    { tab: "all", ids: ["a", "t1", "t2"] },
    { tab: "noProject", ids: ["a", "t1"] },
    { tab: "favorites", ids: ["a"] },
  ] as const)(
    "takes the tasks made meanwhile into the collection, and into $tab's ids as fits",
    ({ tab, ids }) => {
      // The waiting tasks are set first and the page second, because it is the page that merges
      // them. Fetched ids come first and the waiting ones follow in their own order.
      const state = run(setTempSessions([task("t1"), task("t2", { projectUid: "P" })]), loaded(tab, "a"));
      expect(group(state, tab).ids).toEqual(ids);
      // The collection gains both tasks whichever list was fetched; only the ids of the list
      // itself depend on the tab.
      expect(state.sessionRecords.ids).toEqual(["a", "t1", "t2"]);
      expect(state.tempSessions).toBeNull();
    },
  );
});

describe("task records", () => {
  // Both rows send the same count of 4 while "a" is current. Messages of the open task count as
  // read, so "a" ends at 0 and "b" at 4.
  it.each([
    ["for the current task, whatever count it carries", "a", 0],
    ["for another task, the count it carries", "b", 4],
  ])("a new message sets the unread count %s", (_case, uid, count) => {
    const state = run(
      loaded("all", "a", "b"),
      setCurrentSessionId("a"),
      handleSessionNewMessageEvent({ sessionUid: uid, unreadMessageCount: 4 }),
    );
    expect(state.sessionRecords.entities[uid].unreadMessageCount).toBe(count);
  });

  it("a new message changes only the fields it carries", () => {
    // 60,000 milliseconds, one minute after the epoch: a fixed time, so the comparison does not
    // depend on the clock.
    const time = dateToProtoTimestamp(new Date(60_000));
    const state = run(
      fetchSessionsSuccess({
        tab: "all",
        sessions: [task("a", { lastDisplayMessage: "old", newMessageCount: 2 })],
        total: 1,
      }),
      handleSessionNewMessageEvent({
        sessionUid: "a",
        lastDisplayMessage: "",
        lastMessageTime: time,
        status: SessionStatus.RUNNING,
      }),
    );
    // The event carries no `newMessageCount`, so the 2 from the fetched task must remain, while
    // the time and the status are taken from the event.
    expect(state.sessionRecords.entities.a).toMatchObject({
      lastDisplayMessage: "old",
      lastMessageTime: time,
      newMessageCount: 2,
      status: SessionStatus.RUNNING,
    });
  });

  it("changes only the last deck image that holds the page", () => {
    // Page "p1" is in the first and second image but not in the third. Searching from the end
    // skips the third and stops at the second, so "old-2" becomes "new" and "old-1" stays.
    const images = [
      create(SlidesImageSchema, { pageImage: { p1: "old-1", p2: "x" } }),
      create(SlidesImageSchema, { pageImage: { p1: "old-2" } }),
      create(SlidesImageSchema, { pageImage: { p3: "y" } }),
    ];
    // The last two updates name a task and a page that do not exist. They must neither throw nor
    // disturb the result of the first.
    const state = run(
      fetchSessionsSuccess({ tab: "all", sessions: [task("a", { slidesImages: images })], total: 1 }),
      updateSlidePageImage({ sessionUid: "a", pageId: "p1", newImageUrl: "new" }),
      updateSlidePageImage({ sessionUid: "missing", pageId: "p1", newImageUrl: "new" }),
      updateSlidePageImage({ sessionUid: "a", pageId: "nowhere", newImageUrl: "new" }),
    );
    expect(state.sessionRecords.entities.a.slidesImages.map((image) => image.pageImage)).toEqual([
      { p1: "old-1", p2: "x" },
      { p1: "new" },
      { p3: "y" },
    ]);
  });

  it("adds a collaborator to the task and the collection, and removes by user id or by e-mail", () => {
    // An invited guest has an e-mail address but no user id yet, which is the one kind of
    // collaborator that may be removed by address.
    const invited = create(CollaboratorSchema, { email: "guest@example.com" });
    const added = run(
      loaded("all", "a"),
      addCollaborate({ sessionId: "a", collaborator: person("u1") }),
      addCollaborate({ sessionId: "a", collaborator: person("u2", "same@example.com") }),
      addCollaborate({ sessionId: "a", collaborator: invited }),
    );
    // `person` sets no `createdAt`, so adding the collaborator must have stamped it. Reading
    // through the selector shows that the collaborator reached the collection and not just the
    // task.
    expect(selectCollaboratorById({ sessions: added }, "u1")?.createdAt?.seconds).toBeGreaterThan(0n);
    const removed = [
      removeCollaborate({ sessionId: "a", user: "u1" }),
      removeCollaborate({ sessionId: "a", user: "guest@example.com" }),
      // A member with an account is never removed by an e-mail address.
      removeCollaborate({ sessionId: "a", user: "same@example.com" }),
    ].reduce(sessionsSlice.reducer, added);
    // Three removals are tried and two take effect: "u1" by id and the guest by address. "u2"
    // stays although its address matches. Collaborators without a user id are listed by their
    // e-mail.
    expect(removed.sessionRecords.entities.a.collaborators.map((c) => c.userId || c.email)).toEqual(["u2"]);
  });

  it.each([
    addCollaborate({ sessionId: "missing", collaborator: person("u1") }),
    removeCollaborate({ sessionId: "missing", user: "u1" }),
    toggleSessionFavorite({ uid: "missing", isFavorite: true }),
    shareSession({ sessionId: "missing", isShared: true }),
    setSessionProjectUid({ sessionId: "missing", projectUid: "P" }),
    handleSessionNewMessageEvent({ sessionUid: "missing", unreadMessageCount: 1 }),
  ])("an action for a task not in the list changes nothing and does not throw: %o", (action) => {
    // The favourites are loaded too, because an uninitialized list ignores a new favourite anyway
    // and would hide a missing uid being added.
    const state = run(loaded("all", "a"), loaded("favorites", "a"));
    // Compared by value, so the reducer may return a new object as long as its content is equal.
    expect(sessionsSlice.reducer(state, action)).toEqual(state);
  });
});

describe("session helper", () => {
  // The two scales do not share their names: quality "standard" gives `HIGH_EFFORT`, and only
  // "lite" gives `AgentTaskMode.STANDARD`. No quality at all is treated like the higher ones.
  it.each([
    ["lite", AgentTaskMode.STANDARD],
    ["standard", AgentTaskMode.HIGH_EFFORT],
    ["max", AgentTaskMode.HIGH_EFFORT],
    [undefined, AgentTaskMode.HIGH_EFFORT],
  ])("a new task in quality mode %s runs in task mode %s", (qualityMode, mode) => {
    expect(sessionHelper.createSession({ qualityMode }).agentTaskMode).toBe(mode);
  });

  it("a new task has a fresh id and, with a user, its owner as first member; given fields win", () => {
    const user = { userId: "u1", avatar: "a.png", email: "u1@example.com", name: "Ada" };
    const session = sessionHelper.createSession({ userInfo: user, isTeamMember: true, isTempSession: true });
    // The generated id is 22 letters and digits, with no hyphens or other signs.
    expect(session.uid).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(session).toMatchObject({ isTempSession: true, isShared: false, unreadMessageCount: 0, title: "" });
    // Exactly one collaborator is expected. Its `sessionUid` must be the generated id of the same
    // task, so the id has to be settled before the owner is built.
    expect(session.collaborators).toEqual([
      expect.objectContaining({
        userId: "u1",
        name: "Ada",
        isOwner: true,
        permission: CollaboratorPermission.READ_WRITE,
        isTeamMember: true,
        sessionUid: session.uid,
      }),
    ]);
    // A given uid replaces the generated one, and without a user there is no owner to add, so the
    // list is empty and not missing.
    expect(sessionHelper.createSession({ uid: "given" }).uid).toBe("given");
    expect(sessionHelper.createSession().collaborators).toEqual([]);
  });

  // `isShared` is decisive: when it is false, even a `PUBLIC` record means "onlyMe". When it is
  // true the record decides, and a shared task without a record counts as public.
  it.each([
    [false, TeamAssetPermission.PUBLIC, "onlyMe"],
    [false, TeamAssetPermission.TEAM_ONLY, "onlyMe"],
    [true, TeamAssetPermission.OWNER_ONLY, "onlyMe"],
    [true, TeamAssetPermission.TEAM_ONLY, "team"],
    [true, TeamAssetPermission.PUBLIC, "public"],
    [true, undefined, "public"],
  ])("a task shared=%s with %s is %s", (isShared, sharePermission, expected) => {
    const session = task("a", {
      isShared,
      teamAssetPermission: sharePermission === undefined ? undefined : { sharePermission },
    });
    expect(sessionHelper.getCurrentSharePermission(session)).toBe(expected);
  });

  // The upper limit is read from `maxTeamAssetPermission` alone, with no regard to `isShared`. A
  // missing limit means no restriction, hence "public".
  it.each([
    [TeamAssetPermission.TEAM_ONLY, "team"],
    [TeamAssetPermission.OWNER_ONLY, "onlyMe"],
    [TeamAssetPermission.PUBLIC, "public"],
    [undefined, "public"],
  ])("the widest sharing %s is %s", (sharePermission, expected) => {
    const session = task("a", {
      maxTeamAssetPermission: sharePermission === undefined ? undefined : { sharePermission },
    });
    expect(sessionHelper.getMaxSharePermission(session)).toBe(expected);
  });

  // The cutoff lies somewhere between the two dates. A task without a creation time counts as old.
  it.each([
    [undefined, true],
    [new Date("2024-12-31T00:00:00Z"), true],
    [new Date("2025-06-01T00:00:00Z"), false],
  ])("a task created %s predates slide previews: %s", (created, expected) => {
    const session = task("a", { createdAt: created ? dateToProtoTimestamp(created) : undefined });
    expect(sessionHelper.isOldSlidesSession(session)).toBe(expected);
  });

  it("asks for as many tasks as the largest of screen and window fits, plus one", () => {
    // Of 1512, 982, 1200 and 800 the largest is 1512, so the screen's width decides, though it is
    // a width and the window is smaller. 1512 / 56 is exactly 27, and one more makes 28.
    vi.stubGlobal("screen", { width: 1512, height: 982 });
    vi.stubGlobal("innerWidth", 1200);
    vi.stubGlobal("innerHeight", 800);
    document.documentElement.style.fontSize = "16px";
    try {
      expect(sessionHelper.getPageSizeOfListSessions()).toBe(Math.floor(1512 / 56) + 1);
    } finally {
      // The stubs and the root font size are global to the test document, so they are put back
      // even when the expectation fails.
      vi.unstubAllGlobals();
      document.documentElement.style.fontSize = "";
    }
  });
});

describe("local copies of task records", () => {
  // Cleared before as well as after, since tests of the other groups may have left something
  // behind.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it("keeps the newest five, newest first, and reads them back with their timestamps", () => {
    // After seven writes the copies are t7, t6, t5, t4, t3; t2 and t1 have been pushed out by the
    // limit of five.
    for (let index = 1; index <= 7; index += 1)
      sessionHelper.updateSessionInStorage(
        `t${index}`,
        task(`t${index}`, { createdAt: dateToProtoTimestamp(new Date(index * 1000)) }),
      );
    // Writing a stored task again moves its copy to the front and adds no second one, so t3 is not
    // pushed out: the result is t4, t7, t6, t5, t3.
    sessionHelper.updateSessionInStorage("t4", task("t4", { title: "again" }));
    const stored = (localStore.getItem<{ uid: string }[]>("sessionsDetail") ?? []).map(
      (session) => session.uid,
    );
    expect(stored).toEqual(["t4", "t7", "t6", "t5", "t3"]);
    // 7 × 1000 milliseconds give 7 seconds. The seconds are a bigint, which plain JSON cannot
    // hold, so this also shows that the type is restored on reading.
    expect(sessionHelper.getSessionInStorage("t7")?.createdAt?.seconds).toBe(7n);
    expect(sessionHelper.getSessionInStorage("t1")).toBeUndefined();
  });

  it("is first written when the task list loads: the newest five of all tasks, which later changes follow", () => {
    const store = makeAppStore();
    // Creating a store writes nothing by itself, and neither does the favourites page below; the
    // first copies wait for the page of all tasks.
    expect(localStore.getItem("sessionsDetail")).toBeNull();
    const page = Array.from({ length: 7 }, (_, index) => task(`Listed${index}`, { title: `task ${index}` }));
    store.dispatch(fetchSessionsSuccess({ tab: "favorites", sessions: page.slice(0, 2), total: 2 }));
    expect(localStore.getItem("sessionsDetail")).toBeNull();
    store.dispatch(fetchSessionsSuccess({ tab: "all", sessions: page, total: 30 }));
    const stored = () => (localStore.getItem<{ uid: string }[]>("sessionsDetail") ?? []).map((s) => s.uid);
    // The copies are the first five of the page, in its order.
    expect(stored()).toEqual(["Listed0", "Listed1", "Listed2", "Listed3", "Listed4"]);
    // The size counts the records held, not the service's `total` of 30. The two favourites are
    // also in the page and count once, so it is 7 and not 9.
    expect(localStore.getItem("sessionsSize")).toBe(7);
    store.dispatch(upsertSession(task("Listed3", { title: "renamed" })));
    expect(sessionHelper.getSessionInStorage("Listed3")?.title).toBe("renamed");
  });

  it("rewrites a task's copy when the list changes it, and counts the list", () => {
    const uid = "StorageTask00000000001";
    // The copy is written directly, because changes to a single task in the store refresh an
    // existing copy but do not create one, as the second task shows.
    sessionHelper.updateSessionInStorage(uid, task(uid, { title: "before" }));
    appStore.dispatch(upsertSession(task(uid, { title: "after" })));
    appStore.dispatch(upsertSession(task("StorageTask00000000002", { title: "not copied" })));
    appStore.dispatch(setSessionProjectUid({ sessionId: uid, projectUid: "P" }));
    expect(sessionHelper.getSessionInStorage(uid)).toMatchObject({ title: "after", projectUid: "P" });
    expect(sessionHelper.getSessionInStorage("StorageTask00000000002")).toBeUndefined();
    // `appStore` is shared by the module, so the size is compared with the store's own count and
    // not with a fixed number.
    expect(localStore.getItem("sessionsSize")).toBe(appStore.getState().sessions!.sessionRecords.ids.length);
    appStore.dispatch(deleteSessions({ sessionId: "StorageTask00000000002" }));
    // Checked again after the deletion, so the stored size must fall along with the list.
    expect(localStore.getItem("sessionsSize")).toBe(appStore.getState().sessions!.sessionRecords.ids.length);
    expect(selectSessionById(appStore.getState(), "StorageTask00000000002")).toBeUndefined();
  });
});
