/*
 * Runs the opening, failing, retrying and leaving of a task against a real store, with the calls
 * that reach outside replaced through `taskPageSeams`. `useLoader` puts the real events loader
 * over a fake cache and service, while `beforeEach` records what is sent and holds each join open
 * until a case settles it. Cases usually start an opening without awaiting it, advance the fake
 * clock, then read the store through selectors. The seams are module state shared by the cases, so
 * they are set anew before each one and reset after it.
 */
import { ConnectError, Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "../../common/routes/appRoutes";
import { appEventBus } from "../foundation/events";
import { dateToProtoTimestamp } from "../foundation/proto";
import type { SessionDetail } from "../foundation/service";
import { makeAppStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import { createReadySource } from "../foundation/utils";
import { createSessionEventsLoader, TASK_EVENT_CACHE_TTL_MS } from "./cache";
import { taskEvent } from "./cache/testSupport";
import { selectAllEvents } from "./eventStore/sessionEventsSelectors";
import { received } from "./eventStore/sessionEventsSlice";
import {
  clearConversation,
  JOIN_WAIT_MS,
  loadSessionItem,
  openTaskLeft,
  resetTaskPageSeams,
  retryTaskLoad,
  taskPageSeams,
} from "./openTask";
import { myComputerActions, myComputerSelectors } from "../device-folders";
import { sessionHelper } from "./sessionHelper";
import { selectSessionById, sessionsSelectors, setImBoundSessionInfo, upsertSession } from "./sessionsSlice";

/**
 * The fake timers start here and event ages are written relative to it, as in `NOW - 60_000`, so
 * no result depends on the real time.
 */
const NOW = 1_800_000_000_000;
const A = "TaskOpenerFirst00000001";
const B = "TaskOpenerSecond0000001";

type Store = ReturnType<typeof makeAppStore>;
let store: Store;
let sent: { type: string; payload: Record<string, unknown> }[];
/**
 * Keyed by session id, so a case can settle the join of one task while another's stays open. A
 * second join of the same task replaces the earlier entry.
 */
let joinAnswers: Map<string, { resolve: () => void; reject: (error: unknown) => void }>;
/**
 * One entry for each `scrollToBottom` event, telling whether it asked to clear the lock; an event
 * without a request counts as false.
 */
let scrolls: boolean[];
let stopScrolls: () => void;

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the object is returned.
 */
const deferred = () => {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/**
 * Cases call it again for a task that `beforeEach` has already added, to give it the fields they
 * need before the opening.
 */
function addTask(uid: string, fields: Record<string, unknown> = {}) {
  store.dispatch(upsertSession(sessionHelper.createSession({ uid, title: uid, userId: "u1", ...fields })));
}

/** A loader over a fake cache (answering after `cacheMs`, or never) and a fake service. */
function useLoader({
  cached,
  older = [],
  cacheMs = 0,
  service = [taskEvent("s1", "chat", { timestamp: NOW - 60_000 })],
  fail,
}: {
  cached?: ReturnType<typeof taskEvent>[];
  /** Older parts of the cached history, oldest first: read back from the last. */
  older?: ReturnType<typeof taskEvent>[][];
  cacheMs?: number;
  service?: ReturnType<typeof taskEvent>[];
  fail?: unknown;
}) {
  // Being async, it turns the thrown `fail` into a rejection, as a failed request would give. The
  // spy is returned so that cases can count how often the service was asked.
  const fetchSession = vi.fn(async (id: string): Promise<SessionDetail> => {
    if (fail) throw fail;
    return { id, title: id, segments: [{ events: service }], segmentEndpoints: [{ id: "s1", timestamp: 1 }] };
  });
  // A copy, because `readOlder` pops from it. With `[[o1], [o2, o3]]` the first read gives `[o2,
  // o3]`, the second `[o1]`, and the third null for the end.
  const left = [...older];
  // Without `cached` this is undefined, which the loader sees as a cache miss.
  const record = cached && {
    id: A,
    events: cached,
    s3UrlExpireAt: NOW + TASK_EVENT_CACHE_TTL_MS,
    updatedAt: NOW,
    distinctIds: true as const,
    hasOlder: left.length > 0,
    // Hands out the later part first, so whoever reads must put each part before those read
    // earlier.
    readOlder: async () => left.pop() ?? null,
  };
  const load = createSessionEventsLoader({
    cache: {
      // The delay runs on the fake clock, so even with `cacheMs` at 0 the record arrives only once
      // a case advances time. The id asked for is ignored: the same record goes out whichever task
      // is opened.
      getNewest: () => new Promise((resolve) => setTimeout(() => resolve(record), cacheMs)),
      updateSession: async () => undefined,
      ttlMs: TASK_EVENT_CACHE_TTL_MS,
    },
    segments: {
      // Endpoints exist only along with a cached record, so a case without `cached` misses in both
      // places.
      get: () => (cached ? { segmentEndpoints: [{ id: "c1", timestamp: 1 }], updatedAt: NOW } : undefined),
      update: () => undefined,
    } as never,
    fetchSession,
    // Stays fixed while the fake timers advance, so the loader's clock does not reach the record's
    // expiry however long a case waits.
    now: () => NOW,
  });
  // Calling `useLoader` again between two openings gives the second one its own history; a load
  // already under way keeps the loader it was started with.
  taskPageSeams.loadEvents = (_dispatch, sessionId) => load(sessionId);
  return fetchSession;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  store = makeAppStore();
  sent = [];
  joinAnswers = new Map();
  scrolls = [];
  const subscription = appEventBus.on(
    "scrollToBottom",
    (request) => void scrolls.push(Boolean(request?.clearLock)),
  );
  stopScrolls = () => subscription.unregister();
  // Logs each message before answering it, so `sent` holds the order of sending. Joins stay
  // pending until a case settles them through `joinAnswers`; other messages resolve at once.
  taskPageSeams.send = (type, payload) => {
    sent.push({ type, payload });
    if (type !== "join_session") return Promise.resolve();
    const answer = deferred();
    joinAnswers.set(payload.sessionId as string, answer);
    return answer.promise;
  };
  // Spies, so that a case can see that a page load, a sign-out or an address change was asked for
  // without one taking place.
  taskPageSeams.loadPage = vi.fn();
  taskPageSeams.handleUnauth = vi.fn();
  taskPageSeams.replaceAddress = vi.fn();
  addTask(A);
  addTask(B);
});

// The task is left first, while the fake seams are still in place, because leaving sends a message
// through them. Resetting them earlier would let that message past the fakes.
afterEach(() => {
  clearConversation(store.dispatch, store.getState);
  stopScrolls();
  resetTaskPageSeams();
  vi.useRealTimers();
});

const loading = () => sessionsSelectors.loadSessionLoading(store.getState());
const eventIds = () => selectAllEvents(store.getState()).map((event) => event.id);
const open = (id: string) => loadSessionItem(id, store.dispatch, store.getState);

describe("opening a task", () => {
  it.each([
    ["a cache hit gives the cached events", { cached: [taskEvent("c1", "chat")] }, ["c1"], 0, "c1"],
    ["a cache miss asks the service", {}, ["s1"], 1, "s1"],
    [
      "a cache slower than its limit gives way to the service",
      { cached: [taskEvent("c1", "chat")], cacheMs: 5000 },
      ["s1"],
      1,
      "s1",
    ],
  ])("%s, then joins from the last join point", async (_case, loader, events, fetches, joinPoint) => {
    const fetchSession = useLoader(loader);
    void open(A);
    // Read right after the call with nothing awaited: the loading flag and the current task have
    // to be set synchronously, before any event arrives.
    expect(loading()).toBe(true);
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe(A);
    // By 1400 ms the loader must have given up on the cache that would answer at 5000 ms and have
    // the service's events instead.
    await vi.advanceTimersByTimeAsync(1400);
    expect(fetchSession).toHaveBeenCalledTimes(fetches);
    expect(eventIds()).toEqual(events);
    expect(sent.at(-1)).toEqual({
      type: "join_session",
      payload: { sessionId: A, lastMessageId: joinPoint, version: 2 },
    });
  });

  it.each([
    ["the lists lack it: it is asked for and kept", "TaskOpenerUnlisted00001", "answers", 1, true],
    [
      "the lists lack it and the ask fails: the task opens without it",
      "TaskOpenerUnlisted00001",
      "fails",
      1,
      false,
    ],
    ["the lists hold it: nothing is asked", A, "answers", 0, true],
  ])("the task's record: %s", async (_case, uid, outcome, asks, kept) => {
    useLoader({});
    const getSession = vi.fn(async () => {
      if (outcome === "fails") throw new Error("unavailable");
      return { session: sessionHelper.createSession({ uid, title: uid, userId: "u1" }) };
    });
    // Builds a new object instead of changing the one the seams hold, so later cases do not
    // inherit this `getSession`.
    taskPageSeams.sessionService = { ...taskPageSeams.sessionService, getSession: getSession as never };
    void open(uid);
    await vi.advanceTimersByTimeAsync(1400);
    expect(getSession).toHaveBeenCalledTimes(asks);
    expect(Boolean(selectSessionById(store.getState(), uid))).toBe(kept);
    // The events load in every row: a failed ask costs the task its record, not its history.
    expect(eventIds()).toEqual(["s1"]);
  });

  it.each([
    ["a listed task opens at once", A, {}, false],
    ["a task the lists lack waits for it", "TaskOpenerUnlisted00001", undefined, true],
    ["a temporary task waits for it", B, { isTempSession: true }, true],
  ])("the recording restored after a reload: %s", async (_case, uid, fields, waits) => {
    // Undefined `fields` stand for a task absent from the lists, so nothing is added for it.
    if (fields) addTask(uid, fields);
    useLoader({ cached: [taskEvent("c1", "chat")] });
    // The record of a task the lists lack is asked for; the service has none here.
    const getSession = vi.fn(async () => ({ session: undefined }));
    taskPageSeams.sessionService = { ...taskPageSeams.sessionService, getSession: getSession as never };
    const recorder = createReadySource();
    taskPageSeams.meetingRecorderReady = recorder;
    void open(uid);
    await vi.advanceTimersByTimeAsync(10);
    // Ten milliseconds are enough for a cache without delay, so an empty list here comes from
    // waiting for the recorder, not from a slow load.
    expect(eventIds()).toEqual(waits ? [] : ["c1"]);
    recorder.markReady();
    await vi.advanceTimersByTimeAsync(10);
    // For the listed task, which did not wait, this also shows that the late signal does not add
    // its events twice.
    expect(eventIds()).toEqual(["c1"]);
  });

  it("joins a task without events from the start", async () => {
    // An empty history has no event id to join from, so the fixed value `new_session` is sent in
    // its place.
    useLoader({ service: [] });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.at(-1)?.payload).toMatchObject({ lastMessageId: "new_session" });
  });

  it.each([
    ["the join answers", true, 100, false],
    ["the join never answers", false, JOIN_WAIT_MS, false],
    ["neither yet", false, JOIN_WAIT_MS - 100, true],
  ])("of a task still receiving ends loading when %s", async (_case, answer, waitMs, stillLoading) => {
    // The task's last message is newer than the newest loaded one: the rest is on its way.
    addTask(A, { lastMessageTime: dateToProtoTimestamp(new Date(NOW)) });
    // The default `s1` is stamped 60 seconds before the `lastMessageTime` just set, which makes
    // the task count as still receiving.
    useLoader({});
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(loading()).toBe(true);
    if (answer) joinAnswers.get(A)?.resolve();
    // The 10 ms already spent come on top: the last row looks `JOIN_WAIT_MS - 90` after the
    // opening, still short of the limit, and the second row looks 10 ms past it.
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(loading()).toBe(stillLoading);
    // A task that ends loading at once asks for a single scroll; here a second one follows, which
    // leaves the lock alone.
    if (!stillLoading) expect(scrolls).toEqual([true, false]);
  });

  it.each([
    ["without a last message time", undefined],
    ["whose last message is older than the newest loaded one", NOW - 120_000],
  ])("ends loading at once for a task %s", async (_case, last) => {
    // Neither row leaves anything to wait for: there is no time to compare, or it lies 120 seconds
    // back, behind `s1` at 60 seconds. The join is left unanswered, so it cannot be what ends the
    // loading.
    if (last) addTask(A, { lastMessageTime: dateToProtoTimestamp(new Date(last)) });
    useLoader({});
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(loading()).toBe(false);
    expect(scrolls).toEqual([true]);
  });

  it("only navigates to the task already open", async () => {
    useLoader({});
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    const before = sent.length;
    // Awaited without moving the clock, so it has to finish without a timer. The unchanged count
    // shows that neither a leave nor a second join went out.
    await open(A);
    expect(sent.length).toBe(before);
    expect(sessionsSelectors.mainTab(store.getState())).toBe("task");
  });

  it("goes to the agents tab for the messenger-bound task", async () => {
    // The binding must be in the store before the opening, which picks the tab synchronously.
    store.dispatch(setImBoundSessionInfo({ sessionUid: A } as never));
    useLoader({});
    void open(A);
    expect(sessionsSelectors.mainTab(store.getState())).toBe("agents");
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.at(-1)?.type).toBe("join_session");
  });

  it("a newer opening wins: the older one neither fills the store nor ends the newer's loading", async () => {
    addTask(B, { lastMessageTime: dateToProtoTimestamp(new Date(NOW)) });
    // A's cache answers at 1000 ms, after B is opened at 100 ms and before the checks at 2100 ms,
    // so a late result really arrives and has to be dropped.
    useLoader({ cached: [taskEvent("c1", "chat")], cacheMs: 1000 });
    void open(A);
    await vi.advanceTimersByTimeAsync(100);
    // `b1` has the same time as B's last message. Equal times still wait for the join, which is
    // why loading stays on below until B's join answers.
    useLoader({ service: [taskEvent("b1", "chat", { timestamp: NOW })] });
    void open(B);
    await vi.advanceTimersByTimeAsync(2000);
    expect(eventIds()).toEqual(["b1"]);
    expect(sent.filter((message) => message.type === "join_session").map((m) => m.payload.sessionId)).toEqual(
      [B],
    );
    // A had not joined yet, but leaving it still sends its `leave_session`.
    expect(sent).toContainEqual({ type: "leave_session", payload: { sessionId: A } });
    expect(loading()).toBe(true);
    joinAnswers.get(B)?.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(loading()).toBe(false);
  });

  it("the join of a task left since does not end the loading of the next", async () => {
    addTask(B, { lastMessageTime: dateToProtoTimestamp(new Date(NOW)) });
    addTask(A, { lastMessageTime: dateToProtoTimestamp(new Date(NOW)) });
    useLoader({ service: [taskEvent("a1", "chat", { timestamp: NOW })] });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    void open(B);
    await vi.advanceTimersByTimeAsync(10);
    // Both tasks share one loading flag, and B's own join is still open. If A's late answer were
    // not checked against the current task, it would switch the flag off for B.
    joinAnswers.get(A)?.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(loading()).toBe(true);
  });
});

describe("a task opened from its newest cached events", () => {
  const chat = (id: string, fields: Record<string, unknown> = {}) =>
    taskEvent(id, "chat", { timestamp: NOW - 60_000, ...fields });
  // Shared by the cases, which works because `useLoader` copies `older` before reading from it.
  // The full history in order is o1, o2, o3, c1.
  const history = { cached: [chat("c1")], older: [[chat("o1")], [chat("o2"), chat("o3")]] };

  it("shows them first and joins from the newest, then puts the older history before them", async () => {
    useLoader(history);
    void open(A);
    // One millisecond lets the cache answer but does not yet bring in the older parts, so the
    // checks see the state between the two.
    await vi.advanceTimersByTimeAsync(1);
    expect(eventIds()).toEqual(["c1"]);
    expect(sent.at(-1)?.payload).toMatchObject({ lastMessageId: "c1" });
    // The list's top is not the task's start yet: no older segment is asked of the service meanwhile.
    expect(sessionsSelectors.loadTopSegmentsLoading(store.getState())).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventIds()).toEqual(["o1", "o2", "o3", "c1"]);
    expect(sessionsSelectors.loadTopSegmentsLoading(store.getState())).toBe(false);
  });

  it("an older event sent again before the history is read keeps its place and its newer copy", async () => {
    useLoader(history);
    void open(A);
    await vi.advanceTimersByTimeAsync(1);
    // `o2` arrives live while its cached copy is still unread, and `l1` is new. The merge has to
    // take the place of `o2` from the history and its content from the live copy, giving o1,
    // edited o2, o3, c1, l1.
    for (const event of [chat("o2", { content: "edited" }), chat("l1")])
      store.dispatch(received({ type: "event", sessionId: A, id: event.id, event }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventIds()).toEqual(["o1", "o2", "o3", "c1", "l1"]);
    expect(selectAllEvents(store.getState())[1]).toMatchObject({ content: "edited" });
  });

  it("stops once the task is left", async () => {
    useLoader(history);
    void open(A);
    await vi.advanceTimersByTimeAsync(1);
    // This loader has no cached record, so B's history is `b1` alone. Any other event in the final
    // list would come from A's reading, which was under way when B opened.
    useLoader({ service: [chat("b1")] });
    void open(B);
    await vi.advanceTimersByTimeAsync(1000);
    expect(eventIds()).toEqual(["b1"]);
  });

  it("of a task with several members reads the whole history before placing the unread mark", async () => {
    addTask(A, { collaborators: [{ userId: "u1" }, { userId: "u2" }] });
    useLoader(history);
    const seen: string[][] = [];
    // Notes which events the store holds each time the unread position is asked for. The single
    // entry expected below means one call, made after the older parts are in; with only `c1`
    // loaded, a position further back could not be found.
    taskPageSeams.unreadPosition = (state) => {
      seen.push(selectAllEvents(state).map((event) => event.id));
      return undefined;
    };
    void open(A);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([["o1", "o2", "o3", "c1"]]);
  });
});

describe("a failed load", () => {
  // Shape of a failed REST answer: the status beside a body that carries a code only when one is
  // given. RPC failures are `ConnectError` objects instead.
  const rest = (status: number, code?: string) => ({ status, data: code ? { code, message: "x" } : {} });

  it.each([
    ["403 (REST)", "access", rest(403)],
    ["PermissionDenied (RPC)", "access", new ConnectError("no", Code.PermissionDenied)],
    ["401 (REST)", "sign-in", rest(401)],
    [
      "Unauthenticated (RPC), which the RPC client signs out itself,",
      "nothing more",
      new ConnectError("no", Code.Unauthenticated),
    ],
    ["500 (REST)", "error state", rest(500)],
    ["any other failure", "error state", new Error("network down")],
  ])("%s goes to the %s", async (_case, road, failure) => {
    useLoader({ fail: failure });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    // Each row checks all three roads, so a failure is handled in one place alone. The row ending
    // in `nothing more` matches none of them and expects all three unused.
    expect(taskPageSeams.loadPage).toHaveBeenCalledTimes(road === "access" ? 1 : 0);
    if (road === "access")
      expect(taskPageSeams.loadPage).toHaveBeenCalledWith(
        appRoutes.collaborateAccess.withParams({ type: "request", sessionId: A }),
      );
    expect(taskPageSeams.handleUnauth).toHaveBeenCalledTimes(road === "sign-in" ? 1 : 0);
    expect(sessionsSelectors.taskLoadError(store.getState())?.sessionId).toBe(
      road === "error state" ? A : undefined,
    );
    expect(loading()).toBe(false);
    // No road joins the task after a failed load.
    expect(sent.some((message) => message.type === "join_session")).toBe(false);
  });

  it("of a cache with another schema tells the user how to recover", async () => {
    const shown = vi.spyOn(toastStore, "toast");
    // Replaces the loader outright, because the fake cache in `useLoader` has no way to fail.
    // IndexedDB raises `VersionError` when a database is opened with a lower version than the
    // stored one.
    taskPageSeams.loadEvents = () => Promise.reject(new DOMException("schema", "VersionError"));
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({
        variant: "error",
        duration: 10000,
        title: expect.stringContaining("IndexDB version"),
      }),
    );
    expect(loading()).toBe(false);
    // The spy sits on the shared `toastStore`, which the hooks do not restore, so the case removes
    // it itself.
    shown.mockRestore();
  });

  it("keeps the app on a server error and loads the task again on retry", async () => {
    const fetchSession = useLoader({ fail: rest(500) });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(sessionsSelectors.mainTab(store.getState())).toBe("task");
    useLoader({});
    void retryTaskLoad(store.dispatch, store.getState);
    await vi.advanceTimersByTimeAsync(10);
    // The first loader's spy stays at one call because the retry goes to the loader installed just
    // before it.
    expect(fetchSession).toHaveBeenCalledTimes(1);
    expect(sessionsSelectors.taskLoadError(store.getState())).toBeNull();
    expect(eventIds()).toEqual(["s1"]);
    expect(sent.at(-1)?.type).toBe("join_session");
  });

  it("of a task that no longer exists drops it and lands on the new-task view", async () => {
    // A 404 without a code means that the task itself is gone. The next case sends the same status
    // with a code and expects the record to stay, so the status alone must not decide the removal.
    useLoader({ fail: rest(404) });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
    expect(taskPageSeams.replaceAddress).toHaveBeenCalledWith(appRoutes.app.root());
    expect(store.getState().sessions.sessionRecords.entities[A]).toBeUndefined();
    expect(loading()).toBe(false);
  });

  it("with the user-not-found code leaves everything as it is", async () => {
    useLoader({ fail: rest(404, "400106") });
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    expect(sessionsSelectors.mainTab(store.getState())).toBe("task");
    expect(store.getState().sessions.sessionRecords.entities[A]).toBeDefined();
  });
});

describe("leaving a task", () => {
  it("tells the agent, marks the task read and resets the task page in order", async () => {
    addTask(A, { unreadMessageCount: 3 });
    const markRead = vi.fn(async () => ({}));
    taskPageSeams.sessionService = { ...taskPageSeams.sessionService, updateReadPosition: markRead as never };
    useLoader({});
    void open(A);
    await vi.advanceTimersByTimeAsync(10);
    const types: string[] = [];
    // Notes each action's type, then passes it on to the real store, so the reducers still run and
    // `getState` shows their effect.
    const dispatch = ((action: { type: string }) => {
      types.push(action.type);
      return store.dispatch(action as never);
    }) as typeof store.dispatch;
    clearConversation(dispatch, store.getState);
    expect(sent.at(-1)).toEqual({ type: "leave_session", payload: { sessionId: A } });
    expect(markRead).toHaveBeenCalledWith(expect.objectContaining({ sessionUid: A }));
    // Compared as a whole, so an action added, dropped or moved in the reset fails here. The
    // unread count is cleared before `setCurrentSessionId`, while the task being left is still the
    // current one.
    expect(types).toEqual([
      "sessions/clearUnreadMessageCount",
      "sessions/setUnreadMessageIndex",
      "sessions/setCurrentSessionId",
      "myComputer/setUserSelectedFolder",
      "sessionEvents/clearEvents",
      "sessions/setLoadSessionLoading",
      "sessions/setTaskLoadError",
      openTaskLeft.type,
      "timeline/setSegmentEvents",
      "agentWorkspace/setSidebarType",
      "webDev/setIsFullscreenMode",
      "ui/setChatSidebarPercentage",
      "navbar/setIsNavBarMinimal",
      "sessions/setIsSharePopoverVisible",
      "agentWorkspace/setIsSidebarVisibleInMobile",
      "sessionEvents/setIsVNCConnected",
      "webDev/setUserClickedTab",
    ]);
    expect(sessionsSelectors.currentSessionid(store.getState())).toBeNull();
    expect(eventIds()).toEqual([]);
  });

  it("with no task open sends nothing and still resets", () => {
    // `afterEach` relies on this too: after a case that has already left its task, it clears once
    // more with none open.
    clearConversation(store.dispatch, store.getState);
    expect(sent).toEqual([]);
    expect(loading()).toBe(false);
  });
});

describe("the folder chosen for the task", () => {
  const chosen = () => myComputerSelectors.userSelectedFolder(store.getState());
  // `slice(1)` drops the leading slash, so `/work` gets the folder name `work`.
  const choice = (path: string) => ({ deviceId: "d", folderPath: path, folderName: path.slice(1) });

  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof choice> | null]>([
    ["a task with a default binding gets it once its events are loaded", choice("/work"), choice("/work")],
    ["a task without one gets none", undefined, null],
  ])("%s; the one chosen before never carries over", async (_label, binding, expected) => {
    useLoader({});
    if (binding) store.dispatch(myComputerActions.setSessionConfigById({ sessionId: B, event: binding }));
    // Stands for a choice made before the opening. The null check right after `open` shows that it
    // is cleared at once, not when the events arrive.
    store.dispatch(myComputerActions.setUserSelectedFolder(choice("/before")));
    void open(B);
    expect(chosen()).toBeNull();
    await vi.advanceTimersByTimeAsync(1400);
    expect(chosen()).toEqual(expected);
  });

  it("is cleared on leaving the task", () => {
    // No task is open in this case, so the clearing must not depend on one.
    store.dispatch(myComputerActions.setUserSelectedFolder(choice("/before")));
    clearConversation(store.dispatch, store.getState);
    expect(chosen()).toBeNull();
  });
});
