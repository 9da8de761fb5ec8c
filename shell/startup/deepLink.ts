import { APP_PROTOCOL } from "../constants/app";

/** Query parameters of a sign-in link that never reach a log. */
const SECRET_PARAMS = ["token", "nonce"];

/** The first command-line argument that is a deep link of the application's scheme. */
export function findDeepLink(argv: readonly string[]): string | undefined {
  const prefix = `${APP_PROTOCOL}://`;
  return argv.find((arg) => typeof arg === "string" && arg.toLowerCase().startsWith(prefix));
}

/** The link as it may be logged: the values of `token` and `nonce` replaced by "***". */
export function maskDeepLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return "<unparsable link>";
  }
  for (const name of SECRET_PARAMS) if (url.searchParams.has(name)) url.searchParams.set(name, "***");
  url.hash = "";
  return url.toString();
}

export type SignInLink = { kind: "none" } | { kind: "sign-in"; token: string; nonce: string | null };

/** Reads a deep link: a sign-in link carries `token` (and should carry `nonce`); anything else does nothing. */
export function readSignInLink(link: string): SignInLink {
  const url = new URL(link);
  if (url.protocol !== `${APP_PROTOCOL}:`) return { kind: "none" };
  const token = url.searchParams.get("token");
  if (!token) return { kind: "none" };
  return { kind: "sign-in", token, nonce: url.searchParams.get("nonce") || null };
}
