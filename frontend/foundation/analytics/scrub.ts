import { cookieKeys } from "../storage";
import { environmentFlags, getDesktopLocalStorage } from "../service";

export const FILTERED = "[Filtered]";

// Member names whose values are secrets wherever they appear in a report.
const SECRET_NAME =
  /^(authorization|cookie|set-cookie|token|access_?token|refresh_?token|session_?id|nonce|login_nonce|password|secret|api_?key|dsn|x-api-key)$/i;

const SECRET_PATTERNS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${FILTERED}`],
  [
    /([?&#;]|\b)(token|access_token|session_id|sessionId|nonce|password|secret|api_key|apiKey)=([^&#\s;"']+)/gi,
    `$1$2=${FILTERED}`,
  ],
  // Signed tokens (three Base64URL parts) wherever they turn up.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\b/g, FILTERED],
];

function storedToken(): string {
  try {
    if (environmentFlags.isDesktop) return getDesktopLocalStorage()?.getItem(cookieKeys.sessionId) ?? "";
    const entry = document.cookie
      .split(";")
      .map((piece) => piece.trim())
      .find((piece) => piece.startsWith(`${cookieKeys.sessionId}=`));
    return entry ? decodeURIComponent(entry.slice(cookieKeys.sessionId.length + 1)) : "";
  } catch {
    return "";
  }
}

/** The secret values the page holds right now: its token and the outside services' keys. */
export function knownSecrets(): string[] {
  const values = [
    storedToken(),
    environmentFlags.analyticsKey,
    environmentFlags.errorReportDsn,
    environmentFlags.fingerprintKey,
    environmentFlags.googleMapApiKey,
    environmentFlags.supportChatClientId,
    environmentFlags.botChallengeSiteKey,
    environmentFlags.captchaSiteKey,
  ];
  // Very short values would blank ordinary words of a report.
  return [...new Set(values.filter((value) => typeof value === "string" && value.length >= 8))];
}

export function scrubText(text: string, secrets: readonly string[] = knownSecrets()): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(FILTERED);
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

/** A copy of `value` with every secret replaced; records and lists are walked, other objects kept. */
export function scrubSecrets<T>(value: T, secrets: readonly string[] = knownSecrets()): T {
  const seen = new WeakMap<object, unknown>();
  const walk = (item: unknown): unknown => {
    if (typeof item === "string") return scrubText(item, secrets);
    if (item === null || typeof item !== "object") return item;
    if (seen.has(item)) return seen.get(item);
    if (Array.isArray(item)) {
      const list: unknown[] = [];
      seen.set(item, list);
      for (const entry of item) list.push(walk(entry));
      return list;
    }
    const proto = Object.getPrototypeOf(item);
    if (item instanceof Error) {
      const copy = new Error(scrubText(item.message, secrets));
      copy.name = item.name;
      if (item.stack) copy.stack = scrubText(item.stack, secrets);
      return copy;
    }
    if (proto !== Object.prototype && proto !== null) return item;
    const record: Record<string, unknown> = {};
    seen.set(item, record);
    for (const [name, inner] of Object.entries(item)) {
      record[name] = SECRET_NAME.test(name) && inner ? FILTERED : walk(inner);
    }
    return record;
  };
  return walk(value) as T;
}
