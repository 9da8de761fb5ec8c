// Test stand-ins for what the project page takes from the neighbouring areas: a small slice holds the
// project, rights, catalogue, files and tasks a test sets, and every operation is a spy.
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { DndContext } from "@dnd-kit/core";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { vi } from "vitest";
import { DialogProvider } from "../../foundation/dialogs";
import type { AgentSession, Project, ProjectFile } from "../../foundation/proto";
import { injectSlice, makeAppStore, type RootState } from "../../foundation/store";
import { Toaster } from "../../foundation/ui";
import type { ConnectorRecord, ProjectOperations } from "./deps";

/**
 * One project at most is held, so the rights, files and tasks here are not keyed by project uid.
 */
export interface FakeProjectState {
  currentProjectId: string | null;
  project?: Project;
  canEdit: boolean;
  isOwner: boolean;
  sessionLoading: boolean;
  catalog: ConnectorRecord[];
  files: ProjectFile[];
  sessions: AgentSession[];
}

const initialState: FakeProjectState = {
  currentProjectId: null,
  canEdit: false,
  isOwner: false,
  sessionLoading: false,
  catalog: [],
  files: [],
  sessions: [],
};

export const fakeSlice = createSlice({
  name: "projectPageFake",
  initialState,
  reducers: {
    // The merge is shallow: fields left out keep their value, while a given list replaces the old
    // one entirely.
    setFake: (state, action: PayloadAction<Partial<FakeProjectState>>) => ({ ...state, ...action.payload }),
  },
});
export const { setFake } = fakeSlice.actions;

/**
 * Adds the slice's key to the store's lazy slice type, which is what lets the selectors below read
 * projectPageFake from RootState.
 */
declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof fakeSlice> {}
}
injectSlice(fakeSlice);

/**
 * Falls back to the shared initial state when the store holds nothing under this key, so the
 * selectors work before any setFake and return the same array references each time.
 */
const fake = (state: RootState): FakeProjectState => state.projectPageFake ?? initialState;

/**
 * The satisfies check ties the names and signatures to the page's interface while keeping the mock
 * types, so tests can still change answers and read calls. The spies live for the whole module, so
 * recorded calls carry over between tests unless a test clears them.
 */
export const operations = {
  loadMoreProjectSessions: vi.fn(async () => undefined),
  updateProject: vi.fn(async (_uid: string, _patch: object): Promise<boolean> => true),
  updateProjectUserCustomInfo: vi.fn(async () => undefined),
  openDeleteProjectDialog: vi.fn(),
  openLeaveProjectDialog: vi.fn(),
  importProjectFilesFromCloud: vi.fn(async () => undefined),
  uploadProjectFiles: vi.fn(async () => undefined),
} satisfies ProjectOperations;
export const sessionActions = { loadSessionItem: vi.fn(async () => undefined) };
export const connectorActions = {
  openConnectorDetailDialog: vi.fn(),
  fetchListConnectors: vi.fn(async () => undefined),
};
export const moveSessionToProject = vi.fn(async () => true);

/**
 * Shows just the uid, enough for a test to tell which project the form was given; it is empty when
 * there was none.
 */
function FakeProjectForm({ project }: { project?: Project }) {
  return <div data-testid="fake-project-form">{project?.uid}</div>;
}

/**
 * The keys carry the names that deps exports, so a test can put this object in that module's
 * place. The hooks hand out the same objects on each call, which are the very spies the tests
 * inspect.
 */
export const fakeDeps = {
  useProject: () => operations,
  useSessionActions: () => sessionActions,
  useConnectors: () => connectorActions,
  moveSessionToProject,
  projectSelectors: {
    currentProjectId: (state: RootState) => fake(state).currentProjectId,
    currentProjectSessionLoading: (state: RootState) => fake(state).sessionLoading,
  },
  // Another uid yields undefined, which lets a test play a project that is not loaded.
  selectProjectByUid: (state: RootState, uid: string) => {
    const project = fake(state).project;
    return project?.uid === uid ? project : undefined;
  },
  // Makes a new object per call, so a component should select single flags from it, as
  // useCurrentProject does; selecting the whole record would look like a change each time.
  selectProjectPermissionByUid: (state: RootState) => {
    const { canEdit, isOwner } = fake(state);
    return { canEdit, isOwner };
  },
  // The uid is not consulted: the files set by the test are returned for whichever project is
  // asked about.
  selectProjectFiles: (state: RootState) => fake(state).files,
  selectSessionById: (state: RootState, uid: string) =>
    fake(state).sessions.find((session) => session.uid === uid),
  connectorCatalogSelectors: { connectors: (state: RootState) => fake(state).catalog },
  ProjectFormDialog: FakeProjectForm,
  ProjectFileCard: ({ file }: { file: ProjectFile }) => (
    <div data-testid="fake-file-card">{file.filename}</div>
  ),
  ProjectIcon: ({ name }: { name: string }) => <span data-testid="fake-project-icon">{name}</span>,
  ConnectorIcon: ({ uid }: { uid: string }) => <span data-testid="fake-connector-icon">{uid}</span>,
  TaskActionsMenu: () => <div role="menu">actions</div>,
};

/**
 * By default a connector is installed but not enabled in general, which puts it in class 2 of the
 * access dialog unless the user turned it on for the project.
 */
export function connector(uid: string, facts: Partial<ConnectorRecord> = {}): ConnectorRecord {
  return {
    uid,
    name: uid,
    description: "",
    iconUrl: "",
    iconUrlDark: "",
    isInstalled: true,
    isEnabled: false,
    ...facts,
  };
}

/** Renders inside a fresh store holding the given fake state, with dialogs, toasts and a drag context. */
export function renderWithProject(children: ReactNode, state: Partial<FakeProjectState> = {}) {
  const store = makeAppStore();
  // Dispatched before rendering so the first render already sees the state. The given project
  // counts as the open one, but an explicit currentProjectId in the state comes later in the
  // spread and wins, so a test can hold a project with none open.
  store.dispatch(setFake({ currentProjectId: state.project?.uid ?? null, ...state }));
  const result = render(
    <Provider store={store}>
      <DndContext>
        <DialogProvider>
          {children}
          <Toaster />
        </DialogProvider>
      </DndContext>
    </Provider>,
  );
  // The store is handed back so that a test can change the fake state after the first render.
  return { ...result, store };
}
