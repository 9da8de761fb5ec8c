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

/** The access token: null on the desktop when there is none, nothing in a browser. */
export async function getToken(): Promise<string | null | undefined> {
  if (environmentFlags.isDesktop) {
    const storage = getDesktopLocalStorage();
    if (!storage) return null;
    return storage.getItem(cookieKeys.sessionId) ?? null;
  }
  return cookies.get("sessionId");
}

/** Stores the token; the empty text stands for signed out. */
export function setToken(token: string): void {
  if (environmentFlags.isDesktop) {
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
    getDesktopLocalStorage()?.removeItem(cookieKeys.sessionId);
    return;
  }
  const domain = currentCookieDomain();
  cookies.remove("sessionId", { path: "/", domain });
}
