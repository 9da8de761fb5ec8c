/**
 * The support-chat messenger is an outside widget. The pages talk to it only through this interface;
 * the widget's own script, when a deployment includes it, registers itself on `window.KavroSupportChat`.
 */
export interface MessengerLoadOptions {
  appId: string;
  identityToken: string;
  sessionDurationMs: number;
}

export interface MessengerBootOptions {
  appId: string;
  hideDefaultLauncher: boolean;
}

export interface SupportMessenger {
  isLoaded(): boolean;
  load(options: MessengerLoadOptions): Promise<void>;
  boot(options: MessengerBootOptions): void;
  followUp(attempts: number, delayMs: number): void;
  shutdown(): void;
}

type WidgetWindow = { KavroSupportChat?: Partial<SupportMessenger> };

function widget(): Partial<SupportMessenger> | undefined {
  return typeof window === "undefined" ? undefined : (window as unknown as WidgetWindow).KavroSupportChat;
}

export const supportMessenger: SupportMessenger = {
  isLoaded: () => widget()?.isLoaded?.() === true,
  async load(options) {
    const load = widget()?.load;
    if (!load) throw new Error("The support chat messenger is not part of this build.");
    await load(options);
  },
  boot: (options) => widget()?.boot?.(options),
  followUp: (attempts, delayMs) => widget()?.followUp?.(attempts, delayMs),
  shutdown: () => widget()?.shutdown?.(),
};

/** The messenger's own session cookie for a client id; its presence means a signed-in session. */
export function messengerSessionCookieName(clientId: string): string {
  return `support-chat-session-${clientId}`;
}

/** The service's root domain for a host (a dot and its last two labels); none for an IP or one label. */
export function messengerCookieDomain(hostname: string): string | undefined {
  const host = hostname.replace(/^\[|\]$/g, "");
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(":")) return undefined;
  const labels = host.split(".").filter(Boolean);
  return labels.length < 2 ? undefined : `.${labels.slice(-2).join(".")}`;
}
