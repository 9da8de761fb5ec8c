import { DEFAULT_API_HOSTS, DEV_API_HOSTS, ENV_API_HOSTS, ENV_DEV_FLAG } from "../constants/app";

type Env = Record<string, string | undefined>;

/**
 * Development mode is asked for explicitly, and only an unpackaged build may ask: a packaged one
 * keeps the production pages, policy and trusted origins whatever its environment says. A build that
 * merely runs unpackaged (tests, the demo, a local start) gets the production behaviour too.
 */
export function resolveDevMode(run: { isPackaged: boolean; env: Env }): boolean {
  if (run.isPackaged) return false;
  const flag = run.env[ENV_DEV_FLAG]?.trim().toLowerCase();
  return flag === "1" || flag === "true";
}

/**
 * The URL patterns of the service's API hosts. Each entry of the comma list is a bare host
 * ("api.example.com", HTTPS) or a scheme and host ("http://127.0.0.1"); a host without a port
 * matches every port. Without the setting: the production hosts, and the loopback in development mode.
 */
export function getApiHostPatterns(env: Env, options: { isDev: boolean }): string[] {
  const configured = env[ENV_API_HOSTS]?.split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  const entries =
    configured && configured.length > 0
      ? configured
      : [...DEFAULT_API_HOSTS, ...(options.isDev ? DEV_API_HOSTS : [])];
  const patterns: string[] = [];
  for (const entry of entries) {
    const pattern = toPattern(entry);
    if (pattern && !patterns.includes(pattern)) patterns.push(pattern);
  }
  return patterns;
}

function toPattern(entry: string): string | null {
  const withScheme = entry.includes("://") ? entry : `https://${entry}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if ((url.protocol !== "https:" && url.protocol !== "http:") || !url.hostname) return null;
  return `${url.protocol}//${url.host}/*`;
}
