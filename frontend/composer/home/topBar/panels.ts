// The bar's panels share one chunk, loaded when the first of them opens.
export { default as NotificationListPanel } from "./NotificationListPanel";
export { default as CreditsPopoverContent } from "./CreditsPopoverContent";
export { default as ProfileCard } from "./ProfileCard";
