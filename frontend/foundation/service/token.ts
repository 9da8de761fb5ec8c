import type { DesktopLocalStorage } from "../../../common/bridge/bridgeTypes";
import { cookieKeys, cookies } from "../storage";
import { getDesktopLocalStorage } from "./bridge";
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
 * The desktop token as read in this turn of the event loop. Each read is a synchronous round trip to
 * the main process, and a screen starts its requests together (the first one starts several): they
 * share one read. The next turn reads again, so a sign-in or sign-out in another window shows at once.
 */
let tokenThisTurn: { storage: DesktopLocalStorage; token: string | null } | undefined;

function forgetTokenRead(): void {
  tokenThisTurn = undefined;
}

function readDesktopToken(storage: DesktopLocalStorage): string | null {
  if (tokenThisTurn?.storage === storage) return tokenThisTurn.token;
  const token = storage.getItem(cookieKeys.sessionId) ?? null;
  tokenThisTurn = { storage, token };
  setTimeout(forgetTokenRead, 0);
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
    forgetTokenRead();
    getDesktopLocalStorage()?.setItem(cookieKeys.sessionId, token);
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
    forgetTokenRead();
    getDesktopLocalStorage()?.removeItem(cookieKeys.sessionId);
    return;
  }
  const domain = currentCookieDomain();
  cookies.remove("sessionId", { path: "/", domain });
}
