/**
 * Page permissions (microphone, camera, notifications, clipboard, full-screen...). The runtime grants
 * every request by default, which would give an outside page shown in a window, or an outside frame
 * inside an app page, the user's microphone: only app pages get them.
 */
import { session, type Session } from "electron";
import { isDev } from "../utils/pagePreparation";
import { isTrustedOrigin } from "../utils/trustedOrigins";

export function isPermissionAllowed(
  requestingUrl: string | undefined | null,
  opts: { isDev: boolean },
): boolean {
  return typeof requestingUrl === "string" && isTrustedOrigin(requestingUrl, opts);
}

const gatedSessions = new WeakSet<object>();

export function installPermissionGate(target: Session | undefined = session.defaultSession): void {
  if (!target || gatedSessions.has(target)) return;
  gatedSessions.add(target);
  target.setPermissionRequestHandler((contents, _permission, callback, details) => {
    const url = details?.requestingUrl || contents?.getURL();
    callback(isPermissionAllowed(url, { isDev }));
  });
  target.setPermissionCheckHandler((_contents, _permission, requestingOrigin, details) => {
    const url = details?.requestingUrl || requestingOrigin;
    return isPermissionAllowed(url, { isDev });
  });
}
