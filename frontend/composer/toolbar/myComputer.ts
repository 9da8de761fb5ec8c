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
  /** The user's devices with their authorised folders; the same list object until it changes. */
  getDevices: () => MyComputerDevice[];
  /** The device this page runs on, when it is one of them. */
  localDeviceId: string | null;
  subscribe: (listener: () => void) => () => void;
  changeFolder: (folder: FolderBinding) => void;
  clearSelectedFolder: () => void;
}

const NO_DEVICES: MyComputerDevice[] = [];

/**
 * The device bridge's folder choice. The bridge itself is not in the pages yet: until it hands in its own,
 * this keeps the choice for the page and knows no devices.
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
    getDevices: () => NO_DEVICES,
    localDeviceId: null,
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

/** The task's selected folder, the devices to choose from, and the two ways to change the choice. */
export function useMyComputer() {
  const current = bridge;
  const userSelectedFolder = useSyncExternalStore(current.subscribe, current.getSelectedFolder);
  const devices = useSyncExternalStore(current.subscribe, current.getDevices);
  return {
    userSelectedFolder,
    devices,
    localDeviceId: current.localDeviceId,
    changeFolder: current.changeFolder,
    clearSelectedFolder: current.clearSelectedFolder,
  };
}
