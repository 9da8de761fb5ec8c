export { NotificationItem, NotificationListSkeleton, NotificationEmptyState } from "./NotificationItem";
export { NotificationMedia, isIosApp } from "./NotificationMedia";
export { NotificationLink, type NotificationLinkProps } from "./NotificationLink";
export { NotificationPlayIcon } from "./NotificationPlayIcon";
export { classifyLink, safeWebUrl, safeVideoEmbedUrl, type LinkTarget } from "./linkSafety";
export type { NotificationRecord } from "./types";
export * from "./notificationSlice";
