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

/** The picker's bridge; its first subscriber loads the device list once. */
export function createMyComputerFolderBridge(store = appStore): MyComputerFolderBridge {
  let loaded = false;
  return {
    getSelectedFolder: () => myComputerSelectors.userSelectedFolder(store.getState()),
    getDevices: () => myComputerSelectors.devices(store.getState()),
    localDeviceId: clientIdentity.getDesktopDeviceId() || null,
    subscribe: (listener) => {
      if (!loaded) {
        loaded = true;
        operations.getDevices(store).catch(() => {
          loaded = false;
        });
      }
      return store.subscribe(listener);
    },
    changeFolder: (folder) => operations.changeFolder(folder, store),
    clearSelectedFolder: () => operations.clearSelectedFolder(store),
  };
}
