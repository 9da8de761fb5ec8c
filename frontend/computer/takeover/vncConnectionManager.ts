import type RFB from "@novnc/novnc";
import { chatApi, mountRestClient, type VncOtpResult } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { PacedChannel } from "./pacedChannel";

/** How long a one-time password from the service opens the remote desktop. */
export const OTP_VALIDITY_MS = 900_000;
/** A connection that closes this soon after it was established counts as never established. */
export const CONNECT_SETTLE_MS = 1_000;
export const VNC_DISCONNECTED = "VNC disconnected";
/**
 * The page's connection only watches (control goes through the viewer page), so what arrives is handed
 * to the client at most this often: one decoding run per interval instead of one per server frame, with
 * the page's frames free in between.
 */
export const VIEW_UPDATE_INTERVAL_MS = 40;

export interface WebRtcAuthInfo {
  username: string;
  webrtc_token: string;
}

type RfbClass = typeof RFB;

export interface VncConnectionDeps {
  getVncOtp(sessionId: string): Promise<VncOtpResult>;
  /** The remote-desktop client, loaded on first use. */
  loadRfbModule(): Promise<RfbClass>;
  now(): number;
  wait(ms: number): Promise<void>;
  /** The remote desktop's socket, with the password in its subprotocols (none: the client's default). */
  openSocket(url: string, protocols: string[]): WebSocket;
  document: Document;
}

/**
 * The page's one remote-desktop connection, held for the open task and shared by every view of its
 * screen (the last view that attached shows it), with the one-time password's validity window and the
 * viewer page's credentials. The credentials are kept in memory only, never logged or stored.
 */
export class VncConnectionManager {
  currentSessionId: string | null = null;
  rfb: RFB | null = null;
  autoTokenExpirationPeriod = 0;
  readonly webRTCAuthCache = new Map<string, WebRtcAuthInfo>();
  currentTarget: HTMLDivElement | null = null;
  private rfbClass: Promise<RfbClass> | undefined;

  constructor(private readonly deps: VncConnectionDeps) {}

  getHeldRfb(): RFB | null {
    return this.rfb;
  }

  async connect(sessionId: string, url: string): Promise<RFB> {
    if (sessionId === this.currentSessionId && this.rfb && !this.shouldAuth()) return this.rfb;
    this.cleanup();
    this.autoTokenExpirationPeriod = 0;
    this.currentSessionId = sessionId;
    const target = this.tryCreateTargetEl();
    try {
      const password = await this.getAuthToken(sessionId);
      const Client = await this.loadRfbClient();
      target.replaceChildren();
      const socket = this.deps.openSocket(url, password ? ["rfb", password] : []);
      const rfb = new Client(target, new PacedChannel(socket, VIEW_UPDATE_INTERVAL_MS) as never);
      rfb.scaleViewport = true;
      this.rfb = rfb;
      // A dropped connection is never handed out again: the next connect opens a new one.
      rfb.addEventListener("disconnect", () => {
        if (this.rfb !== rfb) return;
        this.rfb = null;
        this.currentSessionId = null;
      });
      await this.settled(rfb);
      return rfb;
    } catch (error) {
      this.currentSessionId = null;
      this.autoTokenExpirationPeriod = 0;
      throw error;
    }
  }

  cleanup(): void {
    const held = this.rfb;
    this.rfb = null;
    if (!held) return;
    try {
      held.disconnect();
    } catch {
      // Already closed.
    }
  }

  attachVNCView(element: HTMLElement): void {
    const target = this.tryCreateTargetEl();
    if (target.parentElement !== element) element.appendChild(target);
    if (this.rfb) this.rfb.scaleViewport = true;
  }

  async getWebRTCAuthInfo(sessionId: string): Promise<WebRtcAuthInfo | null> {
    const cached = this.webRTCAuthCache.get(sessionId);
    if (cached) return cached;
    await this.getAuthToken(sessionId);
    return this.webRTCAuthCache.get(sessionId) ?? null;
  }

  loadRfbClient(): Promise<RfbClass> {
    this.rfbClass ??= this.deps.loadRfbModule().catch((error: unknown) => {
      this.rfbClass = undefined;
      throw error;
    });
    return this.rfbClass;
  }

  tryCreateTargetEl(): HTMLDivElement {
    if (this.currentTarget) return this.currentTarget;
    const target = this.deps.document.createElement("div");
    target.dataset.testid = "remote-desktop-screen";
    Object.assign(target.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    this.currentTarget = target;
    return target;
  }

  async getAuthToken(sessionId: string): Promise<string> {
    try {
      const answer = await this.deps.getVncOtp(sessionId);
      const { username, webrtc_token } = answer?.nekoOtp ?? {};
      if (username && webrtc_token) this.webRTCAuthCache.set(sessionId, { username, webrtc_token });
      if (answer?.authEnabled === false) return "";
      this.autoTokenExpirationPeriod = this.deps.now() + OTP_VALIDITY_MS;
      return answer?.otp ?? "";
    } catch {
      return "";
    }
  }

  shouldAuth(): boolean {
    return this.deps.now() > this.autoTokenExpirationPeriod;
  }

  /** Resolves once the connection stood for the settle time; fails when it closed before. */
  private settled(rfb: RFB): Promise<void> {
    return new Promise((resolve, reject) => {
      let closed = false;
      const onDisconnect = () => {
        closed = true;
        rfb.removeEventListener("connect", onConnect);
        if (this.rfb === rfb) this.rfb = null;
        reject(new Error(VNC_DISCONNECTED));
      };
      const onConnect = () => {
        void this.deps.wait(CONNECT_SETTLE_MS).then(() => {
          if (closed) return;
          rfb.removeEventListener("disconnect", onDisconnect);
          resolve();
        });
      };
      rfb.addEventListener("connect", onConnect, { once: true });
      rfb.addEventListener("disconnect", onDisconnect, { once: true });
    });
  }
}

/** The service's answer, released from the request cache at once: its passwords live only in the manager. */
async function pageGetVncOtp(sessionId: string): Promise<VncOtpResult> {
  mountRestClient();
  const request = appStore.dispatch(
    chatApi.endpoints.getVncOtp.initiate({ sessionId }) as never,
  ) as unknown as {
    unwrap(): Promise<VncOtpResult>;
    unsubscribe(): void;
  };
  try {
    return await request.unwrap();
  } finally {
    request.unsubscribe();
  }
}

let pageManager: VncConnectionManager | undefined;

/** The page's one manager; it and its caches live as long as the page. */
export function vncConnectionManager(): VncConnectionManager {
  pageManager ??= new VncConnectionManager({
    getVncOtp: pageGetVncOtp,
    loadRfbModule: () => import("@novnc/novnc").then((module) => module.default),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openSocket: (url, protocols) => new WebSocket(url, protocols),
    document,
  });
  return pageManager;
}
