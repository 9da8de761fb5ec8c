import { getDesktopApi, getDesktopLocalStorage, getEnvironment } from "../../foundation/service";
import { appRoutes } from "../../../common/routes/appRoutes";

export type BrowserSignInKind = "signIn" | "signUp";

export const LOGIN_NONCE_KEY = "login_nonce";
export const HIDE_GUIDE_KEY = "hideGuide";
export const SESSION_ID_KEY = "session_id";

/** The service's web sign-in address for a desktop sign-in carrying the given one-time nonce. */
export function browserSignInUrl(
  kind: BrowserSignInKind,
  nonce: string,
  address = getEnvironment().address,
): string {
  const url = new URL(appRoutes.login.root, address);
  url.searchParams.set("from", "desktop");
  url.searchParams.set("type", kind);
  url.searchParams.set("nonce", nonce);
  return url.toString();
}

/**
 * Opens the web sign-in in the system browser. The nonce stored here is what the main process checks the
 * returning deep link against; a new start replaces it, so only the latest browser sign-in can complete.
 * Returns false when the page has no bridge (a plain browser), where nothing can be stored or opened.
 */
export function startBrowserSignIn(kind: BrowserSignInKind = "signIn"): boolean {
  const storage = getDesktopLocalStorage();
  const api = getDesktopApi();
  if (!storage && !api) return false;
  const nonce = crypto.randomUUID();
  storage?.setItem(LOGIN_NONCE_KEY, nonce);
  api?.openExternal(browserSignInUrl(kind, nonce));
  return Boolean(storage && api);
}
