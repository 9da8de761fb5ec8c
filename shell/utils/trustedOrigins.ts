/**
 * Which addresses are the application's own pages. Origins are computed here from scheme and host:
 * Node's URL answers "null" as the origin of every app:// address, which would make any two of them
 * look alike. A null or opaque origin (data:, blob:, file:, about:) is never trusted.
 */
import { APP_SCHEME, DEV_SERVER_ORIGIN, FILES_HOST, PAGES_HOST } from "../constants/app";

export interface TrustOptions {
  /** Development mode: the local development page server is trusted too. */
  isDev: boolean;
}

const APP_ORIGINS: readonly string[] = [`${APP_SCHEME}://${PAGES_HOST}`, `${APP_SCHEME}://${FILES_HOST}`];

/** Scheme, "://" and host with any port, lower-cased; null when the address has no such origin. */
export function originOf(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol === "blob:" || !url.host) return null;
  return `${url.protocol}//${url.host}`.toLowerCase();
}

export function isTrustedOrigin(url: string, opts: TrustOptions): boolean {
  if (typeof url !== "string") return false;
  const origin = originOf(url);
  if (origin === null) return false;
  if (APP_ORIGINS.includes(origin)) return true;
  return opts.isDev && origin === DEV_SERVER_ORIGIN;
}

/** An app page: an address whose origin is trusted. Outside development mode unless told otherwise. */
export function isAppPageUrl(url: string, opts: TrustOptions = { isDev: false }): boolean {
  return isTrustedOrigin(url, opts);
}
