/*
 * Runs the list loading and project moving operations against the page's real store, with the
 * service's methods replaced by spies that answer, fail or wait as a case needs. A case calls an
 * operation, often checks the store while the answer is still held back, then lets it through and
 * checks what the store ended up with. Tab lists and tasks stay in the store from case to case, so
 * cases use fresh uids and compare with values read beforehand or with ids they added themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { AgentSessionSchema, ListSessionsResponseSchema } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { appStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import {
  NAV_TAB_FILTERS,
  loadSessionListPage,
  moveSessionToProject,
  prefetchSessionListPage,
  removeSessionFromProject,
} from "./sessionOperations";
import {
  fetchSessionsSuccess,
  selectRawGroupedSessionViewState,
  selectSessionById,
  setNavTab,
  upsertSession,
  type NavTab,
} from "./sessionsSlice";

// The operations work on the page's one store, so each case uses task uids of its own.
let serial = 0;
/**
 * One counter serves all names, so `uid("next")` and then `uid("late")` give `next-1` and
 * `late-2`; two calls never return the same uid, even for the same name.
 */
const uid = (name: string) => `${name}-${++serial}`;
/**
 * `fields` is spread last, so a case can replace the title, as the answered records below do.
 */
const task = (id: string, fields: MessageInitShape<typeof AgentSessionSchema> = {}) =>
  create(AgentSessionSchema, { uid: id, title: id, ...fields });
const group = (tab: NavTab) => selectRawGroupedSessionViewState(appStore.getState(), tab);
const stored = (id: string) => selectSessionById(appStore.getState(), id);

type ListSessions = typeof apiClient.SessionService.listSessions;
type ListAnswer = Awaited<ReturnType<ListSessions>>;

/**
 * A promise settled from outside, which lets a case look at the store between the request and its
 * answer. The executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `total` is a bigint because the message declares it as one; the operation turns it into a number
 * before it reaches the store.
 */
const page = (ids: string[], total: bigint) =>
  create(ListSessionsResponseSchema, { sessions: ids.map((id) => task(id)), total });

/**
 * Queues one answer per call, in call order. A promise passed in is handed on as it is, so a
 * deferred answer keeps the call open. Calls beyond the queue reach the real method, so a case has
 * to script as many answers as it expects requests.
 */
function scriptList(...answers: Array<Promise<ListAnswer> | ListAnswer>) {
  const spy = vi.spyOn(apiClient.SessionService, "listSessions");
  for (const answer of answers) spy.mockImplementationOnce((() => Promise.resolve(answer)) as ListSessions);
  return spy;
}

// This undoes the spies only. The store keeps its lists and its current tab, so a case that
// switches tabs has to switch back.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("loadSessionListPage", () => {
  // The cases come from the filter table itself, so a tab added there is tested too.
  // `Object.entries` types its keys as plain strings, hence the cast.
  it.each(Object.entries(NAV_TAB_FILTERS) as Array<[NavTab, object]>)(
    "asks for tab %s with its filter and stores the numeric total",
    async (tab, filter) => {
      const ids = [uid(tab), uid(tab)];
      const list = scriptList(page(ids, 4500n));
      await loadSessionListPage(tab, { reset: true, limit: 2 });
      expect(list).toHaveBeenCalledTimes(1);
      // The filter is spread last, as in the operation, so a filter field would win over a default
      // of the same name.
      expect(list.mock.calls[0][0]).toEqual({ limit: 2, offset: 0, keyword: "", status: [], ...filter });
      expect(group(tab)).toMatchObject({ initialized: true, loading: false, total: 4500 });
      // Only the leading ids are compared, so whatever else the tab may hold does not matter.
      expect(group(tab).ids.slice(0, 2)).toEqual(ids);
    },
  );

  it("asks for the next page at the loaded count, and a call while it loads asks nothing", async () => {
    // Earlier cases have already put tasks under this tab, so the expected offset is read here
    // instead of assumed to be 0.
    const before = group("all").ids.length;
    const answer = deferred<ListAnswer>();
    const list = scriptList(answer.promise);
    const first = loadSessionListPage("all", { limit: 20 });
    // No await is needed: the start action is dispatched before the operation first waits.
    expect(group("all").loading).toBe(true);
    await loadSessionListPage("all", { limit: 20 });
    // `reset` does not get past the loading check either; both extra calls return before they
    // build a request.
    await loadSessionListPage("all", { reset: true });
    expect(list).toHaveBeenCalledTimes(1);
    expect(list.mock.calls[0][0]).toMatchObject({ offset: before, limit: 20 });
    answer.resolve(page([uid("next")], 99n));
    await first;
    expect(group("all")).toMatchObject({ loading: false, total: 99 });
    expect(group("all").ids).toHaveLength(before + 1);
  });

  it("a page that arrives after the user switched tabs lands under its own tab", async () => {
    const sharedBefore = group("shared");
    const answer = deferred<ListAnswer>();
    scriptList(answer.promise);
    const loading = loadSessionListPage("favorites");
    // The switch happens while the request is open. The operation keeps the tab it was called with
    // and does not read the current one when the answer comes.
    appStore.dispatch(setNavTab("shared"));
    const late = uid("late");
    answer.resolve(page([late], 7n));
    await loading;
    expect(group("favorites").ids[0]).toBe(late);
    // The whole view state is compared, so a changed total or loading flag would show as well as a
    // stray id.
    expect(group("shared")).toEqual(sharedBefore);
    // Later cases share this store, so the tab is put back.
    appStore.dispatch(setNavTab("all"));
  });

  it("a failed page ends the loading, keeps the list, warns on the console and shows no toast", async () => {
    const before = group("scheduled");
    vi.spyOn(apiClient.SessionService, "listSessions").mockRejectedValueOnce(
      new ConnectError("down", Code.Unavailable),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shown = vi.spyOn(toastStore, "toast");
    // The operation catches the error itself, so callers that don't await it get no unhandled
    // rejection.
    await expect(loadSessionListPage("scheduled")).resolves.toBeUndefined();
    // Apart from the loading flag, the state must equal what it was before the call: ids, total
    // and the rest.
    expect(group("scheduled")).toEqual({ ...before, loading: false });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the early first page", () => {
  it("is what the list's first load of the same tab and size gets, asked for once", async () => {
    const early = [uid("early")];
    const list = scriptList(page(early, 3n));
    prefetchSessionListPage("favorites", 30);
    // Checked before any load starts, which shows that the prefetch sends its request right away.
    expect(list.mock.calls[0][0]).toEqual({
      limit: 30,
      offset: 0,
      keyword: "",
      status: [],
      isFavorite: true,
    });
    // Only a load with `reset` looks for an early page, and it must name the same tab and size.
    await loadSessionListPage("favorites", { reset: true, limit: 30 });
    expect(list).toHaveBeenCalledTimes(1);
    expect(group("favorites").ids[0]).toBe(early[0]);
  });

  it.each([
    { label: "another tab", tab: "shared" as const, limit: 30 },
    { label: "another page size", tab: "noProject" as const, limit: 20 },
  ])("is left for a first load of $label, which asks itself", async ({ tab, limit }) => {
    const own = uid("own");
    // The answers go out in call order: the prefetch takes the first, the load that doesn't match
    // takes the second, and the later load of the prefetched tab takes the third.
    const list = scriptList(page([uid("early")], 1n), page([own], 1n), page([uid("again")], 1n));
    prefetchSessionListPage("noProject", 30);
    await loadSessionListPage(tab, { reset: true, limit });
    expect(list).toHaveBeenCalledTimes(2);
    expect(group(tab).ids[0]).toBe(own);
    // Taken by that load or not, it is gone: a later first load asks again.
    await loadSessionListPage("noProject", { reset: true, limit: 30 });
    expect(list).toHaveBeenCalledTimes(3);
  });

  it("already answered lands in the turn the list asks for it, so an opening beside it finds its task", async () => {
    const early = [uid("listed")];
    scriptList(page(early, 1n));
    prefetchSessionListPage("all", 30);
    // Gives the scripted answer one microtask to arrive, so the load below finds the page already
    // answered.
    await Promise.resolve();
    const loaded = loadSessionListPage("all", { reset: true, limit: 30 });
    // Deliberately checked before awaiting `loaded`. With the page at hand the operation reaches
    // its success action without waiting, so the tab is filled by the time the call returns.
    expect(group("all")).toMatchObject({ loading: false, initialized: true });
    expect(group("all").ids[0]).toBe(early[0]);
    await loaded;
  });

  it("that failed is asked for again by the load that takes it", async () => {
    const list = vi.spyOn(apiClient.SessionService, "listSessions");
    list.mockRejectedValueOnce(new ConnectError("not signed in", Code.Unauthenticated));
    // The prefetch uses up the rejection. The load then takes the failed early page, catches its
    // error and asks again, which gets the answer queued below: two calls in all.
    prefetchSessionListPage("all", 30);
    const own = uid("after-sign-in");
    list.mockResolvedValueOnce(page([own], 1n));
    await loadSessionListPage("all", { reset: true, limit: 30 });
    expect(list).toHaveBeenCalledTimes(2);
    expect(group("all")).toMatchObject({ loading: false, initialized: true });
    expect(group("all").ids[0]).toBe(own);
  });
});

describe("moving a task between projects", () => {
  type Operation = "move" | "remove";
  // `projectUid` has no effect on a removal, whose target is always the empty uid, meaning no
  // project.
  const run = (operation: Operation, session: ReturnType<typeof task>, projectUid: string) =>
    operation === "move" ? moveSessionToProject({ projectUid, session }) : removeSessionFromProject(session);
  const method = (operation: Operation) =>
    operation === "move" ? "moveSessionToProject" : "removeSessionFromProject";

  /** A stored task with the given project, listed under "all" and, when it has no project, "noProject". */
  function seed(projectUid: string) {
    const session = task(uid("task"), { projectUid });
    // Totals well above what is loaded, so no removal empties a tab.
    appStore.dispatch(fetchSessionsSuccess({ tab: "all", sessions: [session], total: 1000 }));
    // A task with a project must not start out under "noProject", so another task fills that tab
    // instead.
    const listed = projectUid ? task(uid("other")) : session;
    appStore.dispatch(fetchSessionsSuccess({ tab: "noProject", sessions: [listed], total: 1000 }));
    return session;
  }
  const changes = [
    { label: "a move into a project", operation: "move" as const, from: "", to: "ProjectA" },
    { label: "a move between projects", operation: "move" as const, from: "ProjectA", to: "ProjectB" },
    { label: "a removal from its project", operation: "remove" as const, from: "ProjectA", to: "" },
  ];
  const inNoProject = (id: string) => group("noProject").ids.includes(id);

  it.each(changes)("$label shows at once and keeps the service's record", async (c) => {
    const session = seed(c.from);
    const answer = deferred<{ session: ReturnType<typeof task> }>();
    const call = vi
      .spyOn(apiClient.ProjectService, method(c.operation))
      .mockImplementationOnce((() => answer.promise) as never);
    const shown = vi.spyOn(toastStore, "toast");
    const done = run(c.operation, session, c.to);
    // The answer is still pending here, so these two checks see the change made ahead of the
    // service.
    expect(stored(session.uid)?.projectUid).toBe(c.to);
    expect(inNoProject(session.uid)).toBe(c.to === "");
    // The changed title tells the service's record apart from the local change, which touches only
    // the project.
    answer.resolve({ session: task(session.uid, { projectUid: c.to, title: "answered" }) });
    await expect(done).resolves.toBe(true);
    expect(call).toHaveBeenCalledWith(
      c.operation === "move" ? { sessionUid: session.uid, projectUid: c.to } : { sessionUid: session.uid },
    );
    expect(stored(session.uid)).toMatchObject({ projectUid: c.to, title: "answered" });
    expect(shown).not.toHaveBeenCalled();
  });

  it.each(changes)("$label refused puts the task back once, with an error toast", async (c) => {
    const session = seed(c.from);
    const refusal = new ConnectError("project is full", Code.FailedPrecondition);
    vi.spyOn(apiClient.ProjectService, method(c.operation)).mockRejectedValueOnce(refusal);
    const shown = vi.spyOn(toastStore, "toast");
    await expect(run(c.operation, session, c.to)).resolves.toBe(false);
    expect(stored(session.uid)?.projectUid).toBe(c.from);
    // Counting matches instead of using `includes` catches a task listed twice after going out and
    // back. A task from no project must appear once here, one from ProjectA not at all.
    expect(group("noProject").ids.filter((id) => id === session.uid)).toHaveLength(c.from === "" ? 1 : 0);
    expect(group("all").ids.filter((id) => id === session.uid)).toHaveLength(1);
    expect(shown).toHaveBeenCalledWith({ variant: "error", title: formatErrorToString(refusal) });
  });

  it("a call that throws before answering still resolves false", async () => {
    const session = seed("");
    // The throw is synchronous, with no promise to reject. It is still handled because the call is
    // made inside the operation's `try`, after the local change, which is then undone.
    vi.spyOn(apiClient.ProjectService, "moveSessionToProject").mockImplementationOnce(() => {
      throw new Error("transport gone");
    });
    vi.spyOn(toastStore, "toast");
    await expect(moveSessionToProject({ projectUid: "ProjectA", session })).resolves.toBe(false);
    expect(stored(session.uid)?.projectUid).toBe("");
  });

  it("moving a task into the project it is in asks nothing", async () => {
    const session = seed("ProjectA");
    const call = vi.spyOn(apiClient.ProjectService, "moveSessionToProject");
    await expect(moveSessionToProject({ projectUid: "ProjectA", session })).resolves.toBe(true);
    expect(call).not.toHaveBeenCalled();
  });

  it("reads the task's project from the store, not from an older copy the caller holds", async () => {
    const session = seed("");
    // The store now says ProjectA while `session` still says no project. The removal therefore
    // starts from ProjectA, and the refusal puts the task back there.
    appStore.dispatch(upsertSession(task(session.uid, { projectUid: "ProjectA" })));
    vi.spyOn(apiClient.ProjectService, "removeSessionFromProject").mockRejectedValueOnce(new Error("no"));
    vi.spyOn(toastStore, "toast");
    await removeSessionFromProject(session);
    expect(stored(session.uid)?.projectUid).toBe("ProjectA");
  });

  it("an earlier move that fails after a later one succeeded does not undo the later one", async () => {
    const session = seed("");
    const first = deferred<never>();
    vi.spyOn(apiClient.ProjectService, "moveSessionToProject")
      .mockImplementationOnce((() => first.promise) as never)
      .mockImplementationOnce((() =>
        Promise.resolve({ session: task(session.uid, { projectUid: "ProjectB" }) })) as never);
    vi.spyOn(toastStore, "toast");
    // The store goes from no project to ProjectA, then to ProjectB with the second move. When the
    // first fails, the stored project is no longer the ProjectA it set, so it skips its undo but
    // still resolves false.
    const slow = moveSessionToProject({ projectUid: "ProjectA", session });
    await expect(moveSessionToProject({ projectUid: "ProjectB", session })).resolves.toBe(true);
    first.reject(new Error("timed out"));
    await expect(slow).resolves.toBe(false);
    expect(stored(session.uid)?.projectUid).toBe("ProjectB");
    expect(inNoProject(session.uid)).toBe(false);
  });

  it("follows the service when it answers with another project than asked", async () => {
    const session = seed("");
    // The task is shown under ProjectA first. The answer names no project, so a second change
    // takes it from ProjectA back to the "noProject" list, and the result is true because the
    // service did answer.
    vi.spyOn(apiClient.ProjectService, "moveSessionToProject").mockResolvedValueOnce({
      session: task(session.uid, { projectUid: "" }),
    } as never);
    await expect(moveSessionToProject({ projectUid: "ProjectA", session })).resolves.toBe(true);
    expect(stored(session.uid)?.projectUid).toBe("");
    expect(inNoProject(session.uid)).toBe(true);
  });
});
