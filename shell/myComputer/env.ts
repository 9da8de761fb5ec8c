/** Where the local stand-in service listens when the build names no service. */
export const DEFAULT_SERVICE_ORIGIN = "http://127.0.0.1:8787";

export interface DeviceEnvironment {
  /** The service's websocket endpoint, without a path. */
  chatWebsocketUrl: string;
  /** Sandboxes live on this domain and below it. */
  sandboxDomain: string;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/, "ws$1:");
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return "";
  }
}

// The build writes these (the same deployment settings as the pages'); unset, the stand-in is used.
const serviceOrigin = (process.env.KAVRO_SERVICE_ORIGIN ?? "").trim() || DEFAULT_SERVICE_ORIGIN;

export const prodEnv: DeviceEnvironment = Object.freeze({
  chatWebsocketUrl: (process.env.KAVRO_CHAT_WEBSOCKET_URL ?? "").trim() || socketOrigin(serviceOrigin),
  sandboxDomain: (process.env.KAVRO_SANDBOX_DOMAIN ?? "").trim() || hostOf(serviceOrigin),
});

export const devEnv: DeviceEnvironment = Object.freeze({
  chatWebsocketUrl: "ws://localhost:4000",
  sandboxDomain: "sandbox.dev.kavro.test",
});

/** The main process's environment record, chosen once from what the build wrote. */
export class EnvHelper {
  private readonly record: DeviceEnvironment;

  constructor(buildEnv: string | undefined = process.env.KAVRO_BUILD_ENV) {
    this.record = buildEnv === "dev" ? devEnv : prodEnv;
    this.dev = buildEnv === "dev";
  }

  readonly dev: boolean;

  get isDev(): boolean {
    return this.dev;
  }

  get chatWebsocketUrl(): string {
    return this.record.chatWebsocketUrl;
  }

  get sandboxDomain(): string {
    return this.record.sandboxDomain;
  }

  /** Plain `ws:` sandboxes exist only beside a service on this machine (the local stand-in). */
  get serviceIsLoopback(): boolean {
    return LOOPBACK_HOSTS.has(hostOf(this.record.chatWebsocketUrl));
  }
}

export const envHelper = new EnvHelper();
