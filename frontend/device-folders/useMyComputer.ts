import { useCallback, useMemo } from "react";
import { useDialog } from "../foundation/dialogs";
import { useAppSelector } from "../foundation/store";
import { AllowFolderAccessDialog } from "./AllowFolderAccessDialog";
import * as operations from "./myComputerOperations";
import { myComputerSelectors, type FolderChoice } from "./myComputerSlice";

/** The pages' way to My Computer: devices and folders at the service, the folder chosen for the task. */
export function useMyComputer() {
  const devices = useAppSelector(myComputerSelectors.devices);
  const isDevicesLoading = useAppSelector(myComputerSelectors.isDevicesLoading);
  const userSelectedFolder = useAppSelector(myComputerSelectors.userSelectedFolder);
  const consent = useDialog(AllowFolderAccessDialog);

  /** Asks the user first; resolves once shared, or at once when the user does not allow it. */
  const connectFolder = useCallback(
    (folderPath: string) =>
      new Promise<void>((resolve, reject) => {
        consent.open({
          folderName: operations.folderNameOf(folderPath),
          onConfirm: () => void operations.shareAllowedFolder(folderPath).then(resolve, reject),
          onCancel: () => resolve(),
        });
      }),
    [consent],
  );

  return useMemo(
    () => ({
      devices,
      isDevicesLoading,
      userSelectedFolder,
      getDevices: () => operations.getDevices(),
      connectFolder,
      disconnectFolder: (deviceId: string, folderPath: string) =>
        operations.disconnectFolder(deviceId, folderPath),
      updateFolderAllowCmd: (deviceId: string, folderPath: string, allowCmd: boolean) =>
        operations.updateFolderAllowCmd(deviceId, folderPath, allowCmd),
      changeFolder: (choice: FolderChoice) => operations.changeFolder(choice),
      clearSelectedFolder: () => operations.clearSelectedFolder(),
    }),
    [devices, isDevicesLoading, userSelectedFolder, connectFolder],
  );
}
