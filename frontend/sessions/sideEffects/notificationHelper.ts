/** What to show in a system notification. */
export interface NotificationRequest {
  title: string;
  body?: string;
  data?: unknown;
  onClick?: (notification: Notification) => void;
}

const UNSUPPORTED = "This browser does not support notifications.";

function notificationApi(): typeof Notification | undefined {
  // The `typeof` test comes first because reading `window` where none exists would throw. The
  // lookup runs on every call, so an API that is stubbed or removed later is noticed.
  return typeof window !== "undefined" && "Notification" in window ? window.Notification : undefined;
}

/** System notifications through the web view; never fails its caller. */
export const NotificationHelper = {
  isSupport(): boolean {
    return notificationApi() !== undefined;
  },

  checkPermission(): boolean {
    const api = notificationApi();
    if (!api) throw new Error(UNSUPPORTED);
    return api.permission === "granted";
  },

  async requestPermission(): Promise<NotificationPermission> {
    const api = notificationApi();
    if (!api) throw new Error(UNSUPPORTED);
    return api.requestPermission();
  },

  // Asks for permission before building anything. Missing support, a refusal and a throwing
  // constructor all end as a warning and `undefined`, which is why the event listener can drop the
  // promise from `show`.
  async send(title: string, options?: NotificationOptions): Promise<Notification | undefined> {
    try {
      const permission = await NotificationHelper.requestPermission();
      if (permission !== "granted") {
        console.warn("User denied the permission request");
        return undefined;
      }
      const api = notificationApi();
      if (!api) throw new Error(UNSUPPORTED);
      return new api(title, options);
    } catch (error) {
      console.warn("[NotificationHelper] send", error);
      return undefined;
    }
  },

  async show({ title, body, data, onClick }: NotificationRequest): Promise<Notification | undefined> {
    const notification = await NotificationHelper.send(title, { body, data });
    if (!notification) return undefined;
    // The click handler can only be attached once the notification exists. It hands that same
    // object back, so the caller can close it.
    notification.onclick = () => onClick?.(notification);
    console.info("[NotificationHelper] shown", title);
    return notification;
  },
};
