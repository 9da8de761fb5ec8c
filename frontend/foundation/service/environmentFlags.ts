import { localStorageKeys } from "../storage";
import { getDesktopApi } from "./bridge";
import { decideEndpointOverride, type EndpointKind } from "./endpointOverride";
import { getEnvironment, type EnvironmentRecord } from "./environment";

export type DeveloperOverrideName = "debugRpcServerUrl" | "debugChatWebsocketUrl";

const lastRejected = new Map<DeveloperOverrideName, string>();

function readStoredOverride(name: DeveloperOverrideName): string {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(localStorageKeys[name]);
  } catch {
    return "";
  }
  if (!raw) return "";
  // Written as plain text; a JSON-encoded text (written through the JSON store) reads the same.
  if (raw.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === "string") return parsed;
    } catch {
      // not JSON: plain text
    }
  }
  return raw;
}

function endpointInForce(name: DeveloperOverrideName, kind: EndpointKind, fallback: string): string {
  const stored = readStoredOverride(name);
  const decision = decideEndpointOverride(stored, kind);
  if (decision.use === "override") {
    lastRejected.delete(name);
    return decision.url;
  }
  if ("rejected" in decision && lastRejected.get(name) !== stored) {
    lastRejected.set(name, stored);
    // The value itself is left out: an address can carry credentials.
    const rule =
      kind === "rpc"
        ? "an https address or a loopback http address"
        : "a wss address or a loopback ws address";
    console.warn(`[environment] ignored the developer override ${name}: it must be ${rule}`);
  }
  return fallback;
}

/** Stores a developer override as the settings' developer tools type it: trimmed; the empty text resets it. */
export function setDeveloperOverride(name: DeveloperOverrideName, text: string): void {
  localStorage.setItem(localStorageKeys[name], text.trim());
}

function platformText(): string {
  try {
    return `${navigator.platform ?? ""} ${navigator.userAgent ?? ""}`;
  } catch {
    return "";
  }
}

const mode: string = import.meta.env?.PROD ? "prod" : (import.meta.env?.MODE ?? "development");

export type EnvironmentFlags = Readonly<
  EnvironmentRecord & {
    isDesktop: boolean;
    isDesktopMac: boolean;
    isDesktopWindows: boolean;
    isProd: boolean;
    mod: string;
    clientType: string;
    errorReportEnvironment: string;
    defaultRpcServerUrl: string;
    defaultChatWebsocketUrl: string;
  }
>;

const record = getEnvironment();

/**
 * The facts every subsystem reads: the production record's fields, where the pages run, and the RPC and
 * chat socket endpoints in force (a valid developer override, else the record's).
 */
export const environmentFlags: EnvironmentFlags = Object.freeze(
  Object.defineProperties(
    { ...record, defaultRpcServerUrl: record.rpcServerUrl, defaultChatWebsocketUrl: record.chatWebsocketUrl },
    {
      // The bridge is injected before any page script runs, so its presence marks the desktop application.
      isDesktop: { enumerable: true, get: () => getDesktopApi() !== undefined },
      isDesktopMac: {
        enumerable: true,
        get: () => getDesktopApi() !== undefined && /Mac/i.test(platformText()),
      },
      isDesktopWindows: {
        enumerable: true,
        get: () => getDesktopApi() !== undefined && /Win/i.test(platformText()),
      },
      isProd: { enumerable: true, value: mode === "prod" },
      mod: { enumerable: true, value: mode },
      clientType: { enumerable: true, get: () => (getDesktopApi() !== undefined ? "desktop" : "web") },
      errorReportEnvironment: { enumerable: true, value: mode },
      rpcServerUrl: {
        enumerable: true,
        get: () => endpointInForce("debugRpcServerUrl", "rpc", record.rpcServerUrl),
      },
      chatWebsocketUrl: {
        enumerable: true,
        get: () => endpointInForce("debugChatWebsocketUrl", "socket", record.chatWebsocketUrl),
      },
    },
  ) as EnvironmentFlags,
);
