/** Identity and fixed addresses of the main process. */

export const APP_NAME = "Kavro";
/** Windows groups taskbar entries and notifications by this identifier. */
export const APP_USER_MODEL_ID = "ai.kavro.desktop";

/** The deep-link scheme that the operating system hands to the application. */
export const APP_PROTOCOL = "kavro";

/** The private scheme that serves the pages, and its hosts. */
export const APP_SCHEME = "app";
export const PAGES_HOST = "kavro";
export const FILES_HOST = "frontend";
export const APP_ORIGIN = `${APP_SCHEME}://${PAGES_HOST}`;
export const FILES_ORIGIN = `${APP_SCHEME}://${FILES_HOST}`;

/** Route addresses the windows load. */
export const APP_URL = `${APP_ORIGIN}/app`;
export const LOGIN_URL = `${APP_ORIGIN}/login`;
export const QUICK_ASK_URL = `${APP_ORIGIN}/quick-ask`;

/** Handed to the running instance when a second one starts. */
export const SINGLE_INSTANCE_DATA = { key: "kavro-desktop" } as const;

/** The local development page server's port. */
export const PORT = 3000;
export const DEV_SERVER_ORIGIN = `http://localhost:${PORT}`;

/** Folder of the pages inside the application folder, and of the exported pages inside it. */
export const PAGES_SOURCE_DIR = "frontend";
export const PAGES_DIR = "frontend/out";
/** First path segment of every asset address in the exported pages. */
export const ASSET_PREFIX = "desktop_frontend";

/** The text the page build leaves where every answer puts its own script nonce. */
export const DESKTOP_CSP_NONCE_PLACEHOLDER = "__KAVRO_CSP_NONCE__";

/** Files in the user-data folder. */
export const LOG_FILE_NAME = "app.log";
export const STORE_FILE_NAME = "localStorage.json";

/** Environment flags read by the main process. */
export const ENV_DEV_FLAG = "KAVRO_DEV";
export const ENV_API_HOSTS = "KAVRO_API_HOSTS";

/**
 * The service's API hosts whose responses get the cross-origin rewrite, unless `KAVRO_API_HOSTS`
 * names others: production and development.
 */
export const DEFAULT_API_HOSTS = ["api.kavro.ai", "api.dev.kavro.ai"] as const;
/**
 * Added to the defaults in development mode only: the loopback host where the local stand-in service
 * listens (any port). A packaged build never rewrites what other local services answer.
 */
export const DEV_API_HOSTS = ["http://127.0.0.1"] as const;

/** Privileges of the page scheme, registered before the runtime is ready. */
export const APP_SCHEME_PRIVILEGES = {
  secure: true,
  standard: true,
  supportFetchAPI: true,
  corsEnabled: true,
  allowServiceWorkers: true,
  stream: true,
  codeCache: true,
} as const;
