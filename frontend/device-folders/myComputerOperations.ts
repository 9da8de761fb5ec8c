/*
 * Carries out the actions on devices and folders: calls the desktop service, then mirrors the
 * outcome in the slice through the given store. Sharing and disconnecting edit the local list at
 * once and then call getDevices, so the service's list replaces the local guess. The folder chosen
 * for a task needs no service call; changeFolder also keeps it in local storage.
 */
import type { DesktopDevice } from "../foundation/proto";
import { apiClient, clientIdentity, getDesktopApi } from "../foundation/service";
import { localStore } from "../foundation/storage";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import {
  myComputerActions,
  myComputerSelectors,
  type FolderChoice,
  type MyComputerDevice,
} from "./myComputerSlice";

/**
 * Only the two members used here, so a caller such as the picker's bridge can pass its own store.
 */
export interface MyComputerStore {
  getState: () => RootState;
  dispatch: AppDispatch;
}

/**
 * Copies the named fields only; whatever else the service's message carries stays out of the
 * store.
 */
export function toDevice(device: DesktopDevice): MyComputerDevice {
  return {
    deviceId: device.deviceId,
    deviceName: device.deviceName,
    isConnected: device.isConnected,
    folders: device.folders.map(({ path, name, allowCmd }) => ({ path, name, allowCmd })),
  };
}

/** The last part of a path, either separator, for the folder's title. */
export function folderNameOf(folderPath: string): string {
  // Dropping empty parts copes with leading, doubled and trailing separators: "C:\Work\Notes\"
  // leaves "C:", "Work", "Notes" and gives "Notes".
  const parts = folderPath.split(/[\\/]/).filter(Boolean);
  // A path made of separators alone, such as "/", leaves no parts and serves as its own name.
  return parts[parts.length - 1] ?? folderPath;
}

export async function getDevices(store: MyComputerStore = appStore): Promise<void> {
  try {
    const answer = await apiClient.DesktopService.listDevices({});
    store.dispatch(myComputerActions.setDevices(answer.devices.map(toDevice)));
  } finally {
    // Runs on failure too, or the first failed load would leave the skeleton up. Nothing here
    // raises the flag again, so later refreshes keep the list on screen.
    store.dispatch(myComputerActions.setIsDevicesLoading(false));
  }
}

/**
 * Shares a folder of this desktop, after the user allowed it: the main process first records the grant
 * (it accepts only a folder its own dialog returned), then the service learns of the folder.
 */
export async function shareAllowedFolder(
  folderPath: string,
  store: MyComputerStore = appStore,
): Promise<void> {
  const api = getDesktopApi();
  if (!api) throw new Error("This feature is only available in the desktop app");
  if (!(await api.myComputer.allowFolder(folderPath))) throw new Error("Failed to add folder");
  const deviceId = clientIdentity.getDesktopDeviceId();
  const name = folderNameOf(folderPath);
  const answer = await apiClient.DesktopService.connectFolder({ deviceId, path: folderPath, name });
  // An answer without a folder is replaced by what was sent, with the command permission off.
  const folder = answer.folder ?? { path: folderPath, name, allowCmd: false };
  // The reducer ignores a device that is not in the list yet; the reload below brings that one in.
  store.dispatch(myComputerActions.addOrBringFolderToTop({ deviceId, folder }));
  await getDevices(store);
}

export async function disconnectFolder(
  deviceId: string,
  folderPath: string,
  store: MyComputerStore = appStore,
): Promise<void> {
  // The service goes first: if it refuses, the error reaches the caller with nothing changed
  // locally.
  await apiClient.DesktopService.disconnectFolder({ deviceId, path: folderPath });
  // The pair must be stored before setDevices runs, because that reducer hides folders by the
  // stored pairs.
  store.dispatch(myComputerActions.addPendingRemovedFolder({ deviceId, folderPath }));
  // The list as it stands, filtered at once; the next one from the service settles the pair.
  store.dispatch(myComputerActions.setDevices(myComputerSelectors.devices(store.getState())));
  const chosen = myComputerSelectors.userSelectedFolder(store.getState());
  if (chosen?.deviceId === deviceId && chosen.folderPath === folderPath)
    store.dispatch(myComputerActions.setUserSelectedFolder(null));
  // The folder is already disconnected and hidden, so a failed reload must not look like a failed
  // disconnect.
  await getDevices(store).catch(() => undefined);
}

export async function updateFolderAllowCmd(
  deviceId: string,
  folderPath: string,
  allowCmd: boolean,
  store: MyComputerStore = appStore,
): Promise<void> {
  // The local flag follows only after the service has accepted the change.
  await apiClient.DesktopService.updateFolderAllowCmd({ deviceId, path: folderPath, allowCmd });
  store.dispatch(myComputerActions.updateFolderAllowCmd({ deviceId, folderPath, allowCmd }));
}

/**
 * The choice becomes the current one and the remembered one; the stored copy is what
 * readFolderCaches finds when the state is next built.
 */
export function changeFolder(choice: FolderChoice, store: MyComputerStore = appStore): void {
  store.dispatch(myComputerActions.setUserSelectedFolder(choice));
  store.dispatch(myComputerActions.setGlobalFolderCache(choice));
  localStore.setItem("globalFolderCache", choice);
}

export function clearSelectedFolder(store: MyComputerStore = appStore): void {
  store.dispatch(myComputerActions.setUserSelectedFolder(null));
}
