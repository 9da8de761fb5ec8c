import { getDesktopApi } from "../../../foundation/service";
import { webAddressOf } from "../../../foundation/utils";

/** Opens a web address in the system browser (or a new tab); anything but http and https is refused. */
export function openWebLink(url: string): boolean {
  const href = webAddressOf(url);
  if (!href) return false;
  const api = getDesktopApi();
  if (api) api.openExternal(href);
  else window.open(href, "_blank", "noopener,noreferrer");
  return true;
}
