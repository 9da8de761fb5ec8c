/** One record of service endpoints, site domains and keys of outside services. */
export interface EnvironmentRecord {
  env: string;
  prod: boolean;
  rpcServerUrl: string;
  serverUrl: string;
  chatWebsocketUrl: string;
  notificationWebsocketUrl: string;
  sttWebsocketUrl: string;
  address: string;
  spaceDomain: string;
  deployDomain: string;
  sandboxDomain: string;
  pageDomain: string;
  webdevCustomDomainCNAME: string;
  webdevCustomDomainA1: string;
  webdevCustomDomainA2: string;
  pdfWorkUrl: string;
  googleDriveAppId: string;
  googleMapApiKey: string;
  fingerprintKey: string;
  endpoint: string;
  scriptUrlPattern: string;
  analyticsKey: string;
  supportChatClientId: string;
  errorReportDsn: string;
  botChallengeSiteKey: string;
  captchaSiteKey: string;
  /** Where agent pages' videos are embedded from (the video site's embed host). */
  videoEmbedOrigin: string;
}

/** Where the local fake service listens when the build names no service. */
export const DEFAULT_SERVICE_ORIGIN = "http://127.0.0.1:8787";

type DeploymentSettings = Record<string, string | boolean | undefined>;

// Read once per build: Vite replaces import.meta.env.KAVRO_* with the deployment's values.
const deployment: DeploymentSettings = (import.meta.env ?? {}) as DeploymentSettings;

function setting(name: string, fallback: string): string {
  const value = deployment[`KAVRO_${name}`];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/, "ws$1:");
}

const serviceOrigin = setting("SERVICE_ORIGIN", DEFAULT_SERVICE_ORIGIN);
const serviceHost = (() => {
  try {
    return new URL(serviceOrigin).hostname;
  } catch {
    return "127.0.0.1";
  }
})();

/**
 * The record the pages use. Every value is a deployment setting (`KAVRO_<NAME>`); with none given the
 * endpoints point at the fake service on the loopback host and every outside-service key is empty, which
 * switches that service off.
 */
const productionEnvironment: EnvironmentRecord = Object.freeze({
  env: "prod",
  prod: true,
  rpcServerUrl: setting("RPC_SERVER_URL", serviceOrigin),
  serverUrl: setting("SERVER_URL", serviceOrigin),
  chatWebsocketUrl: setting("CHAT_WEBSOCKET_URL", socketOrigin(serviceOrigin)),
  notificationWebsocketUrl: setting("NOTIFICATION_WEBSOCKET_URL", socketOrigin(serviceOrigin)),
  sttWebsocketUrl: setting("STT_WEBSOCKET_URL", socketOrigin(serviceOrigin)),
  address: setting("ADDRESS", serviceOrigin),
  spaceDomain: setting("SPACE_DOMAIN", serviceHost),
  deployDomain: setting("DEPLOY_DOMAIN", serviceHost),
  sandboxDomain: setting("SANDBOX_DOMAIN", serviceHost),
  pageDomain: setting("PAGE_DOMAIN", serviceHost),
  webdevCustomDomainCNAME: setting("WEBDEV_CUSTOM_DOMAIN_CNAME", serviceHost),
  webdevCustomDomainA1: setting("WEBDEV_CUSTOM_DOMAIN_A1", "192.0.2.10"),
  webdevCustomDomainA2: setting("WEBDEV_CUSTOM_DOMAIN_A2", "192.0.2.11"),
  pdfWorkUrl: setting("PDF_WORK_URL", ""),
  googleDriveAppId: setting("GOOGLE_DRIVE_APP_ID", ""),
  googleMapApiKey: setting("GOOGLE_MAP_API_KEY", ""),
  fingerprintKey: setting("FINGERPRINT_KEY", ""),
  endpoint: setting("FINGERPRINT_ENDPOINT", ""),
  scriptUrlPattern: setting("FINGERPRINT_SCRIPT_URL_PATTERN", ""),
  analyticsKey: setting("ANALYTICS_KEY", ""),
  supportChatClientId: setting("SUPPORT_CHAT_CLIENT_ID", ""),
  errorReportDsn: setting("ERROR_REPORT_DSN", ""),
  botChallengeSiteKey: setting("BOT_CHALLENGE_SITE_KEY", ""),
  captchaSiteKey: setting("CAPTCHA_SITE_KEY", ""),
  // A build pointed at the service on this machine embeds the service's stand-in page instead.
  videoEmbedOrigin: setting(
    "VIDEO_EMBED_ORIGIN",
    /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(serviceHost) ? serviceOrigin : "https://www.youtube.com",
  ),
});

/** The development record, for the developer tools only ("Local" writes its chat socket address). */
export const developmentEnvironment: EnvironmentRecord = Object.freeze({
  env: "local",
  prod: false,
  rpcServerUrl: "https://api.dev.kavro.test",
  serverUrl: "http://localhost:4000",
  chatWebsocketUrl: "ws://localhost:4000",
  notificationWebsocketUrl: "wss://api.dev.kavro.test",
  sttWebsocketUrl: "ws://localhost:4001",
  address: "http://localhost:3000",
  spaceDomain: "space.dev.kavro.test",
  deployDomain: "deploy.dev.kavro.test",
  sandboxDomain: "sandbox.dev.kavro.test",
  pageDomain: "page.dev.kavro.test",
  webdevCustomDomainCNAME: "custom.dev.kavro.test",
  webdevCustomDomainA1: "192.0.2.20",
  webdevCustomDomainA2: "192.0.2.21",
  pdfWorkUrl: productionEnvironment.pdfWorkUrl,
  googleDriveAppId: productionEnvironment.googleDriveAppId,
  googleMapApiKey: productionEnvironment.googleMapApiKey,
  fingerprintKey: productionEnvironment.fingerprintKey,
  endpoint: productionEnvironment.endpoint,
  scriptUrlPattern: productionEnvironment.scriptUrlPattern,
  analyticsKey: "",
  supportChatClientId: "",
  errorReportDsn: "",
  botChallengeSiteKey: "",
  captchaSiteKey: productionEnvironment.captchaSiteKey,
  videoEmbedOrigin: productionEnvironment.videoEmbedOrigin,
});

/** The production record, in every build and every window; only the developer overrides change endpoints. */
export function getEnvironment(): EnvironmentRecord {
  return productionEnvironment;
}
