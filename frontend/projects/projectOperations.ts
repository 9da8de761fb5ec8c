import { create } from "@bufbuild/protobuf";
import {
  AgentSessionSchema,
  ProjectSchema,
  ProjectUserCustomInfoSchema,
  ConnectorUidListSchema,
  type AgentSession,
  type Project,
} from "../foundation/proto";
import { t } from "../foundation/i18n";
import { apiClient, formatErrorToString } from "../foundation/service";
import { deleteUrlParamsWithoutReload } from "../foundation/utils";
import { appStore } from "../foundation/store";
import { toast } from "../foundation/ui";
import { selectSessionList, sessionProjectChanged, showMainTab, upsertSession } from "../sessions";
// The route table alone: the app-page area's index carries the page components, which reach back here.
import { appRoutes } from "../../common/routes/appRoutes";
import {
  addProjectSessions,
  patchProject,
  projectSelectors,
  removeProject,
  restoreProject,
  selectProjectByUid,
  setCurrentProjectId,
  setCurrentProjectSessionLoading,
  setInitProjectListLoading,
  setPendingInvitation,
  setProjectList,
  upsertProject,
} from "./projectSlice";

export const PROJECT_SESSION_PAGE_SIZE = 20;

const store = () => appStore;

function toastError(error: unknown): void {
  toast({ title: formatErrorToString(error), variant: "error" });
}

function listed(uid: string): { project: Project; index: number } | undefined {
  const list = projectSelectors.projectList(store().getState());
  const index = list.findIndex((project) => project.uid === uid);
  return index < 0 ? undefined : { project: list[index], index };
}

let listLoad: Promise<void> | null = null;

/** Loads the project list; a call while a load runs joins it. Ends the first-load state whichever way it ends. */
export function loadProjectList(): Promise<void> {
  listLoad ??= (async () => {
    try {
      const { projects } = await apiClient.ProjectService.listProjects({});
      store().dispatch(setProjectList(projects));
    } catch (error) {
      toastError(error);
    } finally {
      store().dispatch(setInitProjectListLoading(false));
      listLoad = null;
    }
  })();
  return listLoad;
}

function showProjectAddress(uid: string): void {
  if (typeof window === "undefined") return;
  const path = appRoutes.app.project(uid);
  if (window.location.pathname !== path) window.history.replaceState(window.history.state, "", path);
}

async function fetchProject(uid: string): Promise<void> {
  const { project } = await apiClient.ProjectService.getProject({ uid });
  if (project) store().dispatch(upsertProject(project));
}

/**
 * Loads the record of the project an opened task belongs to, for the task page that reads it; the main area
 * stays on the task. Best effort: the task works without it.
 */
export async function loadProjectRecord(uid: string): Promise<void> {
  try {
    await fetchProject(uid);
  } catch (error) {
    console.warn("[projects] the task's project did not load", error);
  }
}

/** Opens a project's page: the project becomes current at once; its record and first tasks follow. */
export async function loadProjectItem(uid: string): Promise<void> {
  const { dispatch } = store();
  dispatch(showMainTab({ tab: "project", projectId: uid }));
  dispatch(setCurrentProjectId(uid));
  showProjectAddress(uid);
  dispatch(setCurrentProjectSessionLoading(true));
  try {
    await fetchProject(uid);
  } catch (error) {
    toastError(error);
  } finally {
    // A later opening of another project owns the flag from then on.
    if (projectSelectors.currentProjectId(store().getState()) === uid)
      dispatch(setCurrentProjectSessionLoading(false));
  }
}

const sessionPageLoads = new Set<string>();

/** Loads the next page of a project's tasks; a call while one runs for that project does nothing. */
export async function loadMoreProjectSessions(uid: string): Promise<void> {
  const found = listed(uid);
  if (!found || sessionPageLoads.has(uid)) return;
  if (found.project.sessionCount > 0n && BigInt(found.project.sessions.length) >= found.project.sessionCount)
    return;
  sessionPageLoads.add(uid);
  const { dispatch } = store();
  const isCurrent = () => projectSelectors.currentProjectId(store().getState()) === uid;
  if (isCurrent()) dispatch(setCurrentProjectSessionLoading(true));
  try {
    const { sessions, total } = await apiClient.SessionService.listSessions({
      limit: PROJECT_SESSION_PAGE_SIZE,
      offset: found.project.sessions.length,
      keyword: "",
      status: [],
      projectUid: uid,
    });
    dispatch(addProjectSessions({ projectUid: uid, sessions, total }));
  } catch (error) {
    toastError(error);
  } finally {
    sessionPageLoads.delete(uid);
    if (isCurrent()) dispatch(setCurrentProjectSessionLoading(false));
  }
}

export interface CreateProjectInput {
  name: string;
  logo: string;
  instruction: string;
  /** A task that moves into the new project. */
  session?: AgentSession;
}

/** Creates a project (moving the given task into it); the new record, or null after an error toast. */
export async function createProject(input: CreateProjectInput): Promise<Project | null> {
  const { dispatch } = store();
  try {
    const answer = await apiClient.ProjectService.createProject({
      name: input.name,
      logo: input.logo,
      instruction: input.instruction,
      sessionUid: input.session?.uid ?? "",
    });
    const project = answer.project ?? create(ProjectSchema, { uid: "", name: input.name });
    if (!project.uid) throw new Error(t("The project was not created"));
    dispatch(upsertProject(project));
    if (input.session) {
      const moved =
        answer.session ?? create(AgentSessionSchema, { ...input.session, projectUid: project.uid });
      // The task leaves the project it was in, and its own record learns its new project.
      dispatch(
        sessionProjectChanged({
          session: moved,
          fromProjectUid: input.session.projectUid,
          toProjectUid: project.uid,
        }),
      );
      dispatch(upsertSession(moved));
    }
    return project;
  } catch (error) {
    toastError(error);
    return null;
  }
}

export interface ProjectPatch {
  name?: string;
  logo?: string;
  instruction?: string;
  connectorUids?: string[];
}

function patchedFields(patch: ProjectPatch): Partial<Project> {
  const fields: Partial<Project> = {};
  if (patch.name !== undefined) fields.name = patch.name;
  if (patch.logo !== undefined) fields.logo = patch.logo;
  if (patch.instruction !== undefined) fields.instruction = patch.instruction;
  if (patch.connectorUids !== undefined)
    fields.connectorUids = create(ConnectorUidListSchema, { connectorUids: patch.connectorUids });
  return fields;
}

/** The record's values of the given fields. */
function pick(project: Project, keys: (keyof Project)[]): Partial<Project> {
  const values: Record<string, unknown> = {};
  for (const key of keys) values[key] = project[key];
  return values as Partial<Project>;
}

/**
 * Edits a project: shown at once, confirmed by the service, and undone with an error toast when refused.
 * Resolves whether the service kept the edit.
 */
export async function updateProject(uid: string, patch: ProjectPatch): Promise<boolean> {
  const found = listed(uid);
  const { dispatch } = store();
  const next = patchedFields(patch);
  const keys = Object.keys(next) as (keyof Project)[];
  const previous = found ? pick(found.project, keys) : {};
  dispatch(patchProject({ uid, patch: next }));
  try {
    const { project } = await apiClient.ProjectService.updateProject({
      uid,
      name: patch.name,
      logo: patch.logo,
      instruction: patch.instruction,
      connectorUids: patch.connectorUids === undefined ? undefined : { connectorUids: patch.connectorUids },
    });
    // Only what was edited is taken from the answer: the list's loaded tasks and files stay as they are.
    if (project) {
      dispatch(patchProject({ uid, patch: { ...pick(project, keys), updatedAt: project.updatedAt } }));
    }
    return true;
  } catch (error) {
    dispatch(patchProject({ uid, patch: previous }));
    toastError(error);
    return false;
  }
}

/** Pins or unpins a project: moved at once, put back where it was with an error toast when refused. */
export async function pinProject(project: Project, isPinned: boolean): Promise<boolean> {
  const found = listed(project.uid);
  const { dispatch } = store();
  const before = found?.project ?? project;
  const pinned = projectSelectors
    .projectList(store().getState())
    .filter((entry) => entry.isPinned && entry.uid !== project.uid);
  // A newly pinned project goes after the last pinned one, as the service places it.
  const lastOrder = pinned.length > 0 ? pinned[pinned.length - 1].pinOrder : 0;
  dispatch(upsertProject({ ...before, isPinned, pinOrder: isPinned ? lastOrder + 1 : 0 }));
  try {
    const answer = await apiClient.ProjectService.pinProject({ uid: project.uid, isPinned });
    const current = listed(project.uid)?.project;
    if (answer.project && current)
      dispatch(
        upsertProject({ ...current, isPinned: answer.project.isPinned, pinOrder: answer.project.pinOrder }),
      );
    return true;
  } catch (error) {
    if (found) dispatch(restoreProject(found));
    toastError(error);
    return false;
  }
}

/** Saves the user's own connector choice for a project; undone with an error toast when refused. */
export async function updateProjectUserCustomInfo(uid: string, connectorUids: string[]): Promise<boolean> {
  const { dispatch } = store();
  const previous = listed(uid)?.project.userCustomInfo;
  const chosen = create(ProjectUserCustomInfoSchema, { connectorUids: { connectorUids } });
  dispatch(patchProject({ uid, patch: { userCustomInfo: chosen } }));
  try {
    const answer = await apiClient.ProjectService.updateProjectUserCustomInfo({
      projectUid: uid,
      connectorUids: { connectorUids },
    });
    if (answer.userCustomInfo)
      dispatch(patchProject({ uid, patch: { userCustomInfo: answer.userCustomInfo } }));
    return true;
  } catch (error) {
    dispatch(patchProject({ uid, patch: { userCustomInfo: previous } }));
    toastError(error);
    return false;
  }
}

/**
 * Takes a project off the list at once (deleting it, or leaving it) and asks the service; a refusal puts it
 * back where it was, with an error toast. An open project's page gives way to the new-task home.
 */
async function dropProject(project: Project, call: () => Promise<unknown>): Promise<boolean> {
  const { dispatch } = store();
  const found = listed(project.uid);
  const wasOpen = projectSelectors.currentProjectId(store().getState()) === project.uid;
  dispatch(removeProject(project.uid));
  if (wasOpen) dispatch(showMainTab({ tab: "newTask" }));
  try {
    await call();
    return true;
  } catch (error) {
    dispatch(restoreProject(found ?? { project, index: 0 }));
    toastError(error);
    return false;
  }
}

/**
 * The service keeps a dropped project's tasks of this user outside any project; the loaded ones learn it
 * too. The task lists hold only the user's own tasks; a deleted project's own list may hold others'.
 */
function releaseLoadedTasks(projectUid: string, projectTasks: readonly AgentSession[]): void {
  const own = selectSessionList(store().getState()).filter((session) => session.projectUid === projectUid);
  const seen = new Set<string>();
  for (const session of [...projectTasks, ...own]) {
    if (seen.has(session.uid)) continue;
    seen.add(session.uid);
    store().dispatch(sessionProjectChanged({ session, fromProjectUid: projectUid, toProjectUid: "" }));
  }
}

export async function deleteProject(project: Project): Promise<boolean> {
  const tasks = listed(project.uid)?.project.sessions ?? project.sessions;
  const deleted = await dropProject(project, () =>
    apiClient.ProjectService.deleteProject({ uid: project.uid }),
  );
  if (deleted) releaseLoadedTasks(project.uid, tasks);
  return deleted;
}

export async function leaveProject(project: Project): Promise<boolean> {
  const left = await dropProject(project, () => apiClient.ProjectService.leaveProject({ uid: project.uid }));
  if (left) releaseLoadedTasks(project.uid, []);
  return left;
}

/** The project record of an uid, when the store holds it. */
export function projectOf(uid: string): Project | undefined {
  return selectProjectByUid(store().getState(), uid);
}

/**
 * Brings up the invitation to a project that an address carried: the dialog is where the invited user first
 * meets the project. The one-shot parameter leaves the address. The project's name and icon are shown when
 * the service lets the invitee read them; otherwise the dialog names the project as untitled.
 */
export async function openProjectInvitation(projectUid: string, invitationUid: string): Promise<void> {
  deleteUrlParamsWithoutReload(["invitationUid"]);
  let record: Pick<Project, "uid" | "name" | "logo"> | undefined = projectOf(projectUid);
  if (!record) {
    try {
      record = (await apiClient.ProjectService.getProject({ uid: projectUid })).project;
    } catch (error) {
      console.info("[projects] the invited project's details are not readable before joining", error);
    }
  }
  store().dispatch(
    setPendingInvitation({
      invitationUid,
      project: { uid: projectUid, name: record?.name ?? "", logo: record?.logo ?? "" },
    }),
  );
}
