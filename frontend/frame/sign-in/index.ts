export { DesktopLoginPage, ACTIVATE_RECHECK_MS, type DesktopLoginPageProps } from "./DesktopLoginPage";
export {
  startBrowserSignIn,
  browserSignInUrl,
  LOGIN_NONCE_KEY,
  HIDE_GUIDE_KEY,
  SESSION_ID_KEY,
  type BrowserSignInKind,
} from "./browserSignIn";
export { SignInFrame, type SignInFrameProps } from "./SignInFrame";
export { SignInBackground, type SignInBackgroundProps } from "./SignInBackground";
export { RestrictedWebViewTip } from "./RestrictedWebViewTip";
export { SignOutButton } from "./SignOutButton";
export { WebDevAppSignInCard, type WebDevAppSignInCardProps } from "./WebDevAppSignInCard";
export {
  webViewTipSlice,
  webViewTipSelectors,
  setIsRestrictedWebView,
  setWebViewTipDismissed,
  type WebViewTipState,
} from "./webViewTipSlice";
