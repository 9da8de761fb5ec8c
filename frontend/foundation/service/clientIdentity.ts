import { translationManager } from "../i18n";
import { generateId, localStorageKeys } from "../storage";
import { getDesktopApi } from "./bridge";
import { getEnvironment } from "./environment";
import { requestContext } from "./requestContext";

function readStoredClientId(): string {
  try {
    return localStorage.getItem(localStorageKeys.clientId) ?? "";
  } catch {
    return "";
  }
}

function storeClientId(id: string): void {
  try {
    localStorage.setItem(localStorageKeys.clientId, id);
  } catch {
    // Storage full or unavailable: the id still serves this page; the next page makes a new one.
  }
}

/** The `clientId` that older versions kept in the persisted `configs` slice, if any. */
function readPersistedClientId(): string {
  let raw: string | null;
  try {
    raw = localStorage.getItem(localStorageKeys.persistRoot);
  } catch {
    return "";
  }
  if (!raw) return "";
  try {
    const root: unknown = JSON.parse(raw);
    if (typeof root !== "object" || root === null || Array.isArray(root)) return "";
    let configs: unknown = (root as Record<string, unknown>).configs;
    if (typeof configs === "string") {
      try {
        configs = JSON.parse(configs);
      } catch {
        // stays text
      }
    }
    if (typeof configs !== "object" || configs === null) return "";
    const id = (configs as Record<string, unknown>).clientId;
    return typeof id === "string" ? id : "";
  } catch (error) {
    console.error("[getPersistValue]error:", error);
    return "";
  }
}

/**
 * The device id once read from a bridge: the main process keeps it for the installation and no page
 * can change it, and each read is a synchronous round trip, which every request would otherwise make.
 */
let deviceIdRead: { api: object; id: string } | undefined;

/** This installation's identity: the desktop's device id, else an id kept in local storage. */
export const clientIdentity = {
  getDesktopDeviceId(): string {
    const api = getDesktopApi();
    if (!api) return "";
    if (deviceIdRead?.api === api) return deviceIdRead.id;
    try {
      const id = api.getDeviceId();
      if (typeof id !== "string" || id === "") return "";
      if (readStoredClientId() !== id) storeClientId(id);
      deviceIdRead = { api, id };
      return id;
    } catch (error) {
      console.error("failed to get desktop device id", error);
      return "";
    }
  },

  get clientId(): string {
    const deviceId = clientIdentity.getDesktopDeviceId();
    if (deviceId) return deviceId;
    const stored = readStoredClientId();
    if (stored) return stored;
    const migrated = readPersistedClientId();
    if (migrated) {
      storeClientId(migrated);
      return migrated;
    }
    const created = generateId();
    storeClientId(created);
    return created;
  },
};

// A fixed one-to-one substitution within each character class of the Base64 text ("+", "/" and "="
// pass unchanged), agreed with the service, which reverses it before reading the proof.
const UPPER = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
const LOWER = "abcdefghijklmnopqrstuvwxyz";
const DIGITS = "0123456789";
const UPPER_TO = "QWERTYUIOPASDFGHJKLZXCVBNM";
const LOWER_TO = "mnbvcxzlkjhgfdsapoiuytrewq";
const DIGITS_TO = "7350194826";

export function substituteProofText(base64: string): string {
  let out = "";
  for (const ch of base64) {
    let at = UPPER.indexOf(ch);
    if (at >= 0) {
      out += UPPER_TO[at];
      continue;
    }
    at = LOWER.indexOf(ch);
    if (at >= 0) {
      out += LOWER_TO[at];
      continue;
    }
    at = DIGITS.indexOf(ch);
    out += at >= 0 ? DIGITS_TO[at] : ch;
  }
  return out;
}

/** The inverse substitution, for the service's side and for tests. */
export function reverseProofText(text: string): string {
  let out = "";
  for (const ch of text) {
    let at = UPPER_TO.indexOf(ch);
    if (at >= 0) {
      out += UPPER[at];
      continue;
    }
    at = LOWER_TO.indexOf(ch);
    if (at >= 0) {
      out += LOWER[at];
      continue;
    }
    at = DIGITS_TO.indexOf(ch);
    out += at >= 0 ? DIGITS[at] : ch;
  }
  return out;
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function createLatch<T>(): { promise: Promise<T>; resolve: (value: T) => void; settled: () => boolean } {
  let resolve!: (value: T) => void;
  let done = false;
  const promise = new Promise<T>((r) => {
    resolve = (value) => {
      done = true;
      r(value);
    };
  });
  return { promise, resolve, settled: () => done };
}

const FINGERPRINT_TIMEOUT_MS = 10_000;

/**
 * The device-fingerprint agent. The pages run no outside script, and no fingerprint kit is bundled, so
 * with keys configured the agent is still unavailable and the request id is the empty text; without keys
 * the loader does nothing at all.
 */
function createFingerprintLoader() {
  let initStarted = false;
  let prefetchStarted = false;
  const agentReady = createLatch<{ getRequestId(): Promise<string> } | null>();
  const idReady = createLatch<string>();

  return {
    init(): void {
      if (initStarted) return;
      initStarted = true;
      const { fingerprintKey, endpoint, scriptUrlPattern } = getEnvironment();
      if (fingerprintKey && endpoint && scriptUrlPattern) {
        console.warn("[fingerprint] no fingerprint kit is bundled; request ids stay empty");
      }
      // Ready without an agent either way, so that a waiting caller gets the empty id at once.
      agentReady.resolve(null);
    },
    prefetchRequestId(): void {
      if (prefetchStarted) return;
      prefetchStarted = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve(""), FINGERPRINT_TIMEOUT_MS);
      });
      const fromAgent = agentReady.promise.then((agent) => (agent ? agent.getRequestId() : ""));
      void Promise.race([fromAgent, timeout])
        .catch(() => "")
        .then((id) => {
          clearTimeout(timer);
          idReady.resolve(id);
        });
    },
    getRequestId(): Promise<string> {
      return idReady.promise;
    },
  };
}

export const fingerprintLoader = createFingerprintLoader();

function windowSize(): {
  screen: { width: number; height: number };
  viewport: { width: number; height: number };
} {
  return {
    screen: { width: window.screen?.width ?? 0, height: window.screen?.height ?? 0 },
    viewport: { width: window.innerWidth ?? 0, height: window.innerHeight ?? 0 },
  };
}

/** The client-environment proof text, or the empty text on any failure. */
export async function clientEnvironmentString(withFingerprint = false): Promise<string> {
  try {
    const fgRequestId = withFingerprint ? await fingerprintLoader.getRequestId() : "";
    const { screen, viewport } = windowSize();
    const facts = {
      ua: requestContext.userAgent,
      locale: translationManager.locale,
      languages: [...(navigator.languages ?? [])],
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      fgRequestId,
      clientId: clientIdentity.clientId,
      screen,
      viewport,
      timestamp: Date.now(),
      timezoneOffset: new Date().getTimezoneOffset(),
    };
    return substituteProofText(utf8Base64(JSON.stringify(facts)));
  } catch (error) {
    console.error("clientEnvironmentString failed", error);
    return "";
  }
}
