/**
 * The feed address the update client is pointed at. The feed names each file with its sha512, so a
 * feed read over plain HTTP would let anyone on the path swap both the file and its checksum: only
 * HTTPS passes, and plain HTTP only to this machine (a local feed during tests and demos).
 */
export type FeedUrlCheck = { url: string } | { error: string };

export const INSECURE_FEED_MESSAGE = "The update feed address must use HTTPS.";
export const INVALID_FEED_MESSAGE = "The update feed address is not valid.";

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function checkFeedUrl(raw: string): FeedUrlCheck {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { error: INVALID_FEED_MESSAGE };
  }
  if (url.username || url.password || url.search || url.hash) return { error: INVALID_FEED_MESSAGE };
  const secure = url.protocol === "https:";
  const local = url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !local) return { error: INSECURE_FEED_MESSAGE };
  // The generic feed resolves "latest.yml" against the address: without the closing slash the
  // folder's last segment would be replaced instead of entered.
  if (!url.pathname.endsWith("/")) url.pathname += "/";
  return { url: url.href };
}

/** What packaging writes beside the application's resources for the update client. */
export const UPDATE_CONFIG_FILE = "app-update.yml";

/**
 * The feed address of the packaged update configuration, undefined when it names none. The file is
 * the flat map of scalars that packaging writes; its `url` may be plain, single- or double-quoted. A
 * value that cannot be read comes back as it stands, for `checkFeedUrl` to refuse.
 */
export function feedUrlFromConfig(text: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const match = /^url:[ \t]*(.*?)[ \t]*$/.exec(line);
    if (!match) continue;
    return unquote(match[1]!) || undefined;
  }
  return undefined;
}

function unquote(value: string): string {
  if (value.startsWith('"')) {
    try {
      return String(JSON.parse(value));
    } catch {
      return value;
    }
  }
  if (value.startsWith("'"))
    return value.length > 1 && value.endsWith("'") ? value.slice(1, -1).replaceAll("''", "'") : value;
  return value.replace(/[ \t]+#.*$/, "");
}
