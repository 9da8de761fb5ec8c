/*
 * Decides which page a user must see before, during and after sign-in, and starts the navigation
 * there. `createAuthChecker` joins the user record with the address parameters into one context,
 * and the entries of `authPageExecutors` answer from it whether a requirement is unmet and which
 * page deals with it. `checkAuthPage` guards a page about to be shown, `completeSignIn` runs once
 * credentials are accepted, and `routeAfterVerification` picks the next step after a verification
 * page. All three depend on the order of their checks: sign-in comes before phone, and phone
 * before invitation, because each later check assumes the earlier one has passed.
 */
import { track, adPixel } from "../analytics";
import { appRoutes } from "../../../common/routes/appRoutes";
import { cookies, localStore, sessionStorageKeys } from "../storage";
import { environmentFlags, errorUtils, getDesktopApi, pageNavigator, serverErrorCodes } from "../service";
import { isMobile } from "../utils/platform";
import type { UserInfo } from "../proto";
import { authStatusOf, type AuthStatus } from "./authSlice";
import { getSafeUrl } from "./safeUrl";

export type AuthExecutorName = "login" | "smsVerify" | "eduVerify" | "invitationVerify" | "webapp";
/**
 * With `preCheck`, a verification page also turns away users who have nothing left to do on it;
 * without it, only unmet earlier requirements redirect.
 */
export type AuthCheckMode = "preCheck" | undefined;

/**
 * Values come straight from the address, so any of them may be missing or hold unexpected text.
 * The index signature admits further names, but those do not travel to the verification pages.
 */
export interface AuthPageParams {
  from?: string;
  redirectUrl?: string;
  code?: string;
  eduId?: string;
  nonce?: string;
  newUser?: string;
  originFrom?: string;
  [name: string]: string | undefined;
}

export interface AuthContext {
  authStatus: AuthStatus;
  pageParams: AuthPageParams;
  userInfo: UserInfo | null;
}

/**
 * `shouldBlock` only answers a question, while `gotoPage` navigates. The two are independent:
 * `gotoPage` is also called for destinations whose `shouldBlock` was false or never asked.
 */
export interface AuthPageExecutor {
  shouldBlock(context: AuthContext): boolean;
  gotoPage(context: AuthContext): void;
}

/**
 * Used for the new-user cookie in `completeSignIn` as well as for the sign-in mark, so changing it
 * affects both.
 */
const LOGIN_SUCCESS_DAYS = 365;
/** Parameters that travel to the verification pages; anything else in the address stays behind. */
const CARRIED_PARAMS = ["from", "redirectUrl", "code", "eduId", "nonce", "newUser", "originFrom"] as const;

export function currentPageParams(): AuthPageParams {
  if (typeof location === "undefined") return {};
  // A repeated name keeps its last value: `?code=A&code=B` gives `code` as `B`.
  return Object.fromEntries(new URLSearchParams(location.search));
}

/**
 * Missing and blank values are dropped. For example, `nonce=n1&secret=s&code=C9` leaves `code` and
 * `nonce`.
 */
function carried(params: AuthPageParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of CARRIED_PARAMS) {
    const value = params[name];
    if (value) out[name] = value;
  }
  return out;
}

/**
 * Encodes the values and leaves off the `?` when there are none. The path must not contain a query
 * already.
 */
function withQuery(path: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return query ? `${path}?${query}` : path;
}

/**
 * Pages of the service's web site. The desktop application signs in and verifies in the system browser,
 * never inside its own window; in a browser they are the same site.
 */
function openWebPage(pathWithQuery: string, options: { replace?: boolean } = {}): void {
  const url = new URL(pathWithQuery, environmentFlags.address).href;
  const api = getDesktopApi();
  // Both conditions are needed: a desktop build without its bridge falls through to ordinary
  // navigation. `replace` has no effect on the external route, since this window's history does
  // not change.
  if (environmentFlags.isDesktop && api) {
    api.openExternal(url);
    return;
  }
  // Replacing drops the current history entry, so the Back button does not return to the page
  // being left.
  if (options.replace) window.location.replace(url);
  else pageNavigator.load(url);
}

/** A redirect target only when it passes the safe-origin check; otherwise the application's own home. */
export function safeRedirectTarget(redirectUrl: string | undefined): string {
  return getSafeUrl(redirectUrl, { checkSafeOrigin: true }) ?? appRoutes.app.root();
}

/**
 * Either the education email or the school name is enough; a record with both blank counts as
 * having no education facts.
 */
function hasEduInfo(userInfo: UserInfo | null): boolean {
  return Boolean(userInfo?.eduInfo && (userInfo.eduInfo.eduEmail || userInfo.eduInfo.schoolName));
}

const loginExecutor: AuthPageExecutor = {
  shouldBlock: ({ authStatus }) => !authStatus.isLogin,
  // Forwards the whole query of the address, including names outside `CARRIED_PARAMS`, so
  // `/app/T1?from=menu&tab=files` leads to `/login?from=menu&tab=files`. It ignores the context,
  // so parameters given only by the caller are not passed on.
  gotoPage: () => {
    const query = typeof location === "undefined" ? "" : new URLSearchParams(location.search).toString();
    pageNavigator.load(`${appRoutes.login.root}?${query}`);
  },
};

export const authPageExecutors: Record<AuthExecutorName, AuthPageExecutor> = {
  login: loginExecutor,
  smsVerify: {
    // Requiring `isLogin` keeps a signed-out user from being sent to phone verification; such a
    // user belongs to the `login` check.
    shouldBlock: ({ authStatus }) => authStatus.isLogin && !authStatus.isSmsVerified,
    gotoPage: ({ pageParams }) => openWebPage(withQuery("/verify/phone", carried(pageParams))),
  },
  eduVerify: {
    // Education is demanded only when the address carries an `eduId`; other users are not held up
    // by lacking it.
    shouldBlock: ({ authStatus, pageParams, userInfo }) =>
      authStatus.isLogin && Boolean(pageParams.eduId) && !hasEduInfo(userInfo),
    gotoPage: ({ pageParams }) => openWebPage(withQuery("/verify/edu", carried(pageParams))),
  },
  invitationVerify: {
    shouldBlock: ({ authStatus }) => authStatus.isLogin && !authStatus.isActive,
    gotoPage: ({ pageParams }) => {
      // The code moves from the query into the path and must not appear in both: `C1` gives
      // `/invitation/C1`, with the remaining parameters as the query.
      const { code, ...rest } = carried(pageParams);
      const path = code ? appRoutes.invitations.invitationCode(code) : "/invitation";
      openWebPage(withQuery(path, rest));
    },
  },
  webapp: {
    // Serves purely as a destination. The requirements for entering the application are listed in
    // `checkAuthPage`, so nothing may rely on this answer as a gate.
    shouldBlock: () => false,
    gotoPage: ({ pageParams }) => pageNavigator.load(safeRedirectTarget(pageParams.redirectUrl)),
  },
};

// The invitation page asks only for a signed-in user, as the sign-in page does.
const invitationSignInGate = loginExecutor;

function markLoginSuccess(): void {
  cookies.set("loginSuccess", "1", { days: LOGIN_SUCCESS_DAYS });
}

function goToLoginSuccessPage(nonce: string | undefined): void {
  openWebPage(appRoutes.loginSuccess.withParams({ nonce: nonce ?? "" }));
}

/**
 * The flag has to be stored before the navigation, which may end this page's script. The current
 * query travels along unchanged.
 */
function goToOnboarding(): void {
  try {
    sessionStorage.setItem(sessionStorageKeys.allowNewUserOnboarding, "1");
  } catch {
    // Without session storage the onboarding page still opens; it only cannot tell it was invited.
  }
  openWebPage(`${appRoutes.onboarding.root}${typeof location === "undefined" ? "" : location.search}`, {
    replace: true,
  });
}

/**
 * Everything that touches the store or the host application enters here, which lets the routing
 * run against plain functions.
 */
export interface AuthCheckerDeps {
  /** Current user record (from the store). */
  getUserInfo(): UserInfo | null;
  /** Loads the user's information into the store and answers it. */
  fetchUserInfo(): Promise<UserInfo | null>;
  /** The blocked-account path. */
  onBlocked(): void;
  markNewUser(): void;
  /** Work that follows a sign-in once the user may stay (for instance loading settings). */
  followUp?(): Promise<void> | void;
}

/**
 * Entries in `params` take precedence over parameters of the same name in the address.
 */
export interface CompleteSignInOptions {
  params?: AuthPageParams;
  /** The page was entered from an activity, whose `redirectUrl` is loaded at once. */
  activityEntry?: () => boolean;
}

/**
 * These `from` values are remembered as the last used provider; a sign-in that gets past the
 * checks with any other value clears the memory.
 */
const SOCIAL_PROVIDERS = new Set(["google", "apple", "microsoft", "zeph"]);

export function createAuthChecker(deps: AuthCheckerDeps) {
  // The default applies only to `undefined`. A `null` answer from `fetchUserInfo` therefore stays
  // signed out and does not fall back to the stored user. Address parameters are spread first so
  // that explicit ones win.
  const contextOf = (params: AuthPageParams = {}, userInfo = deps.getUserInfo()): AuthContext => ({
    authStatus: authStatusOf(userInfo),
    pageParams: { ...currentPageParams(), ...params },
    userInfo,
  });

  // Returns `false` so that a caller can navigate and answer in one statement. Navigation does not
  // stop the running code, so callers must return right after it.
  const go = (name: AuthExecutorName, context: AuthContext): false => {
    authPageExecutors[name].gotoPage(context);
    return false;
  };
  const blocks = (name: AuthExecutorName, context: AuthContext) =>
    authPageExecutors[name].shouldBlock(context);

  // `true` lets the page show; `false` means a navigation has already been started and the page
  // should not be drawn.
  function checkAuthPage(
    executor: AuthExecutorName | string = "webapp",
    params: AuthPageParams = {},
    mode?: AuthCheckMode,
  ): boolean {
    const context = contextOf(params);
    const preCheck = mode === "preCheck";
    switch (executor) {
      case "webapp":
        if (blocks("login", context)) return go("login", context);
        if (blocks("smsVerify", context)) return go("smsVerify", context);
        if (blocks("invitationVerify", context)) return go("invitationVerify", context);
        return true;
      case "invitationVerify":
        if (invitationSignInGate.shouldBlock(context)) return go("login", context);
        if (blocks("smsVerify", context)) return go("smsVerify", context);
        // An active user holding a code may stay to use it; without a code there is nothing to do
        // here.
        if (preCheck && context.authStatus.isActive && !context.pageParams.code) return go("webapp", context);
        return true;
      case "eduVerify":
        if (blocks("login", context)) return go("login", context);
        if (blocks("smsVerify", context)) return go("smsVerify", context);
        if (preCheck) {
          // Without an `eduId` there is no education request to verify, so the user goes on to the
          // application.
          if (!context.pageParams.eduId) return go("webapp", context);
          if (hasEduInfo(context.userInfo)) {
            track({ eventName: "edu_user_register" });
            return go(context.pageParams.code ? "invitationVerify" : "webapp", context);
          }
        }
        return true;
      case "smsVerify":
        if (blocks("login", context)) return go("login", context);
        // A verified phone leaves one question, whether the account is active: an inactive user
        // goes to the invitation page, an active one to the application.
        if (preCheck && context.authStatus.isSmsVerified) {
          return go(context.authStatus.isActive ? "webapp" : "invitationVerify", context);
        }
        return true;
      default:
        console.warn("[AuthChecker#checkAuthPage] not target executor: " + executor);
        return true;
    }
  }

  // `from` is the verification just finished. It replaces the address's own `from`, whose value is
  // kept as `originFrom`: finishing `smsVerify` at `?from=desktop` gives `from` as `smsVerify` and
  // `originFrom` as `desktop`.
  function routeAfterVerification(from: AuthExecutorName | string, params: AuthPageParams = {}): void {
    const current = currentPageParams();
    const context = contextOf({
      ...params,
      originFrom: current.from ?? params.from,
      from,
    });
    const { pageParams } = context;
    const mobile = isMobile();
    switch (from) {
      case "invitationVerify": {
        markLoginSuccess();
        // `null` covers both an absent and a rejected redirect. The mobile test below looks at the
        // raw parameter, so a rejected one leads to the application's home and not to the mobile
        // invitation page.
        const target = pageParams.redirectUrl
          ? getSafeUrl(pageParams.redirectUrl, { checkSafeOrigin: true })
          : null;
        if (target) {
          pageNavigator.load(target);
          return;
        }
        if (!pageParams.redirectUrl && mobile) return void openWebPage(appRoutes.appInvite.root);
        go("webapp", { ...context, pageParams: { ...pageParams, redirectUrl: undefined } });
        return;
      }
      case "eduVerify":
        markLoginSuccess();
        if (!pageParams.redirectUrl && mobile) return void openWebPage(appRoutes.appInvite.root);
        // Both values are required here; a code without an `eduId` does not lead to the invitation
        // page.
        go(pageParams.code && pageParams.eduId ? "invitationVerify" : "webapp", context);
        return;
      case "smsVerify":
        // The first match wins: an open education request, then an invitation code, then the
        // return to the desktop application, then onboarding for a new user with a work email.
        if (blocks("eduVerify", context)) return void go("eduVerify", context);
        if (pageParams.code) return void go("invitationVerify", context);
        if (pageParams.originFrom === "desktop") return goToLoginSuccessPage(pageParams.nonce);
        if (pageParams.newUser === "1" && context.userInfo?.isWorkEmail) return goToOnboarding();
        go("webapp", context);
        return;
      default:
        if (pageParams.originFrom === "desktop") return goToLoginSuccessPage(pageParams.nonce);
        go("webapp", context);
    }
  }

  // Answers `true` once the user has been sent on into the application or onboarding, and `false`
  // when a check redirected them or something failed. `undefined` means another path took over: an
  // activity redirect, the desktop hand-over or a blocked account.
  async function completeSignIn(options: CompleteSignInOptions = {}): Promise<boolean | undefined> {
    try {
      const userInfo = await deps.fetchUserInfo();
      const context = contextOf(options.params, userInfo);
      const { pageParams, authStatus } = context;

      // These marks are written ahead of the branches below, because each of those may leave the
      // page.
      if (pageParams.newUser === "1") {
        localStore.setText("newUserFirstLogin", "1");
        localStore.setText("newUserRegistered", "1");
        localStore.setText("googleTagManagerRegisterTag", "1");
        cookies.set("sessionListUnpinned", "1", { days: LOGIN_SUCCESS_DAYS });
        deps.markNewUser();
        adPixel.completeRegistration();
      }

      if (blocks("login", context)) return go("login", context);
      const mark = () => {
        if (authStatus.isLogin) markLoginSuccess();
      };

      let activityEntry = false;
      // A flag that cannot be read counts as no activity entry, so the error does not break the
      // sign-in.
      try {
        activityEntry = options.activityEntry?.() ?? false;
      } catch (error) {
        console.error("[AuthChecker] activity entry flag could not be read", error);
      }
      // This shortcut comes before the phone, education and invitation checks, and also skips the
      // event and the follow-up work.
      if (activityEntry && pageParams.redirectUrl) {
        mark();
        pageNavigator.load(safeRedirectTarget(pageParams.redirectUrl));
        return undefined;
      }

      // Set before the remaining checks, so the sign-in is recorded even when the user still has
      // to verify something.
      mark();
      if (blocks("smsVerify", context)) return go("smsVerify", context);
      if (blocks("eduVerify", context)) return go("eduVerify", context);
      // An invitation code in the address takes the user to the invitation page even when active.
      if (blocks("invitationVerify", context) || pageParams.code) return go("invitationVerify", context);

      const from = pageParams.from ?? "";
      if (SOCIAL_PROVIDERS.has(from)) localStore.setText("authLastUsed", from);
      else localStore.removeItem("authLastUsed");
      const hasSsoToken = from === "zeph" && cookies.get("zephUserInfo") !== undefined;

      if (from === "desktop") {
        track({ eventName: "login_success", extData: { loginType: "desktop" } });
        goToLoginSuccessPage(pageParams.nonce);
        return undefined;
      }

      // A redirect that fails the safe-origin check is dropped: the user lands on the app's home instead.
      const redirectUrl = pageParams.redirectUrl
        ? (getSafeUrl(pageParams.redirectUrl, { checkSafeOrigin: true }) ?? undefined)
        : undefined;
      if (deps.followUp) {
        // Starting inside `then` turns a synchronous throw into a rejection, which the handlers
        // below absorb; failed follow-up work never fails the sign-in.
        const followUp = Promise.resolve().then(() => deps.followUp?.());
        // Waits only when the redirect leads into the application, as `/app/T42?x=1` does. With no
        // redirect, or one elsewhere, the work runs alongside the navigation.
        if (redirectUrl?.startsWith(appRoutes.app.root())) await followUp.catch(() => undefined);
        else void followUp.catch(() => undefined);
      }

      const event = { eventName: "login_success", extData: { loginType: from, has_sso_token: hasSsoToken } };
      if (pageParams.newUser === "1" && userInfo?.isWorkEmail) {
        goToOnboarding();
        track(event);
        return true;
      }
      track(event);
      // The checked value replaces the raw one in the context; when it is `undefined`, the
      // `webapp` entry loads the home page.
      go("webapp", { ...context, pageParams: { ...pageParams, redirectUrl } });
      return true;
    } catch (error) {
      // Catches failures from the fetch and from the steps after it; only the blocked-account code
      // gets its own path.
      if (errorUtils.getCustomErrorCode(error) === serverErrorCodes.USER_BLOCK) {
        deps.onBlocked();
        return undefined;
      }
      return false;
    }
  }

  return { checkAuthPage, routeAfterVerification, completeSignIn, contextOf };
}

export type AuthChecker = ReturnType<typeof createAuthChecker>;
