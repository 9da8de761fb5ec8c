/*
 * Reports conversions twice over: to the ad pixel's global command when the page has one, and to
 * the app's tracker in either case. setUserInfo keeps the current user and hashes the email and
 * user id; the conversion methods merge those cached values with the caller's data and send the
 * same data and event id both ways. It has to run first, since conversions made before it carry no
 * user values.
 */
import { track } from "./tracker";

export interface PixelUser {
  userId?: string;
  email?: string;
  /** Registration time in milliseconds. */
  registeredAt?: number;
}

export interface PixelUserData {
  conversion_time?: number;
  em?: string;
  content_name?: string;
}

type PixelCommand = (command: string, ...args: unknown[]) => void;

/** The pixel's id: a deployment value; without one the pixel is never initialised. */
const PIXEL_ID: string = (() => {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.KAVRO_AD_PIXEL_ID;
  // A value that is not exactly 16 digits counts as none.
  return typeof value === "string" && /^\d{16}$/.test(value) ? value : "";
})();

// The pixel's script defines this global command function. The desktop pages never load that script, so
// there commands are skipped while the events are still recorded through the tracker.
function pixelCommand(): PixelCommand | undefined {
  // Looked up on each call, so a script that loads later is still picked up.
  const candidate = (window as unknown as { zephq?: unknown }).zephq;
  return typeof candidate === "function" ? (candidate as PixelCommand) : undefined;
}

async function hashValue(value: unknown): Promise<string> {
  const text = typeof value === "string" ? value.trim().toLowerCase() : String(value);
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  // Padding keeps two digits per byte (10 becomes 0a), so the text is 64 characters long.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

type EventData = Record<string, unknown>;

class AdPixel {
  cachedUserData: PixelUserData | null = null;
  rawUserInfo: PixelUser | null = null;
  private version = 0;

  hashValue = hashValue;

  track(name: string, data?: EventData, metadata?: EventData): void {
    const command = pixelCommand();
    if (!command) return;
    // conversion passes an object as data, which keeps metadata in the place after it.
    const args: unknown[] = [name];
    if (data) args.push(data);
    if (metadata) args.push(metadata);
    try {
      command("track", ...args);
    } catch {
      // The pixel never disturbs the page.
    }
  }

  /** Keeps the user for later conversions; hashes that finish after a newer call are dropped. */
  async setUserInfo(user: PixelUser | null | undefined): Promise<void> {
    const version = ++this.version;
    this.rawUserInfo = user ?? null;
    if (!user) {
      this.cachedUserData = null;
      return;
    }
    const command = pixelCommand();
    if (user.userId && command && PIXEL_ID) {
      try {
        command("init", PIXEL_ID, { external_id: user.userId });
      } catch {
        // The pixel never disturbs the page.
      }
    }
    // Stored before the hashing starts, so a conversion made meanwhile has the time and none of
    // the former user's hashes. Seconds, rounded down: 1700000000999 becomes 1700000000.
    this.cachedUserData = {
      conversion_time: user.registeredAt === undefined ? undefined : Math.floor(user.registeredAt / 1000),
    };
    const [em, contentName] = await Promise.all([
      user.email ? hashValue(user.email) : undefined,
      user.userId ? hashValue(user.userId) : undefined,
    ]);
    // If a second user is set while the first one's hashes are pending, the version goes from 1 to
    // 2 and the first result is dropped here instead of overwriting the second.
    if (version !== this.version) return;
    this.cachedUserData = {
      ...this.cachedUserData,
      ...(em ? { em } : {}),
      ...(contentName ? { content_name: contentName } : {}),
    };
  }

  buildEventData(data?: EventData): EventData {
    // The caller's fields win over cached ones of the same name.
    return { ...this.cachedUserData, ...data };
  }

  buildMetadata(id?: string): { eventID: string } | undefined {
    // An empty id counts as none and falls back to the user id.
    const eventID = id || this.rawUserInfo?.userId;
    return eventID ? { eventID } : undefined;
  }

  private conversion(pixelEvent: string, trackedEvent: string, data: EventData, id?: string): void {
    const metadata = this.buildMetadata(id);
    this.track(pixelEvent, data, metadata);
    track({ eventName: trackedEvent, extData: { ...data, metadata } });
  }

  completeRegistration(data?: EventData, id?: string): void {
    this.conversion(
      "CompleteRegistration",
      "complete_registration",
      { ...this.buildEventData(data), currency: "USD", value: 1 },
      id,
    );
  }

  initiateCheckout(data?: EventData, id?: string): void {
    this.conversion("InitiateCheckout", "initiate_checkout", this.buildEventData(data), id);
  }

  purchase(data?: EventData, id?: string): void {
    this.conversion("Purchase", "purchase", this.buildEventData(data), id);
  }

  startTrial(data?: EventData, id?: string): void {
    this.conversion("StartTrial", "start_trial", this.buildEventData(data), id);
  }
}

export const adPixel = new AdPixel();
