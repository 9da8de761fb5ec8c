import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AgentSessionSchema,
  ProjectMemberPermission,
  ProjectSchema,
  ProjectUserCustomInfoSchema,
} from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { appStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import { selectSessionById, showMainTab, upsertSession } from "../sessions";
import {
  createProject,
  deleteProject,
  leaveProject,
  loadMoreProjectSessions,
  loadProjectItem,
  pinProject,
  updateProject,
  updateProjectUserCustomInfo,
} from "./projectOperations";
import { projectSelectors, setProjectList } from "./projectSlice";
import { standInProjectCall } from "./testSupport";

type Service = typeof apiClient.ProjectService;

/**
 * The name defaults to the uid, and `fields` is spread last so that a test can override it, as
 * "Trips" does for N1.
 */
const project = (uid: string, fields: MessageInitShape<typeof ProjectSchema> = {}) =>
  create(ProjectSchema, { uid, name: uid, permission: ProjectMemberPermission.OWNER, ...fields });

const refused = () => new ConnectError("not allowed here", Code.PermissionDenied);

const answer = standInProjectCall;

const list = () => projectSelectors.projectList(appStore.getState());
/**
 * One string per project, in list order, so a comparison catches a move as well as a rename or
 * pin: a pinned P1 reads "P1:P1:pinned", an unpinned U1 "U1:U1:".
 */
const shown = () => list().map((entry) => `${entry.uid}:${entry.name}:${entry.isPinned ? "pinned" : ""}`);
/**
 * Finds the first toast still open; undefined means that none is showing.
 */
const lastToast = () => toastStore.getState().toasts.find((toast) => toast.open);

beforeEach(() => {
  // Tests pick projects by position in this list: 0 is P1, 1 is U1, 2 is U2. A change to the order
  // changes which project they act on.
  appStore.dispatch(
    setProjectList([
      project("P1", { isPinned: true, pinOrder: 1 }),
      project("U1"),
      project("U2", {
        userCustomInfo: create(ProjectUserCustomInfoSchema, { connectorUids: { connectorUids: ["gmail"] } }),
      }),
    ]),
  );
  // A toast left open by an earlier test would otherwise be found by `lastToast` and break the
  // check that a confirmed edit shows none.
  for (const toast of toastStore.getState().toasts) toastStore.dismiss(toast.id);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("edits the service must confirm", () => {
  const cases: {
    name: string;
    call: keyof Service;
    /**
     * A function, because the table is built before `beforeEach` has filled the store; `list()[2]`
     * must be read when the test runs.
     */
    run: () => Promise<boolean>;
    /**
     * The list expected straight after the call, and also the final one once the service confirms.
     */
    during: string[];
  }[] = [
    {
      name: "rename",
      call: "updateProject",
      run: () => updateProject("U1", { name: "Renamed" }),
      during: ["P1:P1:pinned", "U1:Renamed:", "U2:U2:"],
    },
    {
      name: "pin",
      call: "pinProject",
      // U2 gets pin order 2, one past P1's 1, and so lands between P1 and the unpinned U1.
      run: () => pinProject(list()[2], true),
      during: ["P1:P1:pinned", "U2:U2:pinned", "U1:U1:"],
    },
    {
      name: "unpin",
      call: "pinProject",
      run: () => pinProject(list()[0], false),
      during: ["U1:U1:", "U2:U2:", "P1:P1:"],
    },
    {
      name: "delete",
      call: "deleteProject",
      run: () => deleteProject(list()[1]),
      during: ["P1:P1:pinned", "U2:U2:"],
    },
    {
      name: "leave",
      call: "leaveProject",
      run: () => leaveProject(list()[1]),
      during: ["P1:P1:pinned", "U2:U2:"],
    },
  ];

  it.each(cases)("$name shows at once and is undone, with an error toast, when refused", async (entry) => {
    const before = shown();
    // The promise stays pending until the test rejects it, which leaves time to look at the store
    // between the early change and the refusal.
    let release: (error: unknown) => void = () => undefined;
    answer(entry.call, () => new Promise((_resolve, reject) => (release = reject)));
    const done = entry.run();
    // No await comes before this check: the operation runs synchronously up to its service call,
    // so the change must already be in the store.
    expect(shown()).toEqual(entry.during);
    release(refused());
    // The operation catches the refusal itself and resolves to false; it doesn't reject.
    await expect(done).resolves.toBe(false);
    expect(shown()).toEqual(before);
    expect(lastToast()).toMatchObject({
      variant: "error",
      title: expect.stringContaining("not allowed here"),
    });
  });

  it.each(cases)("$name stays when the service confirms it", async (entry) => {
    // The empty answer carries no project record, so what remains in the list is the early change
    // itself.
    answer(entry.call, async () => ({}));
    await expect(entry.run()).resolves.toBe(true);
    expect(shown()).toEqual(entry.during);
    expect(lastToast()).toBeUndefined();
  });

  it("a refused connector choice gives back the former one", async () => {
    answer("updateProjectUserCustomInfo", async () => Promise.reject(refused()));
    await expect(updateProjectUserCustomInfo("U2", ["gmail", "github"])).resolves.toBe(false);
    expect(list()[2].userCustomInfo?.connectorUids?.connectorUids).toEqual(["gmail"]);
  });

  // The undo writes back just the edited keys, here `name`. Restoring the whole former record
  // would also wipe the instruction set while the rename was pending.
  it("a refused rename keeps another field edited meanwhile", async () => {
    const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
    answer("updateProject", () => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const rename = updateProject("U1", { name: "Renamed" });
    const instruct = updateProject("U1", { instruction: "Be brief" });
    // Answers queue in call order, so 0 belongs to the rename and 1 to the instruction.
    answers[0].reject(refused());
    answers[1].resolve({});
    await Promise.all([rename, instruct]);
    expect(list()[1]).toMatchObject({ name: "U1", instruction: "Be brief" });
  });

  // Deleting passes on the tasks from the project's own list, while leaving passes none and relies
  // on the task list. Both must reach t5, which is in both lists, and t6, which is only in the
  // task list.
  it.each([
    ["deleted", "deleteProject", deleteProject],
    ["left", "leaveProject", leaveProject],
  ] as const)("a %s project's loaded tasks belong to no project afterwards", async (_label, call, drop) => {
    const task = create(AgentSessionSchema, { uid: "t5", projectUid: "U1" });
    // Loaded only in a task list, not in the project's own list.
    const listedOnly = create(AgentSessionSchema, { uid: "t6", projectUid: "U1" });
    appStore.dispatch(upsertSession(task));
    appStore.dispatch(upsertSession(listedOnly));
    appStore.dispatch(
      setProjectList([project("U1", { sessions: [task], sessionIds: ["t5"], sessionCount: 1n })]),
    );
    answer(call, async () => ({}));
    await drop(list()[0]);
    // An empty project uid is how a task says it belongs to no project.
    expect(selectSessionById(appStore.getState(), "t5")?.projectUid).toBe("");
    expect(selectSessionById(appStore.getState(), "t6")?.projectUid).toBe("");
  });

  it("deleting the open project leaves the new-task home on screen", async () => {
    // The project has to be the current one first, since dropping a project that isn't open leaves
    // the main tab alone.
    appStore.dispatch(showMainTab({ tab: "project", projectId: "U1" }));
    answer("deleteProject", async () => ({}));
    await deleteProject(list()[1]);
    expect(appStore.getState().sessions?.mainTab).toBe("newTask");
  });
});

describe("opening a project", () => {
  it("makes it current at once, then stores its record and first tasks", async () => {
    const task = create(AgentSessionSchema, { uid: "t1", projectUid: "U1" });
    // Held back so that the loading state can be seen before the record arrives.
    let resolve: (value: unknown) => void = () => undefined;
    answer("getProject", () => new Promise((done) => (resolve = done)));
    const opening = loadProjectItem("U1");
    expect(projectSelectors.currentProjectId(appStore.getState())).toBe("U1");
    expect(projectSelectors.currentProjectSessionLoading(appStore.getState())).toBe(true);
    expect(window.location.pathname).toBe("/app/project/U1");
    // The count of 30 is the project's total, while the record carries just its first loaded task.
    resolve({ project: project("U1", { sessions: [task], sessionIds: ["t1"], sessionCount: 30n }) });
    await opening;
    expect(projectSelectors.currentProject(appStore.getState())?.sessions.map((s) => s.uid)).toEqual(["t1"]);
    expect(projectSelectors.currentProjectSessionLoading(appStore.getState())).toBe(false);
  });

  it("loads the next page of tasks after the loaded ones, one page at a time", async () => {
    // Tasks t0 to t19 fill one page of 20; with a total of 25 there is more to load, so the call
    // isn't turned away as complete.
    const loaded = Array.from({ length: 20 }, (_, index) => create(AgentSessionSchema, { uid: `t${index}` }));
    appStore.dispatch(setProjectList([project("U1", { sessions: loaded, sessionCount: 25n })]));
    const listSessions = vi.spyOn(apiClient.SessionService, "listSessions").mockImplementation((async () => ({
      sessions: [create(AgentSessionSchema, { uid: "t20" })],
      total: 25n,
    })) as unknown as typeof apiClient.SessionService.listSessions);
    // The first call marks U1 as loading before it awaits anything, so the second finds the mark
    // and returns without a request.
    await Promise.all([loadMoreProjectSessions("U1"), loadMoreProjectSessions("U1")]);
    expect(listSessions).toHaveBeenCalledTimes(1);
    // The offset is the number of tasks already loaded, so the next page starts right after them.
    expect(listSessions.mock.calls[0][0]).toMatchObject({ offset: 20, limit: 20, projectUid: "U1" });
    expect(list()[0].sessions).toHaveLength(21);
  });
});

describe("creating a project", () => {
  it("with a task moves the task into it, in the project and in the task's own record", async () => {
    const task = create(AgentSessionSchema, { uid: "t9", title: "Lisbon", projectUid: "U2" });
    appStore.dispatch(upsertSession(task));
    appStore.dispatch(
      setProjectList([project("U2", { sessions: [task], sessionIds: ["t9"], sessionCount: 1n })]),
    );
    const created = project("N1", { name: "Trips" });
    // The service's answer includes the moved task, already carrying its new project uid, and that
    // copy is what gets stored.
    const call = answer("createProject", async () => ({
      project: created,
      session: { ...task, projectUid: "N1" },
    }));
    await expect(
      createProject({ name: "Trips", logo: "plane", instruction: "", session: task }),
    ).resolves.toEqual(created);
    expect(call.mock.calls[0][0]).toMatchObject({ name: "Trips", logo: "plane", sessionUid: "t9" });
    // Found by uid, so the check doesn't depend on where the new project is placed.
    const [fresh, old] = [list().find((p) => p.uid === "N1"), list().find((p) => p.uid === "U2")];
    expect(fresh?.sessionIds).toEqual(["t9"]);
    // U2 held one task, and its count drops from 1 to 0 when t9 leaves.
    expect(old?.sessionCount).toBe(0n);
    expect(selectSessionById(appStore.getState(), "t9")?.projectUid).toBe("N1");
  });

  // Creation touches the list only after the service answers, so a refusal has nothing to undo.
  it("a refusal answers null with an error toast and adds nothing", async () => {
    answer("createProject", async () => Promise.reject(refused()));
    const before = shown();
    await expect(createProject({ name: "x", logo: "", instruction: "" })).resolves.toBeNull();
    expect(shown()).toEqual(before);
    expect(lastToast()).toMatchObject({ variant: "error" });
  });
});
