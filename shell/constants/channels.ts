/**
 * Notification channels: main process → pages. The request channels and the payload type of every
 * channel are declared beside these (one table, read by the bridge and by setupIPC).
 */
export const NOTIFICATIONS = {
  updateStatusChanged: "update-status-changed",
  activated: "app-activated",
  loginSuccess: "login-success",
  loginFailed: "login-failed",
  themeConfigUpdated: "theme-config-updated",
  navigateToTab: "navigate-to-tab",
  shortcutConfigChanged: "shortcut-config-changed",
  menuCheckForUpdates: "menu-check-for-updates",
  menuNewTask: "menu-new-task",
  menuNewProject: "menu-new-project",
  menuNewScheduledTask: "menu-new-scheduled-task",
  menuDownloadMobileApp: "menu-download-mobile-app",
  urlChanged: "navigation-url-changed",
  fullscreenChanged: "fullscreen-changed",
  quickAskActivated: "quick-ask-activated",
  quickAskDeactivated: "quick-ask-deactivated",
  quickAskShortcutPressed: "quick-ask-shortcut-pressed",
} as const;

export type NotificationChannel = (typeof NOTIFICATIONS)[keyof typeof NOTIFICATIONS];
