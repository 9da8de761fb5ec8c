export { ConnectorReauthCard } from "./ConnectorReauthCard";
export { RE_OAUTH_PARAM } from "./reauthorizationReturn";
export { McpAuthorizationCard } from "./McpAuthorizationCard";
export {
  MyBrowserAuthorizeButton,
  browserAuthorizeModel,
  type MyBrowserAuthorizeButtonProps,
  type OnlineBrowserClient,
  type LocalBrowserSettings,
} from "./MyBrowserAuthorizeButton";
