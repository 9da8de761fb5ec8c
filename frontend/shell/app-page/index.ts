// The route builder first: other areas import it from here, and this index also leads to pages that use them.
export {
  appRoutes,
  isSignInRequiredPath,
  darkThemePaths,
  type RouteParams,
  type DarkThemePath,
  type FeedbackIssueType,
} from "./appRoutes";
export { parseAppRoute, type AppRoute, type AppRouteTab } from "./parseAppRoute";
export { useAppRouteLoader } from "./useAppRouteLoader";
export { APP_HOME_LOADED_EVENT, APP_HOME_OVERLAY_MAX_MS } from "./appHomeLoaded";
export { AppHomeServerPage, type AppHomeServerPageProps, type CookiesConfig } from "./AppHomeServerPage";
export { AppLoadingSplash } from "./AppLoadingSplash";
export { FirstLoadView } from "./FirstLoadView";
export * from "./skeletons";
