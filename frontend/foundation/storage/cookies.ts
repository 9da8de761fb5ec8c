import { cookieKeys, type CookieKeyName } from "./keys";

export interface CookieOptions {
  path?: string;
  /** Without a domain the cookie is host-only. */
  domain?: string;
  /** Lifetime in days; without it the cookie ends with the browser session. */
  days?: number;
  sameSite?: "Lax" | "Strict" | "None";
  secure?: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

// Values are percent-encoded so that a ";" or "=" in a value can never add an attribute or another cookie.
function serialize(key: string, value: string, options: CookieOptions, expires?: Date): string {
  const parts = [`${key}=${encodeURIComponent(value)}`];
  parts.push(`path=${options.path ?? "/"}`);
  if (options.domain) parts.push(`domain=${options.domain}`);
  if (expires) parts.push(`expires=${expires.toUTCString()}`);
  if (options.sameSite) parts.push(`SameSite=${options.sameSite}`);
  if (options.secure) parts.push("Secure");
  return parts.join("; ");
}

export const cookies = {
  get(name: CookieKeyName): string | undefined {
    const key = cookieKeys[name];
    for (const piece of document.cookie.split(";")) {
      const at = piece.indexOf("=");
      if (at < 0 || piece.slice(0, at).trim() !== key) continue;
      const raw = piece.slice(at + 1).trim();
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return undefined;
  },

  set(name: CookieKeyName, value: string, options: CookieOptions = {}): void {
    const expires = options.days === undefined ? undefined : new Date(Date.now() + options.days * DAY_MS);
    document.cookie = serialize(cookieKeys[name], value, options, expires);
  },

  remove(name: CookieKeyName, options: Pick<CookieOptions, "path" | "domain"> = {}): void {
    document.cookie = serialize(cookieKeys[name], "", options, new Date(0));
  },
};
