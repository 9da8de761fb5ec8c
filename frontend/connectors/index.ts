export { GoogleDrivePicker } from "./GoogleDrivePicker";
export {
  connectorCatalogSlice,
  connectorCatalogSelectors,
  selectConnectorByUid,
  connectorByUid,
  setConnectors,
  setTemporaryEnabledOverride,
  setTemporaryGithubRepositories,
  connectorEnabledChanged,
  connectorRecordOf,
  initialConnectorCatalogState,
  type ConnectorRecord,
  type ConnectorKind,
  type ConnectorCatalogState,
} from "./connectorCatalogSlice";
export { useConnectors } from "./useConnectors";
export { ConnectorCatalogLoader } from "./ConnectorCatalogLoader";
export { fetchListConnectors, setConnectorEnabled } from "./connectorService";
export { ConnectorIcon, type ConnectorIconProps } from "./ConnectorIcon";
export { QrCode, type QrCodeProps } from "./QrCode";
export { ConnectorDetailDialog, type ConnectorDetailDialogProps } from "./ConnectorDetailDialog";
export { safeIconAddress } from "./iconAddress";
export {
  pickGoogleDriveFiles,
  pickOneDriveFiles,
  setCloudDrivePickers,
  type CloudDrivePickers,
  type CloudPickOptions,
  type OneDrivePickOptions,
  type GoogleDriveFile,
  type OneDriveFile,
} from "./cloudPickers";
export * from "./integrationSlice";
export * from "./mailKavroSlice";
export * from "./myBrowserSlice";
export {
  projectSkills,
  type ProjectSkillEntry,
  type ProjectSkillsEntity,
  type ProjectSkillsTable,
} from "./projectSkills";
export { skillsHelper, type SkillRecord, type SkillTranslation } from "./skillsHelper";
export { checkDeviceAvailability, isExtensionCapableBrowser } from "./deviceAvailability";
export {
  skillsSlice,
  skillsSelectors,
  setUserAddedSkills,
  projectSkillSettings,
  SKILL_CREATOR_NAME,
  type UserAddedSkill,
  type SkillsState,
} from "./skillsSlice";
export {
  fileConnectorSlice,
  fileConnectorSelectors,
  setFileConnectorsConnected,
  initialFileConnectorState,
  FILE_CONNECTOR_TYPES,
  type FileConnectorType,
  type FileConnectorEntry,
  type FileConnectorState,
} from "./fileConnectorSlice";
export {
  useCloudDriveHooks,
  setCloudDriveHandlers,
  type CloudDriveHandlers,
  type OneDriveType,
} from "./cloudDriveHooks";
export { connectorIds } from "./connectorIds";
export {
  ConnectorsDialog,
  MessengerBindDialog,
  connectorDialogsBuilt,
  type ConnectorsDialogProps,
  type MessengerBindDialogProps,
} from "./connectorDialogs";
export {
  configureConnector,
  authorizationAddressOf,
  openAuthorizationPage,
  authorizationReturnAddress,
  type ConfigureConnectorArgs,
} from "./configureConnector";
export {
  hasSkill,
  projectHasSkill,
  uploadSkill,
  uploadProjectSkill,
  type SkillPackageUpload,
} from "./skillInstall";
export { provideSkillChat, skillChatAvailable, tryInChat, type ChatSkill } from "./skillChat";
export { cloudOfficeConversion, useCloudOfficeConversion } from "./cloudOfficeConversion";
