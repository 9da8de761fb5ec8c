import { getDesktopApi } from "../../../foundation/service";

/** Opens a web address in the system browser (or a new tab); anything but http and https is refused. */
export function openWebLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  const api = getDesktopApi();
  if (api) api.openExternal(parsed.href);
  else window.open(parsed.href, "_blank", "noopener,noreferrer");
  return true;
}
