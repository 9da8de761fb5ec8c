/*
 * Signs a verified user in to the support messenger and ends that session on sign-out. The logic
 * in createHelpCenter reaches the outside only through its deps; one instance, wired to the page's
 * store, API client, cookies and location, is shared by all callers of useHelpCenter. Sign-in goes
 * through checks, token, load, boot and follow-up in that order, and a failure after the cookie
 * check is logged instead of thrown.
 */
import { authSelectors } from "../account";
import { apiClient, environmentFlags } from "../service";
import { appStore } from "../store";
import {
  messengerCookieDomain,
  messengerSessionCookieName,
  supportMessenger,
  type SupportMessenger,
} from "./supportMessenger";

const SESSION_DURATION_MS = 365 * 24 * 60 * 60 * 1000;
const FOLLOW_UP_ATTEMPTS = 5;
const FOLLOW_UP_DELAY_MS = 1500;

export interface HelpCenterDeps {
  messenger: SupportMessenger;
  isProd: () => boolean;
  clientId: () => string;
  authStatus: () => { isLogin: boolean; isSmsVerified: boolean };
  getHelpCenterToken: () => Promise<{ token: string }>;
  /** `document.cookie`, or a stand-in in tests. */
  cookieJar: { get cookie(): string; set cookie(value: string) };
  hostname: () => string;
}

export interface HelpCenter {
  initHelpCenterAuth(): Promise<void>;
  handleUserLogoutHelpCenter(): void;
  clearMessengerSession(): void;
}

function hasCookie(jar: HelpCenterDeps["cookieJar"], name: string): boolean {
  // Compares whole names, not prefixes: "a=1; b=2" is cut into "a" and "b", the space trimmed.
  return jar.cookie.split(";").some((piece) => piece.split("=")[0]?.trim() === name);
}

export function createHelpCenter(deps: HelpCenterDeps): HelpCenter {
  const clearMessengerSession = () => {
    const name = messengerSessionCookieName(deps.clientId());
    const domain = messengerCookieDomain(deps.hostname());
    // A cookie is deleted by overwriting it with an expiry in the past. The browser treats it as
    // the same cookie only if name, path and domain all match.
    const expired = `${name}=; path=/; expires=${new Date(0).toUTCString()}`;
    deps.cookieJar.cookie = domain ? `${expired}; domain=${domain}` : expired;
  };

  return {
    async initHelpCenterAuth() {
      const appId = deps.clientId();
      // Without a client id the messenger is switched off, as every outside service without its key.
      if (!deps.isProd() || !appId) return;
      if (hasCookie(deps.cookieJar, messengerSessionCookieName(appId))) return;
      try {
        const { isLogin, isSmsVerified } = deps.authStatus();
        if (!isLogin || !isSmsVerified) return;
        const { token } = await deps.getHelpCenterToken();
        // Load is awaited because boot needs the widget in place; a widget that is already loaded
        // goes straight to boot.
        if (!deps.messenger.isLoaded()) {
          await deps.messenger.load({ appId, identityToken: token, sessionDurationMs: SESSION_DURATION_MS });
        }
        deps.messenger.boot({ appId, hideDefaultLauncher: true });
        deps.messenger.followUp(FOLLOW_UP_ATTEMPTS, FOLLOW_UP_DELAY_MS);
      } catch (error) {
        console.error("[HelpCenter] sign-in failed", error);
      }
    },
    handleUserLogoutHelpCenter() {
      // Shut-down has its own try, so a widget that throws can't keep the session cookie from
      // being cleared.
      try {
        deps.messenger.shutdown();
      } catch (error) {
        console.error("[HelpCenter] shut-down failed", error);
      }
      clearMessengerSession();
    },
    clearMessengerSession,
  };
}

const pageHelpCenter = createHelpCenter({
  messenger: supportMessenger,
  // Passed as functions, so flags, login state and host are read at each call and not once at
  // module load.
  isProd: () => environmentFlags.isProd,
  clientId: () => environmentFlags.supportChatClientId,
  authStatus: () => authSelectors.authStatus(appStore.getState()),
  getHelpCenterToken: () => apiClient.UserService.getHelpCenterToken({}),
  cookieJar: {
    get cookie() {
      return typeof document === "undefined" ? "" : document.cookie;
    },
    set cookie(value: string) {
      if (typeof document !== "undefined") document.cookie = value;
    },
  },
  hostname: () => (typeof location === "undefined" ? "" : location.hostname),
});

/** The help-centre sign-in of the page; the same object on every render. */
export function useHelpCenter(): HelpCenter {
  return pageHelpCenter;
}
