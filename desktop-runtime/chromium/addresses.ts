/**
 * Address translation at the Chromium backend's boundary. Chromium cannot load a private scheme from
 * a page, so each host of `app://` is served on its own loopback origin (`app://kavro/x` is
 * `http://kavro.localhost:PORT/x`): `*.localhost` resolves to the loopback and counts as a secure
 * context, and every host keeps an origin of its own, as it has on the real runtime. Everything the
 * main process sees is translated back, so its trust decisions read the same addresses as there.
 */

export const APP_SCHEME = "app";
const LOOPBACK_SUFFIX = ".localhost";

export interface AddressMap {
  readonly port: number;
  /** `http://<host>.localhost:PORT/…` → `app://<host>/…`; any other address is returned unchanged. */
  toApp(url: string): string;
  /** `app://<host>/…` → `http://<host>.localhost:PORT/…`; any other address is returned unchanged. */
  toLoopback(url: string): string;
  /** An Origin header's value in `app://` form (`http://kavro.localhost:PORT` → `app://kavro`); any other is returned unchanged. */
  originToApp(origin: string): string;
  /** The scheme host a request's Host header names (`kavro.localhost:PORT` → `kavro`), if it is one of ours. */
  schemeHostOf(hostHeader: string | undefined): string | undefined;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function userInfo(u: URL): string {
  if (!u.username && !u.password) return "";
  return u.password ? `${u.username}:${u.password}@` : `${u.username}@`;
}

export function createAddressMap(port: number): AddressMap {
  const portText = String(port);

  function schemeHostOf(hostHeader: string | undefined): string | undefined {
    if (!hostHeader) return undefined;
    const lower = hostHeader.toLowerCase();
    const suffix = `${LOOPBACK_SUFFIX}:${portText}`;
    if (!lower.endsWith(suffix)) return undefined;
    const host = lower.slice(0, -suffix.length);
    return /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host) ? host : undefined;
  }

  const map: AddressMap = {
    port,
    schemeHostOf,
    originToApp(origin) {
      if (origin === "null") return origin;
      const app = map.toApp(`${origin}/`);
      return app.startsWith(`${APP_SCHEME}://`) ? app.slice(0, -1) : origin;
    },
    toApp(url) {
      const u = parse(url);
      if (!u || u.protocol !== "http:" || u.port !== portText) return url;
      const host = schemeHostOf(u.host);
      if (!host) return url;
      return `${APP_SCHEME}://${userInfo(u)}${host}${u.pathname}${u.search}${u.hash}`;
    },
    toLoopback(url) {
      const u = parse(url);
      if (!u || u.protocol !== `${APP_SCHEME}:` || !u.hostname || u.port) return url;
      const host = u.hostname.toLowerCase();
      // A host that could not be read back (an empty label, a character outside a DNS name) stays unchanged:
      // it then fails to load instead of landing on some other origin.
      if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(host)) return url;
      const pathname = u.pathname || "/";
      return `http://${userInfo(u)}${host}${LOOPBACK_SUFFIX}:${portText}${pathname}${u.search}${u.hash}`;
    },
  };
  return map;
}
