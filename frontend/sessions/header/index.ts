export { TaskHeader, useHeaderCompact, type TaskHeaderProps } from "./TaskHeader";
export { ShareButton, SharePopover, showSharingRestricted } from "./ShareButton";
export { SharePanel, replayLinkOf } from "./SharePanel";
export { UpgradeHeaderButton, HEADER_UPGRADE_MOTIVATION } from "./UpgradeHeaderButton";
export { WebPreviewButton, AgentSettingsButton, AllFilesButton, SubtasksButton } from "./HeaderIconButtons";
export { SystemMaintenanceNotice, maintenanceText } from "./SystemMaintenanceNotice";
export { loadGlobalSettings, selectGlobalError, type GlobalErrorNotice } from "./globalSettings";
export {
  MacTrafficLightSpacer,
  MAC_TRAFFIC_LIGHT_OFFSET,
  useOverscrollBehavior,
  ProBadge,
} from "./pageChrome";
export {
  taskHeaderNeighbours,
  provideTaskHeaderNeighbours,
  resetTaskHeaderNeighbours,
  openWebUpgradeView,
  type TaskHeaderNeighbours,
  type PaymentMotivation,
} from "./headerNeighbours";
