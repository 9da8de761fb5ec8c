export { APP_HOME_LOADED_EVENT, APP_HOME_OVERLAY_MAX_MS } from "./appHomeLoaded";
export { AppLoadingSplash, hasSplashPlayed } from "./AppLoadingSplash";
export { FirstLoadView } from "./FirstLoadView";
export * from "./skeletons";
