/**
 * The macOS application menu. Its own items only tell the main window's page what the user chose;
 * the page decides what to do. Other platforms get no menu of their own.
 */
import { Menu, app, type MenuItemConstructorOptions } from "electron";
import { APP_NAME } from "../constants/app";
import { NEW_TASK_ACCELERATOR } from "./accelerators";
import { NOTIFICATIONS, type NotificationChannel } from "../../common/bridge/channels";
import { windowManager as defaultWindowManager, type WindowManager } from "../windowManager";

/**
 * Limits the click handlers to the menu's own notifications: another channel of the table passed
 * to them does not compile.
 */
type MenuCommand =
  | typeof NOTIFICATIONS.menuCheckForUpdates
  | typeof NOTIFICATIONS.menuNewTask
  | typeof NOTIFICATIONS.menuNewProject
  | typeof NOTIFICATIONS.menuNewScheduledTask
  | typeof NOTIFICATIONS.menuDownloadMobileApp;

/**
 * Returns plain data and creates no menu, so the window manager is the only thing it depends on
 * besides the application's name. Items with a role get their behaviour from Electron; those with
 * a click handler only send a notification.
 */
export function buildMenuTemplate(windowManager: WindowManager): MenuItemConstructorOptions[] {
  // Returns the handler instead of sending at once. The main window is looked up at the moment of
  // the click, so a menu built before a window exists works once one opens, and it follows a
  // window that replaces the first.
  const tell = (channel: MenuCommand & NotificationChannel) => () => {
    // Only a live main window hears the command; without one the item does nothing.
    windowManager.mainWindow?.sendToRenderer(channel);
  };
  // The order matters: macOS takes the first entry as the application menu, so File has to stay
  // second.
  return [
    {
      label: app.getName() || APP_NAME,
      submenu: [
        { role: "about" },
        { label: "Check for Updates...", click: tell(NOTIFICATIONS.menuCheckForUpdates) },
        { type: "separator" },
        { role: "services" },
        { type: "separator" },
        { role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        { type: "separator" },
        { role: "quit" },
      ],
    },
    {
      label: "File",
      submenu: [
        { label: "New Task", accelerator: NEW_TASK_ACCELERATOR, click: tell(NOTIFICATIONS.menuNewTask) },
        { label: "New Project", click: tell(NOTIFICATIONS.menuNewProject) },
        { label: "New Scheduled Task", click: tell(NOTIFICATIONS.menuNewScheduledTask) },
        { type: "separator" },
        { role: "close" },
      ],
    },
    { role: "editMenu" },
    {
      label: "View",
      submenu: [
        { role: "reload" },
        { role: "forceReload" },
        { type: "separator" },
        { role: "resetZoom" },
        { role: "zoomIn" },
        { role: "zoomOut" },
        { type: "separator" },
        { role: "togglefullscreen" },
      ],
    },
    { role: "windowMenu" },
    {
      role: "help",
      submenu: [{ label: "Download Mobile App", click: tell(NOTIFICATIONS.menuDownloadMobileApp) }],
    },
  ];
}

/**
 * The parameter lets a caller bring its own window manager; without it the commands go to the
 * shared one.
 */
export function setupApplicationMenu(windowManager: WindowManager = defaultWindowManager): void {
  // Returns before a menu is built or set, so on other platforms whatever menu the runtime has is
  // left as it is.
  if (process.platform !== "darwin") return;
  // Replaces the whole application menu, so a second call does not add items twice.
  Menu.setApplicationMenu(Menu.buildFromTemplate(buildMenuTemplate(windowManager)));
}
