import { getDesktopApi } from "../foundation/service";

/**
 * Opens an address outside the main window: an app page in a child window of the application, an outside
 * web address in the system browser (the desktop decides which); in a browser, a new tab without opener.
 */
export function openInWindow(path: string): void {
  const url = new URL(path, window.location.origin).href;
  const api = getDesktopApi();
  if (api) api.openChildWindow(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}
