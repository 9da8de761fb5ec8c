export type { IconProps, IconComponent } from "./types";
export { WebCodeIcon } from "./WebCodeIcon";
export { FolderAddIcon } from "./FolderAddIcon";
export { CardWarningIcon } from "./CardWarningIcon";
export { ChatBubbleIcon } from "./ChatBubbleIcon";
export { OpenInWindowIcon } from "./OpenInWindowIcon";
export { TeamBadgeIcon } from "./TeamBadgeIcon";
export { SheetsIcon } from "./SheetsIcon";
export { LargeAlertIcon } from "./LargeAlertIcon";
export { AlertCircleIcon } from "./AlertCircleIcon";
export { SelectElementIcon } from "./SelectElementIcon";
export { StackIcon } from "./StackIcon";
export { RoundLetterMarkIcon } from "./RoundLetterMarkIcon";
export { InfoCircleIcon } from "./InfoCircleIcon";
export { UserIcon } from "./UserIcon";
export { CheckIcon } from "./CheckIcon";
export { UploadIcon } from "./UploadIcon";
export { MailIcon } from "./MailIcon";
export {
  WarningTriangleIcon,
  RestoreWindowIcon,
  CaretDownIcon,
  SoundWaveIcon,
  RecordingDotIcon,
  AgentIcon,
  SidebarGlyph,
  NewTaskGlyph,
  MinimiseGlyph,
  MaximiseGlyph,
  CloseGlyph,
  ReloadGlyph,
  type ChromeIconProps,
} from "./chromeIcons";
export { KavroLogo, type KavroLogoProps } from "./KavroLogo";
export { MakerWordmark, type MakerWordmarkProps } from "./MakerWordmark";
