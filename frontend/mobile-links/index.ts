export {
  CollaborationAppLauncher,
  CollaborationAppLauncherImpl,
  MOBILE_APP_SCHEME,
  MOBILE_APP_OPEN_ACTION,
  PENDING_COLLAB_SESSION_KEY,
  RESERVED_APP_SEGMENTS,
  launchTimeoutMs,
  type LauncherPlatform,
} from "./collaborationAppLauncher";
export {
  MobileAppBanner,
  h5TopBanner,
  setIsAppBannerVisible,
  selectIsAppBannerVisible,
} from "./MobileAppBanner";
