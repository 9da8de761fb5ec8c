export {
  desktopUpdater,
  DesktopUpdater,
  msixDisabledReason,
  type DesktopUpdaterDeps,
} from "./desktopUpdater";
export {
  desktopUpdateSlice,
  desktopUpdateSelectors,
  setDesktopUpdateStatus,
  initialDesktopUpdateState,
  type DesktopUpdateState,
} from "./desktopUpdateSlice";
export { useHelpCenter, createHelpCenter, type HelpCenter, type HelpCenterDeps } from "./useHelpCenter";
export { supportMessenger, type SupportMessenger } from "./supportMessenger";
