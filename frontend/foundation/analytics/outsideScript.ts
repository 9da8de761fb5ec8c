import { environmentFlags } from "../service";

/** The nonce the page scheme put into this page's policy, or the empty text. */
export function readPageNonce(): string {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]');
  const value = meta?.content ?? "";
  // The shell's placeholder is only replaced when the page is served through the page scheme.
  return value === "__KAVRO_CSP_NONCE__" ? "" : value;
}

const loading = new Map<string, Promise<boolean>>();

/**
 * Adds an outside kit's script as a script element carrying the page's nonce (never evaluated text).
 * Refused inside the desktop application, whose pages run no outside code, and for any address that
 * is not https. Resolves whether the script ran.
 */
export function loadOutsideScript(src: string, attributes: Record<string, string> = {}): Promise<boolean> {
  if (environmentFlags.isDesktop) return Promise.resolve(false);
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return Promise.resolve(false);
  }
  if (url.protocol !== "https:") return Promise.resolve(false);
  const known = loading.get(url.href);
  if (known) return known;
  const done = new Promise<boolean>((resolve) => {
    const script = document.createElement("script");
    script.src = url.href;
    script.async = true;
    const nonce = readPageNonce();
    if (nonce) script.nonce = nonce;
    for (const [name, value] of Object.entries(attributes)) script.setAttribute(name, value);
    script.addEventListener("load", () => resolve(true), { once: true });
    script.addEventListener("error", () => resolve(false), { once: true });
    document.head.appendChild(script);
  });
  loading.set(url.href, done);
  return done;
}
