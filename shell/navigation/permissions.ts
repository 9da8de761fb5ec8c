/**
 * Page permissions (microphone, camera, notifications, clipboard, full-screen...). The runtime grants
 * every request by default, which would give an outside page shown in a window, or an outside frame
 * inside an app page, the user's microphone: only app pages get them, and the sandbox's viewer page,
 * framed by the takeover, gets the clipboard and nothing else.
 */
import { session, type Session } from "electron";
import { envHelper } from "../myComputer/env";
import { isDev } from "../utils/pagePreparation";
import { isTrustedOrigin } from "../utils/trustedOrigins";

export interface ViewerOriginPolicy {
  /** Sandboxes live on this domain and below it. */
  sandboxDomain: string;
  /** Plain http sandboxes on loopback hosts exist only beside a service on this machine. */
  loopbackService: boolean;
}

/** What the sandbox's viewer page may use: copy and paste between the user's machine and the sandbox. */
const VIEWER_PERMISSIONS = new Set(["clipboard-read", "clipboard-sanitized-write"]);
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether the address is a page of a sandbox: https under the sandbox domain, or loopback beside the stand-in. */
export function isSandboxViewerOrigin(requestingUrl: string, policy: ViewerOriginPolicy): boolean {
  let url: URL;
  try {
    url = new URL(requestingUrl);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  const host = url.hostname.toLowerCase();
  const domain = policy.sandboxDomain.trim().toLowerCase();
  if (url.protocol === "http:") return policy.loopbackService && LOOPBACK_HOSTS.has(host);
  if (url.protocol !== "https:" || domain === "") return false;
  return host === domain || host.endsWith(`.${domain}`);
}

export function isPermissionAllowed(
  requestingUrl: string | undefined | null,
  opts: { isDev: boolean; permission?: string; viewer?: ViewerOriginPolicy },
): boolean {
  if (typeof requestingUrl !== "string") return false;
  if (isTrustedOrigin(requestingUrl, opts)) return true;
  return (
    opts.permission !== undefined &&
    opts.viewer !== undefined &&
    VIEWER_PERMISSIONS.has(opts.permission) &&
    isSandboxViewerOrigin(requestingUrl, opts.viewer)
  );
}

const viewerPolicy = (): ViewerOriginPolicy => ({
  sandboxDomain: envHelper.sandboxDomain,
  loopbackService: envHelper.serviceIsLoopback,
});

const gatedSessions = new WeakSet<object>();

export function installPermissionGate(target: Session | undefined = session.defaultSession): void {
  if (!target || gatedSessions.has(target)) return;
  gatedSessions.add(target);
  target.setPermissionRequestHandler((contents, permission, callback, details) => {
    const url = details?.requestingUrl || contents?.getURL();
    callback(isPermissionAllowed(url, { isDev, permission, viewer: viewerPolicy() }));
  });
  target.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) => {
    const url = details?.requestingUrl || requestingOrigin;
    return isPermissionAllowed(url, { isDev, permission, viewer: viewerPolicy() });
  });
}
