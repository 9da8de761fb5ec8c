import type { DesktopLocalStorage, KavroApi } from "../../../common/bridge/bridgeTypes";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { cookieKeys, cookies } from "../storage";
import { getDesktopApi, getDesktopLocalStorage } from "./bridge";
import { environmentFlags } from "./environmentFlags";

const TOKEN_LIFETIME_DAYS = 90;

/**
 * The cookie domain shared by the service's sites: a dot and the host's last two labels. An IP address
 * or a one-label host (localhost) cannot carry a domain cookie, so the cookie stays host-only there;
 * a domain attribute would make the browser drop the cookie and the sign-in with it.
 */
export function tokenCookieDomain(hostname: string): string | undefined {
  const host = hostname.replace(/^\[|\]$/g, "");
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(":")) return undefined;
  const labels = host.split(".").filter((label) => label !== "");
  if (labels.length < 2) return undefined;
  return `.${labels.slice(-2).join(".")}`;
}

function currentCookieDomain(): string | undefined {
  return typeof location === "undefined" ? undefined : tokenCookieDomain(location.hostname);
}

/**
 * The desktop token as last read or written by this page. Each read is a synchronous round trip to the
 * main process, which held the page's start-up: it is read once and kept. This page's own sign-in and
 * sign-out write through here; another window's sign-in is announced to every window, and coming back to
 * a window (where another window's sign-out would be noticed) reads it again on the next request.
 */
let tokenRead: { storage: DesktopLocalStorage; token: string | null } | undefined;
let watchedApi: KavroApi | undefined;

function forgetTokenRead(): void {
  tokenRead = undefined;
}

const TOKEN_REREAD_NOTIFICATIONS = [
  NOTIFICATIONS.loginSuccess,
  NOTIFICATIONS.activated,
  NOTIFICATIONS.quickAskActivated,
] as const;

function watchTokenChanges(): void {
  const api = getDesktopApi();
  if (!api || api === watchedApi || typeof api.on !== "function") return;
  watchedApi = api;
  for (const channel of TOKEN_REREAD_NOTIFICATIONS) api.on(channel, forgetTokenRead);
}

function readDesktopToken(storage: DesktopLocalStorage): string | null {
  if (tokenRead?.storage === storage) return tokenRead.token;
  watchTokenChanges();
  const token = storage.getItem(cookieKeys.sessionId) ?? null;
  tokenRead = { storage, token };
  return token;
}

/** The access token: null on the desktop when there is none, nothing in a browser. */
export async function getToken(): Promise<string | null | undefined> {
  if (environmentFlags.isDesktop) {
    const storage = getDesktopLocalStorage();
    if (!storage) return null;
    return readDesktopToken(storage);
  }
  return cookies.get("sessionId");
}

/** Stores the token; the empty text stands for signed out. */
export function setToken(token: string): void {
  if (environmentFlags.isDesktop) {
    const storage = getDesktopLocalStorage();
    forgetTokenRead();
    if (storage?.setItem(cookieKeys.sessionId, token)) tokenRead = { storage, token };
    return;
  }
  const domain = currentCookieDomain();
  cookies.remove("sessionId", { path: "/" });
  if (domain) cookies.remove("sessionId", { path: "/", domain });
  if (!token) return;
  cookies.set("sessionId", token, { path: "/", domain, days: TOKEN_LIFETIME_DAYS, sameSite: "Lax" });
  cookies.set("loginSuccess", "1", { days: TOKEN_LIFETIME_DAYS });
}

/** Removes the token. */
export async function clearToken(): Promise<void> {
  if (environmentFlags.isDesktop) {
    const storage = getDesktopLocalStorage();
    forgetTokenRead();
    if (storage?.removeItem(cookieKeys.sessionId)) tokenRead = { storage, token: null };
    return;
  }
  const domain = currentCookieDomain();
  cookies.remove("sessionId", { path: "/", domain });
}
