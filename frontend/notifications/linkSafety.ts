import { parseAppRoute, type AppRoute } from "../foundation/routes";
import { isWebProtocol } from "../foundation/utils";

/** What a link from outside data may be: an app page, a web address, or nothing clickable. */
export type LinkTarget =
  | { kind: "app"; href: string; route: AppRoute | null }
  | { kind: "web"; href: string; route: AppRoute | null }
  | { kind: "none" };

/**
 * Sorts an address from outside data: only http and https addresses (and paths of this app) are kept as
 * links; every other scheme (javascript:, data:, file:, the app's own private schemes, ...) is dropped.
 */
export function classifyLink(address: string | null | undefined): LinkTarget {
  const text = (address ?? "").trim();
  if (!text) return { kind: "none" };
  // A bare path of this app, but not a scheme-relative "//host" address.
  if (text.startsWith("/") && !text.startsWith("//")) {
    return { kind: "app", href: text, route: text.startsWith("/app") ? parseAppRoute(text) : null };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: "none" };
  }
  if (!isWebProtocol(url.protocol)) return { kind: "none" };
  // A task link of the service's web app opens in this app too, whatever its host.
  const route = url.pathname.startsWith("/app/") ? parseAppRoute(url.pathname + url.search) : null;
  return { kind: "web", href: url.href, route };
}

/** The address when it is http or https, else undefined: for media sources and outside links. */
export function safeWebUrl(address: string | null | undefined): string | undefined {
  const target = classifyLink(address);
  return target.kind === "web" ? target.href : undefined;
}

const EMBED_HOSTS = new Set([
  "www.youtube.com",
  "youtube.com",
  "www.youtube-nocookie.com",
  "youtube-nocookie.com",
]);

/** An embeddable player address: https on the video site's embed host and path only. */
export function safeVideoEmbedUrl(address: string | null | undefined): string | undefined {
  const href = safeWebUrl(address);
  if (!href) return undefined;
  const url = new URL(href);
  if (url.protocol !== "https:" || !EMBED_HOSTS.has(url.hostname) || url.port) return undefined;
  if (!/^\/embed\/[A-Za-z0-9_-]{11}$/.test(url.pathname)) return undefined;
  return url.href;
}
