import { getDesktopApi } from "../../foundation/service";
import { webAddressOf } from "../../foundation/utils";

export { webAddressOf };

/** Opens an outside address in the system browser (or a new tab without opener); refuses anything but web addresses. */
export function openOutsideLink(address: string): boolean {
  const href = webAddressOf(address);
  if (!href) return false;
  const api = getDesktopApi();
  if (api) api.openExternal(href);
  else window.open(href, "_blank", "noopener,noreferrer");
  return true;
}
