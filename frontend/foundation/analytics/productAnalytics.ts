/*
 * Wraps a lazily loaded analytics kit in one shared client whose methods may be called before the
 * kit is ready. Each method that sends something goes through `init`, which loads and configures
 * the kit on first use and gives later callers the same promise, so early calls simply wait for
 * it. The user id and the last user properties are remembered here so that repeated values are not
 * sent again. `reset` forgets both along with the started kit, and the next call starts afresh.
 */
import { clientIdentity, environmentFlags } from "../service";
import { convertObjectNames } from "../utils/caseConversion";
import {
  outsideKits,
  type AnalyticsEvent,
  type AnalyticsKit,
  type AnalyticsPlugin,
  type VariantMap,
} from "./kits";

export interface TrackedEvent {
  eventName: string;
  extData?: Record<string, unknown>;
  source?: string;
}

export interface AnalyticsBatch {
  events: TrackedEvent[];
  clientInfo?: Record<string, unknown>;
  userInfo?: Record<string, unknown>;
}

/**
 * The `string & {}` member accepts any other name while editors still suggest the two literals.
 */
export type MembershipName = "free" | "pro" | (string & {});

type UserProperties = Record<string, string | number | boolean>;

/**
 * Properties are stored and compared as text, so 1 and "1" count as the same value.
 */
const asText = (value: string | number | boolean) => (typeof value === "string" ? value : String(value));

/** The product-analytics client: off (and silent) unless the environment has an `analyticsKey`. */
export class ProductAnalytics {
  static readonly PROPERTIES_TO_REMOVE = ["page_title", "[Analytics] Page Title"] as const;

  /** Drops the page title from every event: titles carry task names, which are the user's content. */
  static createPageViewTrackingEnrichment(): AnalyticsPlugin {
    return {
      name: "page-view-tracking-enrichment",
      type: "enrichment",
      // Changes the event in place and hands the same object on; an event without properties
      // passes through untouched.
      execute(event: AnalyticsEvent) {
        const properties = event.event_properties;
        if (properties) {
          for (const name of ProductAnalytics.PROPERTIES_TO_REMOVE) delete properties[name];
        }
        return event;
      },
    };
  }

  private starting: Promise<AnalyticsKit | null> | null = null;
  private userId: string | undefined;
  private properties: Record<string, string> | undefined;

  /** Starts the kit once; resolves to it, or null when analytics is off or could not start. */
  init(): Promise<AnalyticsKit | null> {
    // The key is read on every call, before the stored promise is looked at, so a call made
    // without a key stores nothing and does not block a later start.
    const key = environmentFlags.analyticsKey;
    if (!key) return Promise.resolve(null);
    // The promise is stored before the load finishes, so calls made meanwhile share one kit. A
    // failed start is stored too, as null, and stays that way until `reset` clears the field.
    this.starting ??= (async () => {
      try {
        const kit = await outsideKits.load("analytics");
        if (!kit) return null;
        // Registered before `kit.init`, so the title filter is in place by the time the kit
        // starts.
        kit.add(ProductAnalytics.createPageViewTrackingEnrichment());
        await kit.init(key, {
          transport: "beacon",
          autocapture: { elementInteractions: true },
          identityStorage: "none",
          deviceId: clientIdentity.clientId,
          logLevel: "none",
        });
        return kit;
      } catch {
        return null;
      }
    })();
    return this.starting;
  }

  /** The variants of the client-side experiments for the current user, or null. */
  async initExperiment(): Promise<VariantMap | null> {
    const key = environmentFlags.analyticsKey;
    if (!key) return null;
    try {
      const kit = await this.init();
      if (!kit) return null;
      const createClient = await outsideKits.load("experiment");
      if (!createClient) return null;
      // Spread into a new object, so the caller does not hold the client's own variant map.
      return { ...(await createClient(kit, key).fetchVariants()) };
    } catch (error) {
      console.error("[productAnalytics] experiment variants could not be loaded", error);
      return null;
    }
  }

  setUserId(id: string | undefined | null): void {
    // An empty id is ignored rather than clearing the user; signing out has to go through `reset`.
    if (!id || id === this.userId) return;
    // Remembered before the kit is ready, so a second call with the same id during the load sends
    // nothing.
    this.userId = id;
    void this.init().then((kit) => kit?.setUserId(id));
  }

  reset(): void {
    // Taken before the fields are cleared, so a kit that is still loading is reset once it
    // arrives. If nothing was started, nothing is loaded just to be reset.
    const started = this.starting;
    this.userId = undefined;
    this.properties = undefined;
    this.starting = null;
    void started?.then((kit) => kit?.reset());
  }

  trackOnce(event: AnalyticsEvent): void {
    void this.init().then((kit) => {
      // `init` turns its own failures into null, but a throw in this callback would become an
      // unhandled rejection.
      try {
        kit?.track(event);
      } catch {
        // Analytics never disturbs the page.
      }
    });
  }

  batchTrack(events: AnalyticsEvent[]): void {
    for (const event of events) this.trackOnce(event);
  }

  /** Entries of `next` that are new or differ from `previous`; all of them when nothing is stored. */
  extractChangedValues(
    previous: Record<string, string> | undefined,
    next: Record<string, string>,
  ): Record<string, string> {
    if (!previous) return { ...next };
    // With previous {plan: "free", seats: "2"} and next {plan: "pro", seats: "2"} the result is
    // {plan: "pro"}. A name missing from `next` is not reported.
    return Object.fromEntries(Object.entries(next).filter(([name, value]) => previous[name] !== value));
  }

  customUserProperties(record: UserProperties): void {
    const entries = Object.entries(record);
    if (entries.length === 0) return;
    const next = Object.fromEntries(entries.map(([name, value]) => [name, asText(value)]));
    // The comparison has to come before the assignment below, or nothing would ever differ. The
    // new record replaces the old one whole, so a name left out now counts as new next time.
    const changed = this.extractChangedValues(this.properties, next);
    this.properties = next;
    void this.init().then((kit) => kit?.identify(changed));
  }

  customUserPropertyOne(key: string, value: string | number | boolean): void {
    if (!key) return;
    const text = asText(value);
    if (this.properties?.[key] === text) return;
    // Merges into the stored properties, where `customUserProperties` replaces them.
    this.properties = { ...this.properties, [key]: text };
    void this.init().then((kit) => kit?.identify({ [key]: text }));
  }

  formatForAnalyticsService({ events, clientInfo, userInfo }: AnalyticsBatch): AnalyticsEvent[] {
    // Gives one result per event, in order, each repeating the batch's client and user info.
    // `source` is not read here; `track` passes it inside `clientInfo`.
    return events.map((event) =>
      convertObjectNames<AnalyticsEvent>("server", {
        eventType: event.eventName,
        eventProperties: { extData: event.extData, clientInfo, userInfo },
      }),
    );
  }

  /**
   * Null, undefined and any other name give -1, which keeps an unknown membership apart from
   * "free" at 0.
   */
  formatMemberShipToNumber(membership: MembershipName | null | undefined): number {
    if (membership === "free") return 0;
    if (membership === "pro") return 1;
    return -1;
  }
}

export const productAnalytics = new ProductAnalytics();
