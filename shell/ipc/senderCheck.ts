/**
 * The one gate every request passes: it comes from a window the application opened, from that
 * window's top frame, and that frame shows an app page. The main window may ask to return to the app
 * from any page it shows (the back button on outside pages), and from nothing else.
 */
import { BACK_TO_APP_CHANNELS } from "../../common/bridge/channels";
import { isTrustedOrigin, originOf, type TrustOptions } from "../utils/trustedOrigins";

export type AppWindowKind = "main" | "quickAsk" | "presenter" | "child";

export interface SenderRegistry {
  /** The kind of the application's window whose page is this web contents; undefined when it is none of ours. */
  kindOf(webContentsId: number): AppWindowKind | undefined;
}

export interface SenderFrameInfo {
  url: string;
  isMainFrame: boolean;
}

export interface SenderInfo {
  webContentsId: number;
  destroyed: boolean;
  /** The sending frame; null when the runtime no longer knows it (navigated away, gone). */
  frame: SenderFrameInfo | null;
}

export type RefusalReason =
  "destroyed-window" | "foreign-window" | "no-frame" | "sub-frame" | "untrusted-origin";

export type SenderDecision =
  { allowed: true; kind: AppWindowKind } | { allowed: false; reason: RefusalReason };

export function checkSender(
  registry: SenderRegistry,
  sender: SenderInfo,
  channel: string,
  opts: TrustOptions,
): SenderDecision {
  if (sender.destroyed) return { allowed: false, reason: "destroyed-window" };
  const kind = registry.kindOf(sender.webContentsId);
  if (!kind) return { allowed: false, reason: "foreign-window" };
  if (!sender.frame) return { allowed: false, reason: "no-frame" };
  if (!sender.frame.isMainFrame) return { allowed: false, reason: "sub-frame" };
  if (kind === "main" && BACK_TO_APP_CHANNELS.includes(channel as (typeof BACK_TO_APP_CHANNELS)[number])) {
    return { allowed: true, kind };
  }
  if (!isTrustedOrigin(sender.frame.url, opts)) return { allowed: false, reason: "untrusted-origin" };
  return { allowed: true, kind };
}

/** The sender's origin as it goes into the log of a refusal (never the payload). */
export function senderOriginForLog(sender: SenderInfo): string {
  if (!sender.frame) return "(no frame)";
  return originOf(sender.frame.url) ?? "null";
}
