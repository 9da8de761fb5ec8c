/*
 * Holds the devices with their shared folders, the folder chosen for a task and the remembered
 * choices, and registers this state with the application's store on import. Each device list
 * enters through setDevices, which hides folders whose removal the service has not yet confirmed.
 * The remembered choices are read from local storage when the initial state is built; no reducer
 * writes them back, so callers such as changeFolder do that themselves. Selectors fall back to an
 * initial state while the slice is absent from the store.
 */
import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import type { DesktopFolder } from "../foundation/proto";
import { localStore } from "../foundation/storage";
import { injectSlice } from "../foundation/store";

/** A shared folder as the slice keeps it: the three fields of the service's folder message that the pages use. */
export type DeviceFolder = Pick<DesktopFolder, "path" | "name" | "allowCmd">;

export interface MyComputerDevice {
  /** For this desktop, the client id the pages send (the main process's device id). */
  deviceId: string;
  deviceName: string;
  /** The device's application is running and signed in. */
  isConnected: boolean;
  /** Most recent first. */
  folders: DeviceFolder[];
}

/** A folder of a device chosen for a task. */
export interface FolderChoice {
  deviceId: string;
  folderPath: string;
  folderName: string;
}

/**
 * A disconnected folder that a device list may still name. It takes both fields to identify one,
 * since two devices can share the same path.
 */
export interface PendingRemovedFolder {
  deviceId: string;
  folderPath: string;
}

export interface MyComputerState {
  /**
   * Keyed by session id and kept unchecked; selectDefaultDesktopBinding tests the shape when it
   * reads one.
   */
  sessionConfigById: Record<string, unknown>;
  devices: MyComputerDevice[];
  /**
   * True from the start, so a page shows its loading state before the first request has even
   * begun.
   */
  isDevicesLoading: boolean;
  pendingRemovedFolders: PendingRemovedFolder[];
  projectFolderCache: Record<string, FolderChoice>;
  /**
   * The last choice made through changeFolder, restored from local storage; the user's current
   * choice below starts as null instead.
   */
  globalFolderCache: FolderChoice | null;
  userSelectedFolder: FolderChoice | null;
}

/**
 * Guards values whose shape is not known, from storage or from events. The null test is needed
 * because typeof null is "object"; additional fields do not disqualify a value.
 */
const isChoice = (value: unknown): value is FolderChoice =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as FolderChoice).deviceId === "string" &&
  typeof (value as FolderChoice).folderPath === "string" &&
  typeof (value as FolderChoice).folderName === "string";

/** The two caches as local storage holds them; anything unreadable counts as absent. */
export function readFolderCaches(): Pick<MyComputerState, "projectFolderCache" | "globalFolderCache"> {
  const project = localStore.getItem<unknown>("projectFolderCache");
  const global = localStore.getItem<unknown>("globalFolderCache");
  const projectFolderCache: Record<string, FolderChoice> = {};
  // An array would pass as an object and yield its indexes as project ids. Entries are tested one
  // by one, so a malformed one costs only itself.
  if (project && typeof project === "object" && !Array.isArray(project))
    for (const [id, choice] of Object.entries(project)) if (isChoice(choice)) projectFolderCache[id] = choice;
  return { projectFolderCache, globalFolderCache: isChoice(global) ? global : null };
}

/**
 * A function, so that local storage is read when a state is needed and each state gets its own
 * objects.
 */
export function initialMyComputerState(): MyComputerState {
  return {
    sessionConfigById: {},
    devices: [],
    isDevicesLoading: true,
    pendingRemovedFolders: [],
    ...readFolderCaches(),
    userSelectedFolder: null,
  };
}

/**
 * Joined text, because a Set compares objects by identity. The line break keeps the parts apart:
 * without it, device "d" with path "1/a" and device "d1" with path "/a" would both give "d1/a".
 */
const pendingKey = (deviceId: string, path: string) => `${deviceId}\n${path}`;

/** The incoming list without the folders the user just disconnected, and the pairs still pending after it. */
export function applyPendingRemovals(
  incoming: MyComputerDevice[],
  pending: PendingRemovedFolder[],
): { devices: MyComputerDevice[]; pending: PendingRemovedFolder[] } {
  if (pending.length === 0) return { devices: incoming, pending };
  const hidden = new Set(pending.map((p) => pendingKey(p.deviceId, p.folderPath)));
  // Taken from the incoming list before filtering; taken afterwards, every pair would look settled
  // at once. With "/a" pending on "d", a list of "/a" and "/b" shows "/b" and keeps the pair, and
  // a later list of "/b" alone drops it.
  const listed = new Set(incoming.flatMap((d) => d.folders.map((f) => pendingKey(d.deviceId, f.path))));
  return {
    devices: incoming.map((device) => ({
      ...device,
      folders: device.folders.filter((f) => !hidden.has(pendingKey(device.deviceId, f.path))),
    })),
    pending: pending.filter((p) => listed.has(pendingKey(p.deviceId, p.folderPath))),
  };
}

export const myComputerSlice = createSlice({
  name: "myComputer",
  initialState: initialMyComputerState,
  reducers: {
    // The list and the pairs are replaced together, so a pair is dropped only by the same list
    // that proves the folder gone.
    setDevices(state, action: PayloadAction<MyComputerDevice[]>) {
      const { devices, pending } = applyPendingRemovals(action.payload, state.pendingRemovedFolders);
      state.devices = devices;
      state.pendingRemovedFolders = pending;
    },
    // A repeated pair does no harm: the lookup set merges equal keys, and one list settles both.
    addPendingRemovedFolder(state, action: PayloadAction<PendingRemovedFolder>) {
      state.pendingRemovedFolders.push(action.payload);
    },
    setSessionConfigById(state, action: PayloadAction<{ sessionId: string; event: unknown }>) {
      state.sessionConfigById[action.payload.sessionId] = action.payload.event;
    },
    // Undefined becomes null, so readers have a single value for no choice.
    setUserSelectedFolder(state, action: PayloadAction<FolderChoice | null | undefined>) {
      state.userSelectedFolder = action.payload ?? null;
    },
    setIsDevicesLoading(state, action: PayloadAction<boolean>) {
      state.isDevicesLoading = action.payload;
    },
    addOrBringFolderToTop(state, action: PayloadAction<{ deviceId: string; folder: DeviceFolder }>) {
      const device = state.devices.find((d) => d.deviceId === action.payload.deviceId);
      // With only an id and a folder there is no name or connection state to build a device from,
      // so an unknown one waits for the next list.
      if (!device) return;
      const { path, name, allowCmd } = action.payload.folder;
      // Filtering out the same path keeps it from appearing twice: "/a", "/b" with "/b" added
      // becomes "/b", "/a", and the new fields win.
      device.folders = [{ path, name, allowCmd }, ...device.folders.filter((f) => f.path !== path)];
    },
    setProjectFolderCache(state, action: PayloadAction<{ projectId: string; folder?: FolderChoice | null }>) {
      const { projectId, folder } = action.payload;
      // Null and a missing folder both remove the entry, so an id in the cache has a real choice
      // behind it.
      if (folder) state.projectFolderCache[projectId] = folder;
      else delete state.projectFolderCache[projectId];
    },
    updateFolderAllowCmd(
      state,
      action: PayloadAction<{ deviceId: string; folderPath: string; allowCmd: boolean }>,
    ) {
      const { deviceId, folderPath, allowCmd } = action.payload;
      const folder = state.devices
        .find((d) => d.deviceId === deviceId)
        ?.folders.find((f) => f.path === folderPath);
      // The folder found is part of the Immer draft, so assigning to it updates the state; an
      // unknown device or path changes nothing.
      if (folder) folder.allowCmd = allowCmd;
    },
    setGlobalFolderCache(state, action: PayloadAction<FolderChoice | null | undefined>) {
      state.globalFolderCache = action.payload ?? null;
    },
  },
});

declare module "../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof myComputerSlice> {}
}

// Runs on import, so loading this module is enough to add the reducer; it must follow the slice's
// definition.
injectSlice(myComputerSlice);

export const myComputerActions = myComputerSlice.actions;

type WithMyComputer = { myComputer?: MyComputerState };
/**
 * Made once, so the fallback returns the same arrays and objects each time. A new state per call
 * would look like a change to useAppSelector and cause needless renders.
 */
const EMPTY = initialMyComputerState();
const slice = (state: WithMyComputer) => state.myComputer ?? EMPTY;

export const myComputerSelectors = {
  devices: (state: WithMyComputer) => slice(state).devices,
  // Gives undefined for an id that is not in the list.
  deviceById: (state: WithMyComputer, deviceId: string) =>
    slice(state).devices.find((d) => d.deviceId === deviceId),
  selectSessionConfigBySessionId: (state: WithMyComputer, sessionId: string) =>
    slice(state).sessionConfigById[sessionId],
  userSelectedFolder: (state: WithMyComputer) => slice(state).userSelectedFolder,
  isDevicesLoading: (state: WithMyComputer) => slice(state).isDevicesLoading,
  selectProjectFolderCache: (state: WithMyComputer) => slice(state).projectFolderCache,
  selectProjectFolderCacheByProjectId: (state: WithMyComputer, projectId: string) =>
    slice(state).projectFolderCache[projectId],
  globalFolderCache: (state: WithMyComputer) => slice(state).globalFolderCache,
};

/**
 * The task's default folder binding: the folder of its configuration event, when that event names one.
 * Nothing else in the pages records which folder a task works in.
 */
export function selectDefaultDesktopBinding(state: WithMyComputer, sessionId: string): FolderChoice | null {
  const event = slice(state).sessionConfigById[sessionId];
  // Builds a new object from the three fields, which leaves the event's other fields behind; a
  // missing event fails the test and gives null.
  return isChoice(event)
    ? { deviceId: event.deviceId, folderPath: event.folderPath, folderName: event.folderName }
    : null;
}
