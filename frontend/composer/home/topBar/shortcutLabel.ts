import { getOsType } from "../../../foundation/utils";

/** The keys of the new-task shortcut as the platform names them: ⌘ K on macOS, Ctrl K elsewhere. */
export function newTaskShortcutKeys(platform: { isDesktop: boolean; isDesktopMac: boolean }, userAgent?: string): string[] {
  // The desktop application knows its system; a browser only tells it through the user agent.
  const mac = platform.isDesktop ? platform.isDesktopMac : getOsType(userAgent) === "OSX";
  return mac ? ["⌘", "K"] : ["Ctrl", "K"];
}

/** Where the bar's content starts: 8 pixels in on Windows with the navigation folded, else 16. */
export function topBarStartInset(platform: { isDesktopWindows: boolean }, navFolded: boolean): number {
  return platform.isDesktopWindows && navFolded ? 8 : 16;
}

/** The fold toggle and the new-task button stand in the bar only while folded, outside Windows' title bar. */
export function showsFoldedControls(platform: { isDesktop: boolean; isDesktopWindows: boolean }, sidebarHidden: boolean) {
  return sidebarHidden && platform.isDesktop && !platform.isDesktopWindows;
}
