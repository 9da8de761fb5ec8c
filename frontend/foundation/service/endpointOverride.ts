export type EndpointKind = "rpc" | "socket";

const SECURE_SCHEME: Record<EndpointKind, string> = { rpc: "https:", socket: "wss:" };
const PLAIN_SCHEME: Record<EndpointKind, string> = { rpc: "http:", socket: "ws:" };

/** Loopback hosts: plain-text traffic to them never leaves the machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, "");
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  if (host === "::1") return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export type OverrideDecision =
  | { use: "default" }
  | { use: "override"; url: string }
  | { use: "default"; rejected: "unparsable" | "scheme" };

/**
 * A developer override replaces an endpoint that receives the bearer token, so only a TLS address
 * (https for RPC, wss for the socket) or a plain address on the loopback host is taken.
 */
export function decideEndpointOverride(
  stored: string | null | undefined,
  kind: EndpointKind,
): OverrideDecision {
  const text = (stored ?? "").trim();
  if (text === "") return { use: "default" };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { use: "default", rejected: "unparsable" };
  }
  if (url.protocol === SECURE_SCHEME[kind]) return { use: "override", url: text };
  if (url.protocol === PLAIN_SCHEME[kind] && isLoopbackHost(url.hostname))
    return { use: "override", url: text };
  return { use: "default", rejected: "scheme" };
}
