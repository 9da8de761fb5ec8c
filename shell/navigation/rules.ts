/**
 * The navigation rules of the main window, as pure functions: what a navigation may load, what goes
 * to the system browser, which asset requests are rewritten, which pages get the back button, and
 * the back button's script.
 */
import { APP_URL, DEV_SERVER_ORIGIN, FILES_ORIGIN } from "../constants/app";
import { isTrustedOrigin, type TrustOptions } from "../utils/trustedOrigins";

export type { TrustOptions };

export function isTrustedURL(raw: string, opts: TrustOptions): boolean {
  return isTrustedOrigin(raw, opts);
}

// The fields of a mail address that only fill in the message. Some mail programs take others, such as
// "attach", as files of the computer to attach.
const MAIL_FIELDS = new Set(["to", "cc", "bcc", "subject", "body", "in-reply-to"]);

/**
 * Only http and https addresses may reach the system browser, and mail addresses (with or without a
 * recipient) the mail program, when they fill in nothing but the message.
 */
export function isSafeExternalURL(raw: unknown): raw is string {
  if (typeof raw !== "string") return false;
  try {
    const url = new URL(raw);
    if (url.protocol === "mailto:") return [...url.searchParams.keys()].every((field) => MAIL_FIELDS.has(field.toLowerCase()));
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

export type NavigationOutcome = "load" | "system-browser" | "drop";

/** A page-initiated navigation of the main window. */
export function navigationOutcome(raw: string, opts: TrustOptions): NavigationOutcome {
  if (isTrustedURL(raw, opts)) return "load";
  return isSafeExternalURL(raw) ? "system-browser" : "drop";
}

/** A page's request for a new window: never a window; at most the system browser. */
export function windowOpenOutcome(raw: string): Exclude<NavigationOutcome, "load"> {
  return isSafeExternalURL(raw) ? "system-browser" : "drop";
}

const FILES_PREFIX = `${FILES_ORIGIN}/`;
const FILES_OUT_PREFIX = `${FILES_ORIGIN}/out/`;

/**
 * Asset requests of the files host that miss the exported folder are pointed into it:
 * `app://frontend/<anything>/_next/...` → `app://frontend/out/_next/...`. Null: leave the request alone.
 */
export function rewriteFrontendAssetUrl(url: string): string | null {
  if (!url.includes("/_next/") || !url.startsWith(FILES_PREFIX) || url.startsWith(FILES_OUT_PREFIX))
    return null;
  const rest = url.slice(FILES_PREFIX.length);
  return `${FILES_OUT_PREFIX}${rest.slice(rest.indexOf("_next/"))}`;
}

/** Addresses that count as the application's own for the back button; everything else is outside. */
export function isExternalUrl(url: string): boolean {
  if (!url) return false;
  if (url.startsWith("app://kavro")) return false;
  if (/^(file:\/\/|about:|chrome:)/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === "http:" && parsed.hostname === "localhost") return false;
  if (
    (parsed.protocol === "http:" || parsed.protocol === "https:") &&
    url.slice(parsed.protocol.length).includes(".kavro.")
  ) {
    return false;
  }
  return true;
}

export const BACK_BUTTON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ar: "العودة",
  cs: "Zpět",
  de: "Zurück",
  en: "Back",
  es: "Regresar",
  "es-419": "Volver",
  fa: "بازگشت",
  fr: "Retour",
  hi: "वापस",
  id: "Kembali",
  it: "Indietro",
  ja: "戻る",
  ko: "뒤로",
  nl: "Terug",
  pl: "Wróć",
  "pt-BR": "Voltar",
  "pt-PT": "Voltar",
  ru: "Назад",
  th: "ย้อนกลับ",
  tr: "Geri",
  uk: "Назад",
  vi: "Quay lại",
  "zh-CN": "返回",
  "zh-HK": "返回",
  "zh-TW": "返回",
});

export function backButtonLabel(locale: string | null | undefined): string {
  const key = locale || "en";
  return Object.prototype.hasOwnProperty.call(BACK_BUTTON_LABELS, key) ? BACK_BUTTON_LABELS[key] : "Back";
}

export const BACK_BUTTON_ID = "kavro-back-button";

/**
 * The script run inside an outside page to give it the floating back button. The label and the
 * address go in as JSON string literals, so no character of either can change the script.
 */
export function buildBackButtonScript(label: string, lastMainAppUrl: string): string {
  return `(() => {
  const BUTTON_ID = ${JSON.stringify(BACK_BUTTON_ID)};
  const label = ${JSON.stringify(String(label))};
  const appUrl = ${JSON.stringify(String(lastMainAppUrl))};
  if (document.getElementById(BUTTON_ID)) return;
  const container = document.createElement("div");
  container.id = BUTTON_ID;
  const button = document.createElement("button");
  button.type = "button";
  button.title = label;
  button.setAttribute("aria-label", label);
  const rest = "rgba(20, 20, 20, 0.72)";
  const hover = "rgba(0, 0, 0, 0.9)";
  Object.assign(button.style, {
    position: "fixed", top: "16px", right: "16px", zIndex: "2147483647",
    width: "40px", height: "40px", padding: "0", margin: "0", border: "none",
    borderRadius: "12px", background: rest, boxShadow: "0 4px 14px rgba(0, 0, 0, 0.25)",
    display: "flex", alignItems: "center", justifyContent: "center",
    cursor: "pointer", userSelect: "none", webkitUserSelect: "none",
    transition: "background 120ms ease, transform 120ms ease",
  });
  const svgNs = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("width", "20");
  svg.setAttribute("height", "20");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("fill", "none");
  svg.setAttribute("stroke", "#ffffff");
  svg.setAttribute("stroke-width", "2.2");
  svg.setAttribute("stroke-linecap", "round");
  svg.setAttribute("stroke-linejoin", "round");
  svg.style.pointerEvents = "none";
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", "M19 12H5M12 19l-7-7 7-7");
  svg.appendChild(path);
  button.appendChild(svg);
  button.addEventListener("mouseenter", () => {
    button.style.background = hover;
    button.style.transform = "scale(1.05)";
  });
  button.addEventListener("mouseleave", () => {
    button.style.background = rest;
    button.style.transform = "scale(1)";
  });
  button.addEventListener("click", () => {
    const navigation = window.api && window.api.navigation;
    if (navigation && typeof navigation.backToApp === "function") navigation.backToApp(appUrl);
  });
  container.appendChild(button);
  (document.body || document.documentElement).appendChild(container);
  console.log("Kavro: Back button injected successfully");
})();`;
}

/** Where the return-to-app request takes the main window: the given app page, else the app route. */
export function backToAppTarget(requested: unknown, opts: TrustOptions): string {
  if (typeof requested === "string" && requested !== "" && isTrustedURL(requested, opts)) return requested;
  return opts.isDev ? `${DEV_SERVER_ORIGIN}/app` : APP_URL;
}
