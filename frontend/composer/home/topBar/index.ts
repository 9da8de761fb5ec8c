export { HomeTopBar } from "./HomeTopBar";
export { NotificationsBell } from "./NotificationsBell";
export { CreditsButton, type CreditsButtonProps } from "./CreditsButton";
export { CreditsCounter, type CreditsCounterProps } from "./CreditsCounter";
export { ProfileCardPopover, type ProfileCardPopoverProps } from "./ProfileCardPopover";
