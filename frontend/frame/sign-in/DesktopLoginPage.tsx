import { useCallback, useEffect, useRef, useState } from "react";
import type { NotificationCallback } from "../../../common/bridge/bridgeTypes";
import { initI18n, PRODUCT_NAME, t, type I18nPageProps } from "../../foundation/i18n";
import { getDesktopApi, getDesktopLocalStorage, setToken } from "../../foundation/service";
import { Button, Spinner } from "../../foundation/ui";
import { appRoutes } from "../../../common/routes/appRoutes";
import { navigateTo } from "../layout";
import { HIDE_GUIDE_KEY, SESSION_ID_KEY, startBrowserSignIn } from "./browserSignIn";
import { SignInFrame } from "./SignInFrame";

/** How long after the application is activated the button comes back, if no sign-in arrived meanwhile. */
export const ACTIVATE_RECHECK_MS = 5000;

type Notice = "none" | "linkInvalid" | "noBridge";

// The language provider above remounts the page once the language is known; the first-run sign-in must
// still open the browser only once, or the first tab would carry a nonce that is already replaced.
let firstRunSignInStarted = false;

/** For tests: a fresh page life. */
export function resetFirstRunSignIn(): void {
  firstRunSignInStarted = false;
}

export type DesktopLoginPageProps = I18nPageProps;

function storedToken(): string {
  return getDesktopLocalStorage()?.getItem(SESSION_ID_KEY) ?? "";
}

/** The sign-in page of the desktop application: the user signs in through the system browser. */
export function DesktopLoginPage(props: DesktopLoginPageProps) {
  const [checking, setChecking] = useState(true);
  const [notice, setNotice] = useState<Notice>("none");
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    void initI18n(propsRef.current);
  }, []);

  const signIn = useCallback(() => {
    setNotice(startBrowserSignIn("signIn") ? "none" : "noBridge");
  }, []);

  useEffect(() => {
    const storage = getDesktopLocalStorage();
    if (storedToken()) {
      navigateTo(appRoutes.app.root());
      storage?.setItem(HIDE_GUIDE_KEY, "true");
    } else {
      setChecking(false);
    }
    if (storage && !storage.getItem(HIDE_GUIDE_KEY) && !firstRunSignInStarted) {
      firstRunSignInStarted = true;
      startBrowserSignIn("signIn");
    }

    const api = getDesktopApi();
    if (!api) return;
    // Every activation starts its own timer, and all of them are cancelled when the page goes away.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onActivated: NotificationCallback<"app-activated"> = () => {
      console.log("onActivate");
      const timer = setTimeout(() => {
        timers.delete(timer);
        setChecking(false);
      }, ACTIVATE_RECHECK_MS);
      timers.add(timer);
    };
    const onSignedIn: NotificationCallback<"login-success"> = (_context, record) => {
      const token = typeof record?.token === "string" ? record.token : "";
      if (token) setToken(token);
      // A sign-in announced without a token counts only when this window's store already holds one.
      if (!token && !storedToken()) return;
      setNotice("none");
      setChecking(true);
      navigateTo(appRoutes.app.root());
    };
    const onSignInFailed: NotificationCallback<"login-failed"> = () => {
      setChecking(false);
      setNotice("linkInvalid");
    };
    api.on("app-activated", onActivated);
    api.on("login-success", onSignedIn);
    api.on("login-failed", onSignInFailed);
    return () => {
      api.off("app-activated", onActivated);
      api.off("login-success", onSignedIn);
      api.off("login-failed", onSignInFailed);
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  }, []);

  return (
    <div className="flex h-screen w-full flex-col">
      <SignInFrame
        title={t("Sign in to {product}", { product: PRODUCT_NAME })}
        animation
        className="flex-1"
        offsetTop={32}
        showTopBar={false}
        headerClassName="desktop-drag"
      >
        {checking ? (
          <div className="flex h-24 items-center justify-center">
            <Spinner size={24} />
          </div>
        ) : (
          <div className="flex w-full flex-col items-stretch gap-4">
            {notice === "linkInvalid" && (
              <div
                role="alert"
                className="rounded-[10px] border border-(--function-error)/30 bg-(--function-error)/8 px-3 py-2.5 text-[13px] text-(--text-primary)"
              >
                <p className="font-medium">{t("The sign-in link was not valid.")}</p>
                <p className="mt-0.5 text-(--text-secondary)">
                  {t("It may be out of date or from an earlier attempt. Start again to get a new one.")}
                </p>
              </div>
            )}
            <Button size="extraLarge" color="black" className="w-full" onClick={signIn}>
              {notice === "linkInvalid" ? t("Sign in again") : t("Sign in")}
            </Button>
            {notice === "noBridge" ? (
              <p role="alert" className="text-center text-[13px] text-(--text-secondary)">
                {t("Signing in works only in the {product} desktop app.", { product: PRODUCT_NAME })}
              </p>
            ) : (
              <p className="text-center text-[13px] text-(--text-tertiary)">
                {t("Your browser opens to finish signing in.")}
              </p>
            )}
          </div>
        )}
      </SignInFrame>
    </div>
  );
}
