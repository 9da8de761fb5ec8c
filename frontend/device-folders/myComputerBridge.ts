import { clientIdentity } from "../foundation/service";
import { appStore } from "../foundation/store";
import * as operations from "./myComputerOperations";
import { myComputerSelectors, type FolderChoice, type MyComputerDevice } from "./myComputerSlice";

/** What the composer's folder picker reads and does, over the slice. */
export interface MyComputerFolderBridge {
  getSelectedFolder: () => FolderChoice | null;
  getDevices: () => MyComputerDevice[];
  localDeviceId: string | null;
  subscribe: (listener: () => void) => () => void;
  changeFolder: (folder: FolderChoice) => void;
  clearSelectedFolder: () => void;
}

/** The picker's bridge; each time the picker opens (its first subscriber) the device list is loaded afresh. */
export function createMyComputerFolderBridge(store = appStore): MyComputerFolderBridge {
  let subscribers = 0;
  return {
    getSelectedFolder: () => myComputerSelectors.userSelectedFolder(store.getState()),
    getDevices: () => myComputerSelectors.devices(store.getState()),
    localDeviceId: clientIdentity.getDesktopDeviceId() || null,
    subscribe: (listener) => {
      // Whether a device is online changes without the list telling: ask again when it is shown.
      if (subscribers === 0) operations.getDevices(store).catch(() => undefined);
      subscribers += 1;
      const unsubscribe = store.subscribe(listener);
      return () => {
        subscribers -= 1;
        unsubscribe();
      };
    },
    changeFolder: (folder) => operations.changeFolder(folder, store),
    clearSelectedFolder: () => operations.clearSelectedFolder(store),
  };
}
