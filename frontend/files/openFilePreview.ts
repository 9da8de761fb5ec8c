import { getDesktopApi } from "../foundation/service";

export interface FilePreviewTarget {
  url: string;
  name: string;
}

/**
 * Opens a file for viewing: a stored file (http or https) in the system browser, a file of this computer
 * (a blob address of this page) in a new window. Any other address is refused, since addresses come from
 * the service and from picked files. Answers whether the file was opened.
 */
export function openFilePreview({ url }: FilePreviewTarget): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "blob:") {
    window.open(parsed.href, "_blank", "noopener");
    return true;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  const api = getDesktopApi();
  if (api) api.openExternal(parsed.href);
  else window.open(parsed.href, "_blank", "noopener,noreferrer");
  return true;
}
