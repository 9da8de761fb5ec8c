/**
 * The outside services' kits, as the wrappers of this area use them. No vendor kit is bundled with the
 * pages, so nothing is registered by default: a wrapper whose key is set then stays off (and says so once),
 * and with an empty key no loader is ever asked for. A kit added to the build registers its loader here.
 */

export interface AnalyticsEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AnalyticsPlugin {
  name: string;
  type: "enrichment";
  execute(event: AnalyticsEvent): Promise<AnalyticsEvent> | AnalyticsEvent;
}

export interface AnalyticsKitSettings {
  transport: "beacon";
  autocapture: { elementInteractions: true };
  identityStorage: "none";
  deviceId: string;
  logLevel: "none";
}

export interface AnalyticsKit {
  add(plugin: AnalyticsPlugin): void;
  init(apiKey: string, settings: AnalyticsKitSettings): Promise<void> | void;
  track(event: AnalyticsEvent): void;
  setUserId(id: string | undefined): void;
  /** Sets user properties; the entries are already texts. */
  identify(properties: Record<string, string>): void;
  reset(): void;
}

export interface ExperimentVariant {
  value?: string;
  [key: string]: unknown;
}

export type VariantMap = Record<string, ExperimentVariant>;

export interface ExperimentKit {
  /** The variants assigned to the kit's current user. */
  fetchVariants(): Promise<VariantMap>;
}

export type ErrorLevel = "fatal" | "error" | "warning" | "log" | "info" | "debug";

export interface ErrorReportScope {
  setLevel(level: ErrorLevel): void;
  setTag(name: string, value: string): void;
  setContext(name: string, context: Record<string, unknown>): void;
}

export interface ErrorReportEvent {
  message?: string;
  exception?: { values?: { value?: string; stacktrace?: { frames?: { filename?: string }[] } }[] };
  [key: string]: unknown;
}

export interface ErrorReportSettings {
  dsn: string;
  environment: string;
  release: string;
  tracesSampleRate: number;
  initialScope: { tags: Record<string, string> };
  thirdPartyErrorFilter: {
    filterKeys: string[];
    behaviour: "drop-error-if-exclusively-contains-third-party-frames";
  };
  routeTracing: true;
  captureConsoleLevels: ["error"];
  ignoreErrors: (string | RegExp)[];
  beforeSend(event: ErrorReportEvent): ErrorReportEvent | null;
}

export interface ErrorReportKit {
  init(settings: ErrorReportSettings): void;
  setUser(user: { id: string } | null): void;
  withScope(callback: (scope: ErrorReportScope) => void): void;
  captureMessage(message: string, level: ErrorLevel): void;
  captureException(error: unknown, level: ErrorLevel): void;
}

export interface OutsideKits {
  analytics: AnalyticsKit;
  experiment: (analytics: AnalyticsKit, apiKey: string) => ExperimentKit;
  errorReport: ErrorReportKit;
}

export type OutsideKitName = keyof OutsideKits;
type Loader<N extends OutsideKitName> = () => Promise<OutsideKits[N]>;

const loaders: { [N in OutsideKitName]?: Loader<N> } = {};
const warned = new Set<OutsideKitName>();

export const outsideKits = {
  register<N extends OutsideKitName>(name: N, loader: Loader<N> | undefined): void {
    (loaders as Record<string, unknown>)[name] = loader;
  },
  /** The kit, or null when none is in the build. Ask only once the service's key is known to be set. */
  async load<N extends OutsideKitName>(name: N): Promise<OutsideKits[N] | null> {
    const loader = loaders[name] as Loader<N> | undefined;
    if (!loader) {
      if (!warned.has(name)) {
        warned.add(name);
        console.warn(`[analytics] no ${name} kit is bundled; it stays off`);
      }
      return null;
    }
    return loader();
  },
};
