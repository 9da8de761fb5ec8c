import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { PersistGate } from "redux-persist/integration/react";
import { authSelectors } from "../../foundation/account";
import { gtmEvents } from "../../foundation/analytics";
import { initI18n, type I18nPageProps } from "../../foundation/i18n";
import { getTimestampMillis } from "../../foundation/proto";
import { localStore } from "../../foundation/storage";
import {
  createAppPersistor,
  setSessionListPinned,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from "../../foundation/store";
import { isNavTab, setNavTab } from "../../sessions";
import { uiSelectors } from "../../foundation/layout";
import { MakerWordmark } from "../../foundation/icons";
import { APP_HOME_LOADED_EVENT, APP_HOME_OVERLAY_MAX_MS } from "../../frame/app-page/appHomeLoaded";
import { AppLoadingSplash, hasSplashPlayed } from "../../frame/app-page/AppLoadingSplash";
import { FirstLoadView } from "../../frame/app-page/FirstLoadView";

export interface CookiesConfig {
  sessionListUnpinned?: { value?: unknown };
}

export interface AppHomeServerPageProps extends I18nPageProps {
  /** "home_page" asks for the first-load overlay. */
  source?: string;
  cookiesConfig?: CookiesConfig;
}

const SignedInApp = lazy(() => import("./SignedInAppRoot").then((module) => ({ default: module.SignedInAppRoot })));

function FirstLoadOverlay() {
  return (
    <div
      data-testid="first-load-overlay"
      className="fixed inset-0 z-[1500] flex items-center justify-center bg-(--background-gray-main)"
    >
      <AppLoadingSplash />
      <div className="absolute inset-x-0 bottom-10 flex justify-center text-(--text-tertiary)">
        <MakerWordmark size={37} />
      </div>
    </div>
  );
}

/** The /app page: a first-load view at once, then the signed-in application once the store is restored. */
export function AppHomeServerPage(props: AppHomeServerPageProps) {
  const { source, cookiesConfig } = props;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const refreshKey = useAppSelector(authSelectors.refreshKey);
  const [ready, setReady] = useState(false);
  const [overlayWanted] = useState(() => source === "home_page" && !hasSplashPlayed());
  const [overlayEnded, setOverlayEnded] = useState(false);
  const propsRef = useRef(props);
  propsRef.current = props;
  const sessionListPinned = cookiesConfig?.sessionListUnpinned?.value !== "1";

  useEffect(() => {
    void initI18n(propsRef.current);
  }, []);

  useLayoutEffect(() => {
    const navTab = uiSelectors.navTabStorage(store.getState());
    if (isNavTab(navTab)) dispatch(setNavTab(navTab));
    setReady(true);
    const firstLogin = localStore.getText("newUserFirstLogin") === "1";
    if (localStore.getText("googleTagManagerRegisterTag") === "1") {
      const user = authSelectors.userInfo(store.getState());
      // Without a signed-in user there is no one to register yet; the key waits for the next start.
      if (user?.uid) {
        gtmEvents.register(user.uid, user.registeredAt ? getTimestampMillis(user.registeredAt) : 0);
        localStore.removeItem("googleTagManagerRegisterTag");
      }
    }
    if (firstLogin) dispatch(setSessionListPinned(false));
  }, [dispatch, store]);

  useLayoutEffect(() => {
    if (!overlayWanted) return;
    const end = () => {
      clearTimeout(timer);
      window.removeEventListener(APP_HOME_LOADED_EVENT, end);
      setOverlayEnded(true);
    };
    const timer = setTimeout(end, APP_HOME_OVERLAY_MAX_MS);
    window.addEventListener(APP_HOME_LOADED_EVENT, end, { once: true });
    return () => {
      clearTimeout(timer);
      window.removeEventListener(APP_HOME_LOADED_EVENT, end);
    };
  }, [overlayWanted]);

  const firstLoad = <FirstLoadView sessionListPinned={sessionListPinned} />;
  return (
    <>
      {ready ? (
        <PersistGate persistor={createAppPersistor()} loading={firstLoad}>
          <Suspense fallback={firstLoad}>
            <SignedInApp key={refreshKey} />
          </Suspense>
        </PersistGate>
      ) : (
        firstLoad
      )}
      {overlayWanted && !overlayEnded && <FirstLoadOverlay />}
    </>
  );
}
