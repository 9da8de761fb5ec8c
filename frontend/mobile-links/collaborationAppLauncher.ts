/*
 * Finds the task id in an address and hands it to the mobile app by deep link. Ids come from the
 * current address, then a redirect address, then one remembered in session storage. Two launch
 * paths share the platform functions and the time-out: one takes a fallback for its single call
 * and returns a cancel function, the other allows one launch at a time and reports failure to
 * registered callbacks.
 */
import { sessionStorageKeys } from "../foundation/storage";
import { isMobile } from "../foundation/utils";
import { deviceFacts } from "../foundation/hooks";

/** The mobile app's URL scheme and its open action. */
export const MOBILE_APP_SCHEME = "kavroapp";
export const MOBILE_APP_OPEN_ACTION = "open_session";
export const PENDING_COLLAB_SESSION_KEY = sessionStorageKeys.pendingCollabSession;
/** The segments after "/app/" that name pages, not tasks. */
export const RESERVED_APP_SEGMENTS = new Set(["library", "agents", "inbox", "project"]);

/**
 * An agent with "Android 14" in it gets 5000 ms; an iPhone's gets 1000 ms.
 */
export const launchTimeoutMs = (userAgent: string) => (/android/i.test(userAgent) ? 5000 : 1000);

/**
 * Captures the segment up to the next slash, question mark or hash: "/app/t1?x=1" gives "t1",
 * while "/app/" has no segment and does not match.
 */
const TASK_IN_ADDRESS = /\/app\/([^/?#]+)/;

/**
 * Merely reading sessionStorage can throw when the browser blocks storage, so the access itself
 * sits inside the try.
 */
function sessionStorageOrNull(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Functions rather than values, so the browser is asked at the time of each call and creating the
 * shared launcher below touches neither window nor navigator.
 */
export interface LauncherPlatform {
  userAgent: () => string;
  origin: () => string;
  navigate: (address: string) => void;
  isInApp: () => boolean;
  isMobile: () => boolean;
}

const browserPlatform: LauncherPlatform = {
  userAgent: () => navigator.userAgent,
  origin: () => window.location.origin,
  navigate: (address) => window.location.assign(address),
  isInApp: () => deviceFacts(navigator.userAgent).isInApp(),
  isMobile: () => isMobile(),
};

/** Hands tasks over to the mobile app through its deep link, falling back when the app does not take over. */
export class CollaborationAppLauncherImpl {
  private inProgress = false;
  /**
   * Being a set, it calls a function registered twice just once.
   */
  private readonly failureCallbacks = new Set<() => void>();

  constructor(private readonly platform: LauncherPlatform = browserPlatform) {}

  get isInProgress(): boolean {
    return this.inProgress;
  }

  setPendingSessionId(sessionId: string): void {
    if (!sessionId) return;
    try {
      sessionStorageOrNull()?.setItem(PENDING_COLLAB_SESSION_KEY, sessionId);
    } catch {
      // Storage full or disabled: the launch still goes ahead without remembering the task.
    }
  }

  clearPendingSessionId(): void {
    try {
      sessionStorageOrNull()?.removeItem(PENDING_COLLAB_SESSION_KEY);
    } catch {
      // Nothing stored that could be removed.
    }
  }

  getPendingSessionId(): string | undefined {
    try {
      // A missing entry reads as null and becomes undefined, the "no task" value of the lookups
      // here.
      return sessionStorageOrNull()?.getItem(PENDING_COLLAB_SESSION_KEY) || undefined;
    } catch {
      return undefined;
    }
  }

  onFailed(callback: () => void): () => void {
    this.failureCallbacks.add(callback);
    return () => this.failureCallbacks.delete(callback);
  }

  buildDeepLink(sessionId: string): string {
    return `${MOBILE_APP_SCHEME}://open?action=${MOBILE_APP_OPEN_ACTION}&sessionid=${encodeURIComponent(sessionId)}`;
  }

  getSessionIdFromUrl(address: string): string | undefined {
    const id = TASK_IN_ADDRESS.exec(address ?? "")?.[1];
    // For "/app/project/p1" the captured segment is "project", a page name, so the result is
    // undefined rather than a wrong task.
    return id && !RESERVED_APP_SEGMENTS.has(id) ? id : undefined;
  }

  private sessionIdOfCandidate(address: string): string | undefined {
    let url: URL;
    try {
      // The origin is the base for relative addresses such as "/app/t2"; an address that cannot be
      // parsed counts as having no task.
      url = new URL(address, this.platform.origin());
    } catch {
      return undefined;
    }
    const fromPath = this.getSessionIdFromUrl(url.pathname);
    if (fromPath) return fromPath;
    if (url.pathname === "/collaborate-access") return url.searchParams.get("sessionId") || undefined;
    return undefined;
  }

  /**
   * Tries the address as given, then decoded once. "%2Fapp%2Ft2" has no task path as it stands,
   * but decodes to "/app/t2" and gives "t2". A malformed escape makes decoding throw and yields
   * undefined.
   */
  resolveSessionIdFromRedirectUrl(redirectUrl?: string | null): string | undefined {
    if (!redirectUrl) return undefined;
    const direct = this.sessionIdOfCandidate(redirectUrl);
    if (direct) return direct;
    let decoded: string;
    try {
      decoded = decodeURIComponent(redirectUrl);
    } catch {
      return undefined;
    }
    return decoded !== redirectUrl ? this.sessionIdOfCandidate(decoded) : undefined;
  }

  /**
   * The remembered id counts only when a redirect is present but yields no task; without one, an
   * old id must not turn up on an unrelated page.
   */
  resolveSessionId(currentUrl: string, redirectUrl?: string | null): string | undefined {
    return (
      this.getSessionIdFromUrl(currentUrl) ??
      this.resolveSessionIdFromRedirectUrl(redirectUrl) ??
      (redirectUrl ? this.getPendingSessionId() : undefined)
    );
  }

  /** Opens the deep link; the fallback runs when the page is still visible after the time-out. */
  launchDeepLinkWithFallback(deepLink: string, fallback?: () => void): () => void {
    // The timer, the page events and the caller can each end the launch, so stop has to be
    // harmless when repeated.
    let done = false;
    const stop = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", stop);
    };
    const onVisibility = () => {
      // A hidden page is taken as the app having opened, so the fallback is called off.
      if (document.visibilityState === "hidden") stop();
    };
    this.platform.navigate(deepLink);
    const timer = setTimeout(() => {
      // Checked again here because a page that was hidden from the start sends no change event to
      // stop the timer.
      const visible = document.visibilityState === "visible";
      stop();
      if (visible) fallback?.();
    }, launchTimeoutMs(this.platform.userAgent()));
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", stop, { once: true });
    return stop;
  }

  tryLaunchAppForCollaboration(sessionId: string): void {
    // Returns before anything is stored, so a refused call leaves the pending id of a running
    // launch untouched.
    if (!sessionId || this.inProgress || this.platform.isInApp() || !this.platform.isMobile()) return;
    // Stored before navigating, so the id is already kept if the page goes away.
    this.setPendingSessionId(sessionId);
    this.inProgress = true;
    this.platform.navigate(this.buildDeepLink(sessionId));
    const finish = (outcome: "settled" | "failed") => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisibility);
      // Cleared before the callbacks run, so one of them may start a new launch.
      this.inProgress = false;
      // Loops over a copy, so callbacks that register or unregister others do not change this
      // round.
      if (outcome === "failed") for (const callback of [...this.failureCallbacks]) callback();
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") finish("settled");
    };
    const timer = setTimeout(() => finish("failed"), launchTimeoutMs(this.platform.userAgent()));
    document.addEventListener("visibilitychange", onVisibility);
  }
}

/**
 * One shared instance, so its importers see the same progress flag and failure callbacks.
 */
export const CollaborationAppLauncher = new CollaborationAppLauncherImpl();
