import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AgentSessionSchema,
  ProjectFileSchema,
  ProjectMemberPermission,
  ProjectSchema,
  ProjectUserCustomInfoSchema,
} from "../foundation/proto";
import { setCloudDrivePickers } from "../connectors";
import { apiClient, fileUploader } from "../foundation/service";
import { appStore } from "../foundation/store";
import { toastStore } from "../foundation/ui";
import { selectSessionById, showMainTab, upsertSession } from "../sessions";
import { setCloudPickers, type CloudPickers } from "./cloudPickers";
import { localProjectFile } from "./localFiles";
import {
  createProject,
  deleteProject,
  importProjectFilesFromCloud,
  leaveProject,
  loadMoreProjectSessions,
  loadProjectItem,
  pinProject,
  updateProject,
  updateProjectUserCustomInfo,
  uploadProjectFiles,
} from "./projectOperations";
import { projectSelectors, selectProjectFiles, setProjectList } from "./projectSlice";
import { standInProjectCall } from "./testSupport";

type Service = typeof apiClient.ProjectService;

const project = (uid: string, fields: MessageInitShape<typeof ProjectSchema> = {}) =>
  create(ProjectSchema, { uid, name: uid, permission: ProjectMemberPermission.OWNER, ...fields });

const refused = () => new ConnectError("not allowed here", Code.PermissionDenied);

const answer = standInProjectCall;

const list = () => projectSelectors.projectList(appStore.getState());
const shown = () => list().map((entry) => `${entry.uid}:${entry.name}:${entry.isPinned ? "pinned" : ""}`);
const lastToast = () => toastStore.getState().toasts.find((toast) => toast.open);

beforeEach(() => {
  appStore.dispatch(
    setProjectList([
      project("P1", { isPinned: true, pinOrder: 1 }),
      project("U1"),
      project("U2", {
        userCustomInfo: create(ProjectUserCustomInfoSchema, { connectorUids: { connectorUids: ["gmail"] } }),
      }),
    ]),
  );
  for (const toast of toastStore.getState().toasts) toastStore.dismiss(toast.id);
});

afterEach(() => {
  vi.restoreAllMocks();
  setCloudPickers(null);
});

describe("edits the service must confirm", () => {
  const cases: {
    name: string;
    call: keyof Service;
    run: () => Promise<boolean>;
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
    let release: (error: unknown) => void = () => undefined;
    answer(entry.call, () => new Promise((_resolve, reject) => (release = reject)));
    const done = entry.run();
    expect(shown()).toEqual(entry.during);
    release(refused());
    await expect(done).resolves.toBe(false);
    expect(shown()).toEqual(before);
    expect(lastToast()).toMatchObject({
      variant: "error",
      title: expect.stringContaining("not allowed here"),
    });
  });

  it.each(cases)("$name stays when the service confirms it", async (entry) => {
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

  it("a refused rename keeps another field edited meanwhile", async () => {
    const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
    answer("updateProject", () => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const rename = updateProject("U1", { name: "Renamed" });
    const instruct = updateProject("U1", { instruction: "Be brief" });
    answers[0].reject(refused());
    answers[1].resolve({});
    await Promise.all([rename, instruct]);
    expect(list()[1]).toMatchObject({ name: "U1", instruction: "Be brief" });
  });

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
    expect(selectSessionById(appStore.getState(), "t5")?.projectUid).toBe("");
    expect(selectSessionById(appStore.getState(), "t6")?.projectUid).toBe("");
  });

  it("deleting the open project leaves the new-task home on screen", async () => {
    appStore.dispatch(showMainTab({ tab: "project", projectId: "U1" }));
    answer("deleteProject", async () => ({}));
    await deleteProject(list()[1]);
    expect(appStore.getState().sessions?.mainTab).toBe("newTask");
  });
});

describe("opening a project", () => {
  it("makes it current at once, then stores its record and first tasks", async () => {
    const task = create(AgentSessionSchema, { uid: "t1", projectUid: "U1" });
    let resolve: (value: unknown) => void = () => undefined;
    answer("getProject", () => new Promise((done) => (resolve = done)));
    const opening = loadProjectItem("U1");
    expect(projectSelectors.currentProjectId(appStore.getState())).toBe("U1");
    expect(projectSelectors.currentProjectSessionLoading(appStore.getState())).toBe(true);
    expect(window.location.pathname).toBe("/app/project/U1");
    resolve({ project: project("U1", { sessions: [task], sessionIds: ["t1"], sessionCount: 30n }) });
    await opening;
    expect(projectSelectors.currentProject(appStore.getState())?.sessions.map((s) => s.uid)).toEqual(["t1"]);
    expect(projectSelectors.currentProjectSessionLoading(appStore.getState())).toBe(false);
  });

  it.each([
    [{ tab: "task", sessionId: "t7" }, "/app/t7"],
    [{ tab: "newTask" }, "/app"],
    [{ tab: "library" }, "/app/library"],
  ] as const)("leaving the project for %j leaves its address for %s", async (screen, address) => {
    answer("getProject", async () => ({}));
    await loadProjectItem("U1");
    appStore.dispatch(showMainTab(screen));
    expect(window.location.pathname).toBe(address);
  });

  it("loads the next page of tasks after the loaded ones, one page at a time", async () => {
    const loaded = Array.from({ length: 20 }, (_, index) => create(AgentSessionSchema, { uid: `t${index}` }));
    appStore.dispatch(setProjectList([project("U1", { sessions: loaded, sessionCount: 25n })]));
    const listSessions = vi.spyOn(apiClient.SessionService, "listSessions").mockImplementation((async () => ({
      sessions: [create(AgentSessionSchema, { uid: "t20" })],
      total: 25n,
    })) as unknown as typeof apiClient.SessionService.listSessions);
    await Promise.all([loadMoreProjectSessions("U1"), loadMoreProjectSessions("U1")]);
    expect(listSessions).toHaveBeenCalledTimes(1);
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
    const call = answer("createProject", async () => ({
      project: created,
      session: { ...task, projectUid: "N1" },
    }));
    await expect(
      createProject({ name: "Trips", logo: "plane", instruction: "", session: task }),
    ).resolves.toEqual(created);
    expect(call.mock.calls[0][0]).toMatchObject({ name: "Trips", logo: "plane", sessionUid: "t9" });
    const [fresh, old] = [list().find((p) => p.uid === "N1"), list().find((p) => p.uid === "U2")];
    expect(fresh?.sessionIds).toEqual(["t9"]);
    expect(old?.sessionCount).toBe(0n);
    expect(selectSessionById(appStore.getState(), "t9")?.projectUid).toBe("N1");
  });

  it("a refusal answers null with an error toast and adds nothing", async () => {
    answer("createProject", async () => Promise.reject(refused()));
    const before = shown();
    await expect(createProject({ name: "x", logo: "", instruction: "" })).resolves.toBeNull();
    expect(shown()).toEqual(before);
    expect(lastToast()).toMatchObject({ variant: "error" });
  });
});

describe("importing files from a cloud drive", () => {
  const picker = (files: { id: string; name: string; sizeBytes?: number }[]): CloudPickers => ({
    pickGoogleDriveFiles: vi.fn(async () => files),
    pickOneDriveFiles: vi.fn(async () =>
      files.map(({ id, name, sizeBytes }) => ({ id, name, size: sizeBytes })),
    ),
  });
  // Each case imports into a project of its own, so no card of an earlier case is in sight.
  let uid = "";
  let counter = 0;
  beforeEach(() => {
    counter += 1;
    uid = `I${counter}`;
  });
  const files = () =>
    selectProjectFiles(appStore.getState(), uid).map((f) => [f.filename, f.status, f.error]);

  it("adds a pending card per picked file at once; each ends on its own", async () => {
    setCloudPickers(
      picker([
        { id: "a", name: "a.pdf", sizeBytes: 10 },
        { id: "b", name: "empty.txt", sizeBytes: 0 },
        { id: "c", name: "c.png", sizeBytes: 30 },
      ]),
    );
    const releases: (() => void)[] = [];
    const call = answer(
      "importProjectFile",
      (request: { fileId: string; name: string }) =>
        new Promise((resolve, reject) =>
          releases.push(() => {
            if (request.fileId === "b") resolve({});
            else if (request.fileId === "c")
              reject(new ConnectError("drive quota exceeded", Code.ResourceExhausted));
            else
              resolve({
                file: create(ProjectFileSchema, { uid: "stored-a", filename: "a.pdf", status: "success" }),
              });
          }),
        ),
    );
    await importProjectFilesFromCloud("google_drive", uid);
    expect(files().map(([, status]) => status)).toEqual(["pending", "pending", "pending"]);
    expect(call).toHaveBeenCalledTimes(3);
    expect(call.mock.calls[0][0]).toMatchObject({ projectUid: uid, connectType: "google_drive", size: 10n });
    for (const release of releases) release();
    await vi.waitFor(() => expect(files().some(([, status]) => status === "pending")).toBe(false));
    expect(files()).toEqual(
      expect.arrayContaining([
        ["a.pdf", "success", undefined],
        ["empty.txt", "error", "Failed to download file"],
        ["c.png", "error", expect.stringContaining("drive quota exceeded")],
      ]),
    );
    expect(selectProjectFiles(appStore.getState(), uid).find((f) => f.filename === "a.pdf")?.uid).toBe(
      "stored-a",
    );
  });

  it.each([
    ["one_drive_personal", "pickOneDriveFiles"],
    ["one_drive_business", "pickOneDriveFiles"],
    ["google_drive", "pickGoogleDriveFiles"],
  ] as const)("%s asks %s for several files", async (type, pickerName) => {
    const pickers = picker([]);
    setCloudPickers(pickers);
    await importProjectFilesFromCloud(type, uid, { redirectUrl: "/app/project/U1" });
    expect(pickers[pickerName]).toHaveBeenCalledWith(
      expect.objectContaining({ multiselect: true, type: "file" }),
      "/app/project/U1",
    );
  });

  it.each([
    ["home", 1],
    ["project", 0],
  ])("with nothing picked adds nothing; the scene %s runs the home step %i times", async (scene, times) => {
    const pickers = picker([]);
    setCloudPickers(pickers);
    const onHomeScene = vi.fn();
    await importProjectFilesFromCloud("google_drive", uid, { scene, onHomeScene });
    expect(files()).toEqual([]);
    expect(onHomeScene).toHaveBeenCalledTimes(times);
    if (times) expect(onHomeScene).toHaveBeenCalledWith({ projectUid: uid });
  });

  it("by default picks through the connectors area, coming back to the screen the user is on", async () => {
    const googleDrive = vi.fn(async () => [{ id: "g7", name: "brief.pdf", sizeBytes: 5 }]);
    const restore = setCloudDrivePickers({ googleDrive });
    window.history.replaceState(null, "", "/app/project/U1");
    const call = answer("importProjectFile", () => new Promise(() => undefined));
    await importProjectFilesFromCloud("google_drive", uid);
    restore();
    expect(googleDrive).toHaveBeenCalledWith({ multiselect: true, type: "file" }, "/app/project/U1");
    expect(call.mock.calls[0][0]).toMatchObject({ fileId: "g7", name: "brief.pdf", size: 5n });
  });

  it("another connection type does nothing", async () => {
    const pickers = picker([{ id: "a", name: "a.pdf" }]);
    setCloudPickers(pickers);
    await importProjectFilesFromCloud("figma", uid);
    expect(pickers.pickGoogleDriveFiles).not.toHaveBeenCalled();
    expect(pickers.pickOneDriveFiles).not.toHaveBeenCalled();
    expect(files()).toEqual([]);
  });
});

describe("uploading files from this computer", () => {
  const cardsOf = (uid: string) => selectProjectFiles(appStore.getState(), uid);

  it("shows each file's progress, then the stored file; a failed one keeps its card with the reason", async () => {
    const progress: ((percent: number) => void)[] = [];
    const finish: (() => void)[] = [];
    vi.spyOn(fileUploader, "upload").mockImplementation(
      ({ file, id }, options) =>
        new Promise((resolve, reject) => {
          progress.push(options?.onProgress ?? (() => undefined));
          finish.push(() =>
            file.name === "broken.txt"
              ? reject(new Error("network lost"))
              : resolve({ cdnUrl: `https://files.example/${file.name}`, key: file.name, id }),
          );
        }),
    );
    const register = answer(
      "addProjectFiles",
      async (request: { files: { uid: string; filename: string }[] }) => ({
        files: request.files.map((entry) => ({ ...entry, uid: `stored-${entry.filename}` })),
      }),
    );
    const chosen = [new File(["a"], "notes.txt"), new File(["b"], "broken.txt")];
    const done = uploadProjectFiles("UP", chosen);
    await vi.waitFor(() => expect(progress).toHaveLength(2));
    expect(cardsOf("UP").map((f) => [f.filename, f.status])).toEqual([
      ["broken.txt", "uploading"],
      ["notes.txt", "uploading"],
    ]);
    const placeholder = cardsOf("UP")[1].uid;
    expect(localProjectFile(placeholder)).toBe(chosen[0]);
    progress[0](40);
    expect(cardsOf("UP")[1].progress).toBe(40);
    for (const end of finish) end();
    await done;
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({
      projectUid: "UP",
      files: [{ filename: "notes.txt", cndUrl: "https://files.example/notes.txt", status: "success" }],
    });
    expect(cardsOf("UP").map((f) => [f.uid, f.status, f.error])).toEqual([
      ["stored-notes.txt", "success", undefined],
      [expect.any(String), "error", "network lost"],
    ]);
    // The stored file is read from the service from now on, not from this computer.
    expect(localProjectFile(placeholder)).toBeUndefined();
  });
});
