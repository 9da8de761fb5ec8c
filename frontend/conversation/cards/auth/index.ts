export { ConnectorReauthCard, RE_OAUTH_PARAM } from "./ConnectorReauthCard";
export { McpAuthorizationCard } from "./McpAuthorizationCard";
export {
  MyBrowserAuthorizeButton,
  browserAuthorizeModel,
  type MyBrowserAuthorizeButtonProps,
  type OnlineBrowserClient,
  type LocalBrowserSettings,
} from "./MyBrowserAuthorizeButton";
