export { SidebarFooter } from "./SidebarFooter";
export { InvitationEntry } from "./InvitationEntry";
export { FooterPromoCard, type FooterPromoCardProps } from "./FooterPromoCard";
export { SettingsButton } from "./SettingsButton";
export { PersonalizationButton } from "./PersonalizationButton";
export { BrandMark } from "./BrandMark";
export { UpdateReadyPopover, type UpdateReadyPopoverProps } from "./UpdateReadyPopover";
export { AppDownloadPopoverTrigger, type AppDownloadPopoverTriggerProps } from "./AppDownloadPopoverTrigger";
export { AppDownloadPopover, type AppDownloadPopoverProps } from "./AppDownloadPopover";
export {
  SidebarFooterDialogsProvider,
  placeholderFooterDialogs,
  type SidebarFooterDialogs,
  type SettingsDialogProps,
  type InvitationDialogProps,
  type InvitationTab,
} from "./footerDialogs";
export { DEFAULT_BONUS_CREDITS } from "./footerState";
