export {
  ComposerToolbar,
  VoiceFooterControls,
  type ComposerToolbarProps,
  type VoiceFooterControlsProps,
} from "./ComposerToolbar";
export {
  MeetingMinutesButton,
  RecordingInProgressPanel,
  type RecordingInProgressPanelProps,
} from "./MeetingMinutesButton";
export { ProjectPrivacyToggle } from "./ProjectPrivacyToggle";
export { ReplayContinueButton, type ReplayContinueButtonProps } from "./ReplayContinueButton";
export {
  ImageModelUnlockDialog,
  nanoBananaPro,
  type ImageModelUnlockDialogProps,
} from "./ImageModelUnlockDialog";
export {
  MyComputerDownloadHint,
  FolderAccessHint,
  ComposerFolderRow,
  MY_COMPUTER_NAME,
  type ComposerFolderRowProps,
} from "./MyComputerHints";
export {
  setMyComputerBridge,
  useMyComputer,
  type FolderBinding,
  type MyComputerBridge,
  type MyComputerDevice,
} from "./myComputer";
export { COMPACT_GAP, UNFOLD_MARGIN } from "./compactMode";
