// Deployment settings of the mobile mask; an empty list means no partner channel suppresses it.
const env = (import.meta.env ?? {}) as Record<string, unknown>;

function listSetting(value: unknown): readonly string[] {
  if (typeof value !== "string") return [];
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** Visitors who arrive through these partner channels never see the mask. */
export const PARTNER_UTM_SOURCES = listSetting(env.KAVRO_PARTNER_UTM_SOURCES);

/** The web page that leads to the phone app in the stores. */
export const APP_DOWNLOAD_PATH = "/mobile-app";

/** Where "Continue with web" leads a visitor who is not signed in. */
export const MARKETING_HOME_PATH = "/";
