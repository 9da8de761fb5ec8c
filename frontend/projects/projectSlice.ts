import {
  createSelector,
  createSlice,
  type PayloadAction,
  type UnknownAction,
  type WithSlice,
} from "@reduxjs/toolkit";
import type { AgentSession, Project, ProjectFile } from "../foundation/proto";
import { ProjectMemberPermission, getTimestampMillis } from "../foundation/proto";
import { rootReducer, type RootState } from "../foundation/store";
import type { SessionProjectChange } from "../sessions";

/** A project file as the client holds it: while it is brought in it may carry the reason it failed. */
export type ProjectFileRecord = ProjectFile & { error?: string };

export interface ProjectState {
  /** Pinned projects in their pinned order, then the others, newest change first. */
  projectList: Project[];
  currentProjectId: string | null;
  /** True until the first load of the project list has ended, whichever way. */
  initProjectListLoading: boolean;
  currentProjectSessionLoading: boolean;
  /** Each project's files by project uid, placeholders of files being brought in included. */
  filesByProject: Record<string, ProjectFileRecord[]>;
  /** An invitation the address brought in, waiting for its dialog. */
  pendingInvitation: PendingProjectInvitation | null;
}

export interface PendingProjectInvitation {
  invitationUid: string;
  project: { uid: string; name: string; logo: string };
}

export const initialProjectState: ProjectState = {
  projectList: [],
  currentProjectId: null,
  initProjectListLoading: true,
  currentProjectSessionLoading: false,
  filesByProject: {},
  pendingInvitation: null,
};

/**
 * Where a project belongs in the list: pinned ones by ascending pin order, then the unpinned ones by last
 * change, newest first. Used when a record arrives or changes its pin, so the list keeps the order the
 * service lists in without a reload.
 */
export function placeProject(list: Project[], project: Project): Project[] {
  const rest = list.filter((entry) => entry.uid !== project.uid);
  let index: number;
  if (project.isPinned) {
    index = rest.findIndex((entry) => !entry.isPinned || entry.pinOrder > project.pinOrder);
  } else {
    const changed = getTimestampMillis(project.updatedAt);
    index = rest.findIndex((entry) => !entry.isPinned && getTimestampMillis(entry.updatedAt) < changed);
  }
  if (index < 0) index = rest.length;
  return [...rest.slice(0, index), project, ...rest.slice(index)];
}

/** Service files replace the stored ones; placeholders still being brought in stay in front of them. */
function mergeServiceFiles(
  current: ProjectFileRecord[] | undefined,
  files: ProjectFile[],
): ProjectFileRecord[] {
  const serviceUids = new Set(files.map((file) => file.uid));
  const inFlight = (current ?? []).filter((file) => file.status !== "success" && !serviceUids.has(file.uid));
  return [...inFlight, ...files];
}

function withoutSession(project: Project, sessionUid: string): void {
  project.sessions = project.sessions.filter((session) => session.uid !== sessionUid);
  project.sessionIds = project.sessionIds.filter((uid) => uid !== sessionUid);
  // A listed project may carry only its count, not its ids: the task left it either way.
  if (project.sessionCount > 0n) project.sessionCount -= 1n;
}

function withSession(project: Project, session: AgentSession): void {
  const hadIt =
    project.sessionIds.includes(session.uid) || project.sessions.some((s) => s.uid === session.uid);
  project.sessions = [
    { ...session, projectUid: project.uid },
    ...project.sessions.filter((entry) => entry.uid !== session.uid),
  ];
  if (!project.sessionIds.includes(session.uid)) project.sessionIds = [session.uid, ...project.sessionIds];
  if (!hadIt) project.sessionCount += 1n;
}

// Matched by type so that this slice does not import the sessions area at run time (that area imports this one).
const isSessionProjectChanged = (action: UnknownAction): action is PayloadAction<SessionProjectChange> =>
  action.type === "sessions/sessionProjectChanged";
const isShowMainTab = (action: UnknownAction): action is PayloadAction<{ tab: string; projectId?: string }> =>
  action.type === "sessions/showMainTab";

export const projectSlice = createSlice({
  name: "project",
  initialState: initialProjectState,
  reducers: {
    setPendingInvitation(state, action: PayloadAction<PendingProjectInvitation | null>) {
      state.pendingInvitation = action.payload;
    },
    setProjectList(state, action: PayloadAction<Project[]>) {
      const previous = new Map(state.projectList.map((project) => [project.uid, project]));
      // List answers carry no tasks: a project whose tasks were loaded meanwhile keeps them.
      let next = action.payload.map((project) => {
        const held = previous.get(project.uid);
        if (!held || project.sessions.length > 0 || held.sessions.length === 0) return project;
        return {
          ...project,
          sessions: held.sessions,
          sessionIds: project.sessionIds.length > 0 ? project.sessionIds : held.sessionIds,
        };
      });
      // The open project stays even when a list that was asked for before it was joined leaves it out.
      const open = state.currentProjectId ? previous.get(state.currentProjectId) : undefined;
      if (open && !next.some((project) => project.uid === open.uid)) next = placeProject(next, open);
      state.projectList = next;
      for (const project of action.payload) {
        if (project.files.length > 0 || !state.filesByProject[project.uid])
          state.filesByProject[project.uid] = mergeServiceFiles(
            state.filesByProject[project.uid],
            project.files,
          );
      }
    },
    setInitProjectListLoading(state, action: PayloadAction<boolean>) {
      state.initProjectListLoading = action.payload;
    },
    setCurrentProjectId(state, action: PayloadAction<string | null>) {
      state.currentProjectId = action.payload;
    },
    setCurrentProjectSessionLoading(state, action: PayloadAction<boolean>) {
      state.currentProjectSessionLoading = action.payload;
    },
    /** Inserts or replaces a record, keeping the list's order rules. */
    upsertProject(state, action: PayloadAction<Project>) {
      const project = action.payload;
      state.projectList = placeProject(state.projectList, project);
      state.filesByProject[project.uid] = mergeServiceFiles(state.filesByProject[project.uid], project.files);
    },
    /** Merges fields into a listed record without moving it (a pin change moves it: use `upsertProject`). */
    patchProject(state, action: PayloadAction<{ uid: string; patch: Partial<Project> }>) {
      const project = state.projectList.find((entry) => entry.uid === action.payload.uid);
      if (project) Object.assign(project, action.payload.patch);
    },
    removeProject(state, action: PayloadAction<string>) {
      state.projectList = state.projectList.filter((project) => project.uid !== action.payload);
    },
    /** Puts a record back at a given place: undoes a removal or a move that the service refused. */
    restoreProject(state, action: PayloadAction<{ project: Project; index: number }>) {
      const { project, index } = action.payload;
      const rest = state.projectList.filter((entry) => entry.uid !== project.uid);
      const at = Math.max(0, Math.min(index, rest.length));
      state.projectList = [...rest.slice(0, at), project, ...rest.slice(at)];
    },
    /** Appends a page of a project's tasks (known ones are replaced where they stand). */
    addProjectSessions(
      state,
      action: PayloadAction<{ projectUid: string; sessions: AgentSession[]; total?: bigint }>,
    ) {
      const { projectUid, sessions, total } = action.payload;
      const project = state.projectList.find((entry) => entry.uid === projectUid);
      if (!project) return;
      for (const session of sessions) {
        const index = project.sessions.findIndex((entry) => entry.uid === session.uid);
        if (index >= 0) project.sessions[index] = session;
        else project.sessions.push(session);
        if (!project.sessionIds.includes(session.uid)) project.sessionIds.push(session.uid);
      }
      if (total !== undefined) project.sessionCount = total;
    },
    addProjectFiles(state, action: PayloadAction<{ projectUid: string; files: ProjectFileRecord[] }>) {
      const { projectUid, files } = action.payload;
      const current = state.filesByProject[projectUid] ?? [];
      const added = new Set(files.map((file) => file.uid));
      state.filesByProject[projectUid] = [...files, ...current.filter((file) => !added.has(file.uid))];
    },
    updateProjectFile(
      state,
      action: PayloadAction<{ projectUid: string; file: Partial<ProjectFileRecord> & { uid: string } }>,
    ) {
      const { projectUid, file } = action.payload;
      const target = state.filesByProject[projectUid]?.find((entry) => entry.uid === file.uid);
      if (target) Object.assign(target, file);
    },
    deleteProjectFile(state, action: PayloadAction<{ projectUid: string; fileUid: string }>) {
      const { projectUid, fileUid } = action.payload;
      const files = state.filesByProject[projectUid];
      if (files) state.filesByProject[projectUid] = files.filter((file) => file.uid !== fileUid);
    },
    /** Puts a file back at its former place: undoes a deletion the service refused. */
    restoreProjectFile(
      state,
      action: PayloadAction<{ projectUid: string; file: ProjectFileRecord; index: number }>,
    ) {
      const { projectUid, file, index } = action.payload;
      const rest = (state.filesByProject[projectUid] ?? []).filter((entry) => entry.uid !== file.uid);
      const at = Math.max(0, Math.min(index, rest.length));
      state.filesByProject[projectUid] = [...rest.slice(0, at), file, ...rest.slice(at)];
    },
  },
  extraReducers: (builder) => {
    builder
      .addMatcher(isSessionProjectChanged, (state, action) => {
        const { session, fromProjectUid, toProjectUid } = action.payload;
        if (fromProjectUid === toProjectUid) return;
        for (const project of state.projectList) {
          if (fromProjectUid && project.uid === fromProjectUid) withoutSession(project, session.uid);
          if (toProjectUid && project.uid === toProjectUid) withSession(project, session);
        }
      })
      .addMatcher(isShowMainTab, (state, action) => {
        // Any other screen than a project's leaves no project open.
        state.currentProjectId = action.payload.tab === "project" ? (action.payload.projectId ?? null) : null;
      });
  },
  selectors: {
    projectList: (state) => state.projectList,
    currentProjectId: (state) => state.currentProjectId,
    currentProject: (state) =>
      state.currentProjectId
        ? (state.projectList.find((project) => project.uid === state.currentProjectId) ?? null)
        : null,
    currentProjectSessionLoading: (state) => state.currentProjectSessionLoading,
    initProjectListLoading: (state) => state.initProjectListLoading,
    pendingInvitation: (state) => state.pendingInvitation,
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof projectSlice> {}
}

const injected = projectSlice.injectInto(rootReducer);

/** The slice's selectors over the whole state. */
export const projectSelectors = injected.selectors;

export const {
  setPendingInvitation,
  setProjectList,
  setInitProjectListLoading,
  setCurrentProjectId,
  setCurrentProjectSessionLoading,
  upsertProject,
  patchProject,
  removeProject,
  restoreProject,
  addProjectSessions,
  addProjectFiles,
  updateProjectFile,
  deleteProjectFile,
  restoreProjectFile,
} = projectSlice.actions;

export function selectProjectByUid(state: RootState, uid: string | null | undefined): Project | undefined {
  if (!uid) return undefined;
  return projectSelectors.projectList(state).find((project) => project.uid === uid);
}

export interface ProjectPermission {
  canEdit: boolean;
  isOwner: boolean;
}

// Shared answers, so that a component reading them re-renders only when the right itself changes.
const OWNER: ProjectPermission = Object.freeze({ canEdit: true, isOwner: true });
const EDITOR: ProjectPermission = Object.freeze({ canEdit: true, isOwner: false });
const READER: ProjectPermission = Object.freeze({ canEdit: false, isOwner: false });

/** The current user's rights in a project; no rights for a project the store does not hold. */
export function selectProjectPermissionByUid(
  state: RootState,
  uid: string | null | undefined,
): ProjectPermission {
  const project = selectProjectByUid(state, uid);
  switch (project?.permission) {
    case ProjectMemberPermission.OWNER:
      return OWNER;
    case ProjectMemberPermission.EDIT:
      return EDITOR;
    default:
      return READER;
  }
}

export interface RenderProjectList {
  projectList: Project[];
  pinnedProjects: Project[];
  unpinnedProjects: Project[];
}

/** The list split as the sidebar shows it; each part keeps the list's order. */
export const selectRenderProjectList: (state: RootState) => RenderProjectList = createSelector(
  [projectSelectors.projectList],
  (projectList) => ({
    projectList,
    pinnedProjects: projectList.filter((project) => project.isPinned),
    unpinnedProjects: projectList.filter((project) => !project.isPinned),
  }),
);

const NO_FILES: ProjectFileRecord[] = [];

export function selectProjectFiles(state: RootState, uid: string | null | undefined): ProjectFileRecord[] {
  if (!uid) return NO_FILES;
  return state.project?.filesByProject[uid] ?? NO_FILES;
}
