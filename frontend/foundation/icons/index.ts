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
export { CheckGlyph } from "./CheckGlyph";
export { StrokeGlyph, type StrokeGlyphProps } from "./StrokeGlyph";
export { ChevronDownGlyph } from "./ChevronDownGlyph";
export { ChevronLeftGlyph } from "./ChevronLeftGlyph";
export { ChevronRightGlyph } from "./ChevronRightGlyph";
export { ChevronUpGlyph } from "./ChevronUpGlyph";
export { BackGlyph } from "./BackGlyph";
export { ForwardGlyph } from "./ForwardGlyph";
export { ClearGlyph } from "./ClearGlyph";
export { ArrowRightGlyph } from "./ArrowRightGlyph";
export { CloseGlyph } from "./CloseGlyph";
export { PlusGlyph } from "./PlusGlyph";
export { SmallPlusGlyph } from "./SmallPlusGlyph";
export { PlusBarsIcon } from "./PlusBarsIcon";
export { MoreGlyph } from "./MoreGlyph";
export { GripGlyph } from "./GripGlyph";
export { FilterGlyph } from "./FilterGlyph";
export { CircleSlashGlyph } from "./CircleSlashGlyph";
export { LightBulbGlyph } from "./LightBulbGlyph";
export { SearchGlyph } from "./SearchGlyph";
export { LibraryGlyph } from "./LibraryGlyph";
export { TaskGlyph } from "./TaskGlyph";
export { ClockGlyph } from "./ClockGlyph";
export { FolderGlyph } from "./FolderGlyph";
export { CalendarClockGlyph } from "./CalendarClockGlyph";
export { LayersGlyph } from "./LayersGlyph";
export { PinGlyph } from "./PinGlyph";
export { PencilGlyph } from "./PencilGlyph";
export { TrashGlyph } from "./TrashGlyph";
export { LeaveGlyph } from "./LeaveGlyph";
export { TaskNoteGlyph } from "./TaskNoteGlyph";
export { ArrowUpIcon } from "./ArrowUpIcon";
export { ShareIcon } from "./ShareIcon";
export { LockIcon } from "./LockIcon";
export { HelpIcon } from "./HelpIcon";
export { PencilTipGlyph } from "./PencilTipGlyph";
export { TaskBubbleIcon } from "./TaskBubbleIcon";
export { EmptyTasksIcon } from "./EmptyTasksIcon";
export { FileAddIcon } from "./FileAddIcon";
export { DefaultTaskGlyph } from "./DefaultTaskGlyph";
export { InboxIcon } from "./InboxIcon";
export { BrokenImageIcon } from "./BrokenImageIcon";
export { TeamIcon } from "./TeamIcon";
export { GiftIcon } from "./GiftIcon";
export { ArrowEndIcon } from "./ArrowEndIcon";
export { SettingsIcon } from "./SettingsIcon";
export { PersonalizationIcon } from "./PersonalizationIcon";
export { PhoneDownloadIcon } from "./PhoneDownloadIcon";
export { UpdateReadyIcon } from "./UpdateReadyIcon";
export { PlayTriangleIcon } from "./PlayTriangleIcon";
export { PlayBadgeIcon } from "./PlayBadgeIcon";
export { PauseIcon } from "./PauseIcon";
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
  ReloadGlyph,
  type ChromeIconProps,
} from "./chromeIcons";
export { KavroLogo, type KavroLogoProps } from "./KavroLogo";
export { MakerWordmark, type MakerWordmarkProps } from "./MakerWordmark";
