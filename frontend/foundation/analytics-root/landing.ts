import { appRoutes } from "../../../common/routes/appRoutes";
import { generateId, localStore } from "../storage";
import { getRootDomain } from "../utils/urls";

export const VISIT_GAP_MS = 30 * 60 * 1000;

export interface LandingRecord {
  urlPath: string;
  urlParams: Record<string, string>;
  referrer: string;
  referreringDomain?: string;
  landingSessionId: string;
}

// Only what tells how a visitor arrived: campaign tags, referral codes and ad-click ids. Anything else in
// the address (sign-in nonces, tokens, task ids) stays out of the analytics record.
const ATTRIBUTION_PARAMS = new Set([
  "ref",
  "referral",
  "referral_code",
  "referrer",
  "invite_code",
  "gclid",
  "gbraid",
  "wbraid",
  "dclid",
  "fbclid",
  "msclkid",
  "ttclid",
  "twclid",
  "li_fat_id",
  "rdt_cid",
  "yclid",
  "epik",
]);

export function isAttributionParam(name: string): boolean {
  return name.startsWith("utm_") || ATTRIBUTION_PARAMS.has(name.toLowerCase());
}

export function buildLandingRecord(href: string, referrer: string): LandingRecord {
  const url = new URL(href);
  const urlParams: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (isAttributionParam(name)) urlParams[name] = value;
  const record: LandingRecord = {
    urlPath: url.pathname,
    urlParams,
    referrer: referrer ?? "",
    landingSessionId: generateId(),
  };
  if (referrer) {
    try {
      const host = new URL(referrer).hostname;
      if (host) record.referreringDomain = getRootDomain(host);
    } catch {
      // Not an address: no domain.
    }
  }
  return record;
}

const untrackedPath = (path: string) =>
  [appRoutes.mobileApp.root, appRoutes.beta.root].some((root) => path.startsWith(root));

/** Whether this page load starts a new visit; refreshes the last-activity time on tracked paths. */
export function startsNewVisit(path: string, now: number = Date.now()): boolean {
  if (untrackedPath(path)) return false;
  try {
    const earlier = Number.parseInt(localStore.getText("lastActiveTime") ?? "", 10);
    localStore.setText("lastActiveTime", String(now));
    return !Number.isFinite(earlier) || now - earlier >= VISIT_GAP_MS;
  } catch (error) {
    console.error("[landing] last activity could not be read", error);
    return true;
  }
}

export function touchLastActive(now: number = Date.now()): void {
  localStore.setText("lastActiveTime", String(now));
}
