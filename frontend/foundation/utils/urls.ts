/** The address without its query part (a fragment is kept). */
export function removeQueryString(address: string): string {
  const hashAt = address.indexOf("#");
  const hash = hashAt >= 0 ? address.slice(hashAt) : "";
  const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = rest.indexOf("?");
  return (queryAt >= 0 ? rest.slice(0, queryAt) : rest) + hash;
}

/** Replaces the current address, without the named query parameters, keeping the history entry's state. */
export function deleteUrlParamsWithoutReload(names: string[]): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const name of names) {
    if (url.searchParams.has(name)) {
      url.searchParams.delete(name);
      changed = true;
    }
  }
  if (changed) window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
}

export type QueryValue = string | number | boolean | null | undefined;

/** Adds (or replaces) query parameters; absent values are left out. Relative addresses stay relative. */
export function addQueryParams(address: string, params: Record<string, QueryValue>): string {
  const hashAt = address.indexOf("#");
  const hash = hashAt >= 0 ? address.slice(hashAt) : "";
  const rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = rest.indexOf("?");
  const base = queryAt >= 0 ? rest.slice(0, queryAt) : rest;
  const search = new URLSearchParams(queryAt >= 0 ? rest.slice(queryAt + 1) : "");
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.set(key, String(value));
  }
  const query = search.toString();
  return `${base}${query ? `?${query}` : ""}${hash}`;
}

/** The route with the current path and query as its `redirectUrl`. */
export function buildRedirectUrl(
  route: string,
  redirect: string = window.location.pathname + window.location.search,
): string {
  return addQueryParams(route, { redirectUrl: redirect });
}

/** The host itself when it has two labels or fewer, else its last two labels. */
export function getRootDomain(hostName: string): string {
  const labels = hostName.split(".").filter(Boolean);
  return labels.length <= 2 ? labels.join(".") : labels.slice(-2).join(".");
}

function toUrl(address: string): URL | null {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `https://${address}`);
  } catch {
    return null;
  }
}

/** The site's own favicon address (no outside icon service learns which sites the user sees). */
export function getFavicon(address: string): string {
  const url = toUrl(address);
  if (!url || !isWebProtocol(url.protocol)) return "";
  return `${url.origin}/favicon.ico`;
}

/** The decoded last path segment of the address, or "". */
export function getFilenameFromUrl(address: string): string {
  const url = toUrl(address);
  const path = url ? url.pathname : removeQueryString(address);
  const last = path.split("/").filter(Boolean).pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

export function getYoutubeVideoId(address: string): string | null {
  const url = toUrl(address);
  if (!url) return null;
  const host = url.hostname.replace(/^(www|m|music)\./, "");
  let id: string | null = null;
  if (host === "youtu.be") id = url.pathname.split("/")[1] ?? null;
  else if (host === "youtube.com" || host === "youtube-nocookie.com") {
    const [, first, second] = url.pathname.split("/");
    id =
      first === "watch"
        ? url.searchParams.get("v")
        : ["embed", "shorts", "live", "v"].includes(first)
          ? second
          : null;
  }
  return id && YOUTUBE_ID.test(id) ? id : null;
}

/** The address that a page address is shown and linked as. */
export function getDeployedUrl(address: string): string {
  return (address ?? "").trim();
}

/** `http:` or `https:`, the only schemes a link from outside data may open. */
export const isWebProtocol = (protocol: string): boolean => protocol === "http:" || protocol === "https:";

/**
 * The normalised address when it is a web address (http or https), else null. With `allowBlob`, a page's
 * own `blob:` address too: what an `<img>` or `<video>` of outside data may load, while `file:`, the app's
 * page scheme and the product's link scheme could read local files or drive the app.
 */
export function webAddressOf(
  value: unknown,
  { allowBlob = false }: { allowBlob?: boolean } = {},
): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return null;
  }
  if (isWebProtocol(parsed.protocol)) return parsed.href;
  if (allowBlob && parsed.protocol === "blob:") return parsed.href;
  return null;
}

/** An address a picture, video or sound from outside data may load: http(s) or `blob:`; else null. */
export const mediaAddressOf = (value: unknown): string | null => webAddressOf(value, { allowBlob: true });
