import { useSyncExternalStore } from "react";

/** A folder of a device, chosen for the current task. */
export interface FolderBinding {
  deviceId: string;
  folderPath: string;
  folderName: string;
}

/** The device record, as far as the composer reads it. */
export interface MyComputerDevice {
  deviceId: string;
  /** The desktop application is running and signed in. */
  isConnected: boolean;
  folders: Array<{ path: string; name: string }>;
}

export interface MyComputerBridge {
  getSelectedFolder: () => FolderBinding | null;
  subscribe: (listener: () => void) => () => void;
  changeFolder: (folder: FolderBinding) => void;
  clearSelectedFolder: () => void;
}

/**
 * The device bridge's folder choice. The bridge itself is not in the pages yet: until it hands in its own,
 * this keeps the choice for the page, so that the folder rows work against it.
 */
function localBridge(): MyComputerBridge {
  let selected: FolderBinding | null = null;
  const listeners = new Set<() => void>();
  const set = (next: FolderBinding | null) => {
    selected = next;
    listeners.forEach((listener) => listener());
  };
  return {
    getSelectedFolder: () => selected,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeFolder: (folder) => set(folder),
    clearSelectedFolder: () => set(null),
  };
}

let bridge: MyComputerBridge = localBridge();

/** The device bridge hands in its folder choice here. */
export function setMyComputerBridge(next: MyComputerBridge): void {
  bridge = next;
}

/** The task's selected folder and the two ways to change it. */
export function useMyComputer() {
  const current = bridge;
  const userSelectedFolder = useSyncExternalStore(current.subscribe, current.getSelectedFolder);
  return {
    userSelectedFolder,
    changeFolder: current.changeFolder,
    clearSelectedFolder: current.clearSelectedFolder,
  };
}
