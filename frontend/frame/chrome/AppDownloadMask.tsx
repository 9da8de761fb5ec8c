/*
 * Shows phone visitors a full-screen invitation to the app until they close it. While the store's
 * flag is off, MaskTrigger is mounted and may turn it on; while it is on, Mask takes its place.
 * The stored key appDownloadMaskClosed outlives the page and stops later showings. Desktop
 * browsers and suppressed addresses mount neither part, so they change neither the flag nor the
 * key.
 */
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { getDialogRoot } from "../../foundation/events";
import { useDevice } from "../../foundation/hooks";
import { PRODUCT_NAME, localeHelper, t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { getFullWebLink } from "../../foundation/service";
import { buildRedirectUrl } from "../../foundation/utils";
import { appRoutes } from "../../../common/routes/appRoutes";
import { navigateTo } from "../layout";
import { setShowAppDownloadMask, uiSelectors } from "../../foundation/layout";
import { KavroLogo } from "../../foundation/icons";
import { APP_DOWNLOAD_PATH, MARKETING_HOME_PATH, PARTNER_UTM_SOURCES } from "./appDownloadSettings";

const pathWithoutLocale = () => localeHelper.parseLocalePath(window.location.pathname).finalPath;
/**
 * Accepts "/app" and "/app/", but not a deeper path such as "/app/AbC123".
 */
const isAppRoot = (path: string) => path === appRoutes.app.root() || path === `${appRoutes.app.root()}/`;
const isSiteRoot = (path: string) => path === appRoutes.root;

/** Decides once, on mount, whether the mask is due; renders nothing. */
function MaskTrigger() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // A stored source wins over the one in the address; a stored value that is not a string is
    // ignored.
    const stored = localStore.getItem<unknown>("utmSource");
    const utmSource =
      typeof stored === "string" ? stored : new URLSearchParams(window.location.search).get("utm_source");
    // Comes before the check of the stored mark and ends the effect: a partner visitor, or an
    // address like "/app#x", gets the mark at once and does not see the mask on later visits
    // either.
    if ((utmSource && PARTNER_UTM_SOURCES.includes(utmSource)) || window.location.href.includes("#")) {
      localStore.setItem("appDownloadMaskClosed", 1);
      return;
    }
    // Any value but null counts as closed.
    if (localStore.getItem("appDownloadMaskClosed") !== null) return;
    const path = pathWithoutLocale();
    // With the locale removed, "/de/app" is compared as "/app" and qualifies.
    if (isAppRoot(path) || isSiteRoot(path)) dispatch(setShowAppDownloadMask(true));
  }, [dispatch]);
  return null;
}

function Mask({ className }: { className?: string }) {
  const dispatch = useAppDispatch();
  const { isLogin } = useAppSelector(authSelectors.authStatus);

  // Mask is mounted when the flag turns on, so this counts showings and not renders.
  useEffect(() => {
    track({ eventName: "h5_download_mobile_show" });
  }, []);

  const continueWithWeb = () => {
    track({ eventName: "h5_download_continue_web" });
    // A signed-out visitor at the app root is sent to the marketing home; anyone else stays on the
    // current page.
    if (isAppRoot(pathWithoutLocale()) && !isLogin) navigateTo(MARKETING_HOME_PATH);
    dispatch(setShowAppDownloadMask(false));
    // Once the flag is off, MaskTrigger mounts again and repeats its check. This mark is what
    // keeps it from reopening the mask on the same address.
    localStore.setItem("appDownloadMaskClosed", 1);
  };
  // Leaves the page without touching the flag or the stored mark, so the mask can be due again on
  // a later visit.
  const download = () => {
    track({ eventName: "h5_download_mobile_click" });
    window.location.href = getFullWebLink(APP_DOWNLOAD_PATH);
  };
  const logIn = () => navigateTo(buildRedirectUrl(appRoutes.login.root));

  // Rendered into the dialog root, so the elements around the place of use neither clip it nor set
  // its stacking.
  return createPortal(
    <div
      data-testid="app-download-mask"
      className={cn(
        "fixed inset-0 z-[1200] flex flex-col items-center bg-gradient-to-b from-(--background-gray-main) to-(--background-white-main) px-6",
        className,
      )}
    >
      <div className="flex w-full justify-end pt-4">
        <button type="button" onClick={continueWithWeb} className="text-[14px] text-(--text-secondary)">
          {t("Continue with web")}
        </button>
      </div>
      <KavroLogo size={100} className="mt-[89px] text-(--logo-color)" />
      <h1 className="mt-6 text-center text-[24px] font-semibold text-(--text-primary)">
        {t("Get {product} on your phone", { product: PRODUCT_NAME })}
      </h1>
      <p className="mt-2 text-[15px] text-(--text-secondary)">{t("Better in the app")}</p>
      <button
        type="button"
        onClick={download}
        className="mt-10 h-12 w-full max-w-[300px] rounded-full bg-black text-[16px] font-semibold text-white"
      >
        {t("Download app")}
      </button>
      {!isLogin && (
        <button type="button" onClick={logIn} className="mt-4 text-[15px] font-medium text-(--text-primary)">
          {t("Log in")}
        </button>
      )}
    </div>,
    getDialogRoot(),
  );
}

/** The mobile web's full-screen invitation to get the phone app. */
export function AppDownloadMask({ className }: { className?: string }) {
  const device = useDevice();
  const show = useAppSelector(uiSelectors.showAppDownloadMask);
  // Decided on the address of the first render: a promotion or live-event link never meets the mask.
  const [suppressed] = useState(() => {
    // Presence is enough, whatever the value: "/?liveEvents=1" and "/?liveEvents=" both suppress.
    // The initialiser runs once, so later navigation does not change the answer.
    const query = new URLSearchParams(window.location.search);
    return query.has("promotionCode") || query.has("liveEvents");
  });
  // Stays below the hooks, which must run on every render even when nothing is drawn.
  if (!device.isMobile() || suppressed) return null;
  return show ? <Mask className={className} /> : <MaskTrigger />;
}
