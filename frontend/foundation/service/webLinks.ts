import { appRoutes } from "../../../common/routes/appRoutes";
import { webAddressOf } from "../utils";
import { getDesktopApi } from "./bridge";
import { environmentFlags } from "./environmentFlags";

/** The full address of a path on the service's web site. */
export function getFullWebLink(path: string): string {
  const base = environmentFlags.address.replace(/\/+$/, "");
  if (!path) return base;
  return `${base}${path.startsWith("/") ? "" : "/"}${path}`;
}

/** The desktop application's download page on the web site. */
export const getDesktopAppDownloadUrl = () => getFullWebLink(appRoutes.download.root);

/** Opens the download page: in the system browser on the desktop, else in a new tab without opener. */
export function openDesktopDownload(): void {
  const url = getDesktopAppDownloadUrl();
  const api = getDesktopApi();
  if (api) api.openExternal(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

/** Opens an outside address in the system browser (or a new tab without opener); refuses anything but web addresses. */
export function openOutsideLink(address: string): boolean {
  const href = webAddressOf(address);
  if (!href) return false;
  const api = getDesktopApi();
  if (api) api.openExternal(href);
  else window.open(href, "_blank", "noopener,noreferrer");
  return true;
}
