import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { PersistGate } from "redux-persist/integration/react";
import { authSelectors } from "../../foundation/account";
import { gtmEvents } from "../../foundation/analytics";
import { initI18n, type I18nPageProps } from "../../foundation/i18n";
import { getTimestampMillis } from "../../foundation/proto";
import { localStore } from "../../foundation/storage";
import { componentOnDemand } from "../../foundation/hooks";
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
import {
  APP_HOME_LOADED_EVENT,
  APP_HOME_OVERLAY_MAX_MS,
  AppLoadingSplash,
  FirstLoadView,
  hasSplashPlayed,
} from "../../frame/app-page";

export interface CookiesConfig {
  sessionListUnpinned?: { value?: unknown };
}

export interface AppHomeServerPageProps extends I18nPageProps {
  /** "home_page" asks for the first-load overlay. */
  source?: string;
  cookiesConfig?: CookiesConfig;
}

// The signed-in application's code, asked for as soon as this page's code runs, while the store is restored.
const signedInApp = componentOnDemand(() =>
  import("./SignedInAppRoot").then((module) => module.SignedInAppRoot),
);
// Reported where it is rendered, through the error boundary.
signedInApp.load().catch(() => undefined);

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
  // Primitives only: the page re-renders the whole signed-in application, so it follows no other change of the record.
  const userId = useAppSelector((state) => authSelectors.userInfo(state)?.uid);
  const registeredAt = useAppSelector((state) => {
    const at = authSelectors.userInfo(state)?.registeredAt;
    return at ? getTimestampMillis(at) : 0;
  });
  const [ready, setReady] = useState(false);
  const SignedInApp = signedInApp.useComponent();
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
    if (localStore.getText("newUserFirstLogin") === "1") dispatch(setSessionListPinned(false));
  }, [dispatch, store]);

  // The user record is loaded after the page has mounted; the key makes the event one per registration,
  // however often the record changes or the page mounts.
  useEffect(() => {
    if (!userId || localStore.getText("googleTagManagerRegisterTag") !== "1") return;
    localStore.removeItem("googleTagManagerRegisterTag");
    gtmEvents.register(userId, registeredAt);
  }, [userId, registeredAt]);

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
          {SignedInApp ? <SignedInApp key={refreshKey} /> : firstLoad}
        </PersistGate>
      ) : (
        firstLoad
      )}
      {overlayWanted && !overlayEnded && <FirstLoadOverlay />}
    </>
  );
}
