export { NotificationItem, NotificationListSkeleton, NotificationEmptyState } from "./NotificationItem";
export { NotificationMedia, isIosApp } from "./NotificationMedia";
export { NotificationLink, type NotificationLinkProps } from "./NotificationLink";
export { classifyLink, safeWebUrl, safeVideoEmbedUrl, type LinkTarget } from "./linkSafety";
export type { NotificationRecord } from "./types";
export * from "./notificationSlice";
