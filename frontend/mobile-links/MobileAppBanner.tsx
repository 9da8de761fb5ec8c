/*
 * Shows a banner whose visibility lives in the store, while a mark in local storage remembers that
 * the user closed it. On mount an effect turns that mark into the store flag, and rendering
 * follows the flag. The open button resolves a task id from the address and tries the deep link,
 * with the download page as the fallback.
 */
import { useEffect, useRef } from "react";
import { track } from "../foundation/analytics";
import { useDevice } from "../foundation/hooks";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { localStore } from "../foundation/storage";
import { useAppDispatch, useAppSelector } from "../foundation/store";
import { chatSelectors, setIsAppBannerVisible } from "../composer";
import { Button, cn } from "../foundation/ui";
import { getFullWebLink } from "../foundation/service";
import { CollaborationAppLauncher } from "./collaborationAppLauncher";

/** The mobile app's download page. */
export const h5TopBanner = getFullWebLink("/download/mobile");

// The flag lives in the composer's chat slice, where the pages that make room for the banner read it.
export const selectIsAppBannerVisible = chatSelectors.isAppBannerVisible;
export { setIsAppBannerVisible };

/** On mobile browsers: offers to continue the current task in the mobile app. */
export function MobileAppBanner({ className }: { className?: string }) {
  const device = useDevice();
  const hidden = device.isInApp() || !device.isMobile() || device.isIosSafari();
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectIsAppBannerVisible);
  // Holds the cancel function of the latest launch, whose timer could otherwise still send the
  // page to the download address.
  const cancelLaunch = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (hidden) return;
    // A mark from an earlier visit wins over a flag still set in the store.
    if (localStore.getItem("isAppBannerClosed")) {
      dispatch(setIsAppBannerVisible(false));
      return;
    }
    // Read before the flag is set: a remount that finds it already true reports no second showing.
    if (!visible) track({ eventName: "banner_download_mobile_show" });
    dispatch(setIsAppBannerVisible(true));
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hidden]);
  useEffect(() => () => cancelLaunch.current?.(), []);

  // Stays below the hooks, which React needs to run in the same order on each render.
  if (hidden || !visible) return null;

  // Serves both as the direct route and as the launch fallback, so a launch that times out is
  // tracked as a download click too.
  const download = () => {
    track({ eventName: "banner_download_mobile_click" });
    window.location.assign(h5TopBanner);
  };
  const openApp = () => {
    const redirectUrl = new URLSearchParams(window.location.search).get("redirectUrl");
    const sessionId = CollaborationAppLauncher.resolveSessionId(window.location.href, redirectUrl);
    // Without a task there is nothing for the deep link to open, so the download page comes at
    // once.
    if (!sessionId) return download();
    // A second tap drops the first launch's timer, so two taps cannot lead to two fallbacks.
    cancelLaunch.current?.();
    cancelLaunch.current = CollaborationAppLauncher.launchDeepLinkWithFallback(
      CollaborationAppLauncher.buildDeepLink(sessionId),
      download,
    );
  };
  const close = () => {
    dispatch(setIsAppBannerVisible(false));
    // The flag hides the banner now; this mark keeps it hidden on later mounts.
    localStore.setItem("isAppBannerClosed", true);
  };

  return (
    <div className={cn("flex items-center gap-3 border-b border-(--border-main) px-3 py-2", className)}>
      <button type="button" aria-label={t("Close banner")} onClick={close} className="text-(--icon-tertiary)">
        ×
      </button>
      <div className="flex size-10 items-center justify-center rounded-lg bg-(--fill-tsp-gray-main) font-semibold">
        {PRODUCT_NAME.slice(0, 1)}
      </div>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium text-(--text-primary)">{`${PRODUCT_NAME} app`}</span>
        <span className="text-xs text-(--text-tertiary)">
          {t("Leave it to {product}", { product: PRODUCT_NAME })}
        </span>
      </div>
      <Button size="small" onClick={openApp}>
        {t("Open app")}
      </Button>
    </div>
  );
}
