export {
  myComputerSlice,
  myComputerActions,
  myComputerSelectors,
  selectDefaultDesktopBinding,
  applyPendingRemovals,
  type MyComputerDevice,
  type MyComputerState,
  type DeviceFolder,
  type FolderChoice,
} from "./myComputerSlice";
export { useMyComputer } from "./useMyComputer";
export { AllowFolderAccessDialog, type AllowFolderAccessDialogProps } from "./AllowFolderAccessDialog";
export { DeviceFolderRow, type DeviceFolderRowProps } from "./DeviceFolderRow";
export { DeviceFolderListSkeleton } from "./DeviceFolderListSkeleton";
export { MyComputerFoldersView } from "./MyComputerFoldersView";
export { createMyComputerFolderBridge, type MyComputerFolderBridge } from "./myComputerBridge";
