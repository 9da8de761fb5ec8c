import { DEFAULT_API_HOSTS, ENV_API_HOSTS, ENV_DEV_FLAG } from "../constants/app";

type Env = Record<string, string | undefined>;

/**
 * Development mode is asked for explicitly: a build that merely runs unpackaged (tests, the demo,
 * a local start) still gets the production policy and trusted origins.
 */
export function isDevEnvironment(env: Env = process.env): boolean {
  const flag = env[ENV_DEV_FLAG]?.trim().toLowerCase();
  return flag === "1" || flag === "true";
}

/**
 * The URL patterns of the service's API hosts. Each entry of the comma list is a bare host
 * ("api.example.com", HTTPS) or a scheme and host ("http://127.0.0.1"); a host without a port
 * matches every port.
 */
export function getApiHostPatterns(env: Env = process.env): string[] {
  const configured = env[ENV_API_HOSTS]?.split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  const entries = configured && configured.length > 0 ? configured : [...DEFAULT_API_HOSTS];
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
