/**
 * Keeps the application's windows on trusted pages: outside links go to the system browser, new
 * windows are refused, an outside page shown in the main window gets a back button, and the page
 * hears of every navigation.
 */
import { session, shell, type BrowserWindow, type Session } from "electron";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import { sendNotification } from "../ipc/notify";
import { isDev } from "../utils/pagePreparation";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { installPermissionGate } from "./permissions";
import {
  backButtonLabel,
  buildBackButtonScript,
  isExternalUrl,
  isSafeExternalURL,
  isTrustedURL,
  rewriteFrontendAssetUrl,
} from "./rules";

export { isExternalUrl, isSafeExternalURL, isTrustedURL } from "./rules";

/** An address for the log: query and fragment may carry codes or tokens, so they are left out. */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.search || parsed.hash
      ? `${parsed.protocol}//${parsed.host}${parsed.pathname} [query omitted]`
      : url;
  } catch {
    return "(unparseable address)";
  }
}

/** Opens an http(s) address in the system browser or a mail address in the mail program; anything else is dropped. Answers whether it opened. */
export async function openExternalSafely(url: unknown): Promise<boolean> {
  if (!isSafeExternalURL(url)) return false;
  try {
    await shell.openExternal(url);
    return true;
  } catch (error) {
    console.error("Failed to open external URL:", addressForLog(url), error);
    return false;
  }
}

const rewiredSessions = new WeakSet<object>();

/** Points asset requests of the files host that miss the exported folder into it (one listener per session). */
export function installFrontendAssetRewrite(target: Session | undefined = session.defaultSession): void {
  if (!target || rewiredSessions.has(target)) return;
  rewiredSessions.add(target);
  // No URL filter: the runtime's match patterns do not reliably cover a private scheme.
  target.webRequest.onBeforeRequest((details, callback) => {
    const redirectURL = rewriteFrontendAssetUrl(details.url);
    if (redirectURL) {
      console.log("[Navigation] asset request rewritten:", details.url, "->", redirectURL);
      callback({ redirectURL });
    } else {
      callback({});
    }
  });
}

/** Navigation guards of a window that shows the application's pages. */
export function setupNavigationHandlers(window: BrowserWindow): void {
  const contents = window.webContents;
  contents.on("will-navigate", (event, url) => {
    console.log("[Navigation] will-navigate:", addressForLog(url));
    if (!isTrustedURL(url, { isDev })) {
      event.preventDefault();
      void openExternalSafely(url);
    }
  });
  contents.setWindowOpenHandler(({ url }) => {
    void openExternalSafely(url);
    return { action: "deny" };
  });
  installFrontendAssetRewrite();
  installPermissionGate();
}

const lastAppUrls = new WeakMap<BrowserWindow, string>();

/** The last address of the window that was not an outside page ("" before the first). */
export function getLastMainAppUrl(window: BrowserWindow): string {
  return lastAppUrls.get(window) ?? "";
}

/** The back button's label in the stored interface language. */
export function getButtonTitle(): string {
  try {
    const locale = storageHelper.get("locale") ?? "en";
    loggerHelper.info("storage path:", storageHelper.getStoragePath(), "locale:", locale);
    return backButtonLabel(locale);
  } catch {
    return "Back";
  }
}

export function handleNavigation(window: BrowserWindow): void {
  if (window.isDestroyed()) return;
  const contents = window.webContents;
  const url = contents.getURL();
  if (isExternalUrl(url)) {
    const script = buildBackButtonScript(getButtonTitle(), getLastMainAppUrl(window));
    contents.executeJavaScript(script).catch((error: unknown) => {
      loggerHelper.error("Failed to inject back button:", error);
    });
  } else {
    lastAppUrls.set(window, url);
  }
  sendNotification(contents, NOTIFICATIONS.urlChanged, url);
}

/** Watches the main window's navigations: back button on outside pages, address-changed notifications. */
export function setupNavigationMonitoring(window: BrowserWindow): void {
  const contents = window.webContents;
  const handle = () => handleNavigation(window);
  contents.on("did-navigate", handle);
  contents.on("did-navigate-in-page", (_event, _url, isMainFrame) => {
    if (isMainFrame !== false) handle();
  });
  contents.on("dom-ready", handle);
}
