import { fileManagerSeams } from "./fileManagerSeams";
import { linkInfoOf, type LinkInfo } from "./linkInfo";

/** The kind of a site address and its site's state; nothing for an empty address. */
export function useLinkInfo(url: string): LinkInfo | null {
  const sandboxStatus = fileManagerSeams().useSandboxStatus();
  return linkInfoOf(url, sandboxStatus);
}
