import { getDesktopApi } from "../../foundation/service";

/** The normalised address when it is a web address (http or https), else null. */
export function webAddressOf(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === "http:" || parsed.protocol === "https:") return parsed.href;
  return null;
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
