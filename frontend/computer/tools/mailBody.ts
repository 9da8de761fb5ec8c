import { webAddressOf } from "../../foundation/utils";

// Elements that load, run or redirect something; a mail body needs none of them to be read.
const REMOVED =
  "script, noscript, iframe, frame, frameset, object, embed, applet, meta, base, link, form, portal";
const REMOTE = /^\s*(?:https?:)?\/\//i;
const CSS_REMOTE_URL = /url\(\s*['"]?\s*(?:https?:)?\/\//i;

/** What the frame may load: inline styles and embedded pictures, and remote pictures once allowed. */
const framePolicy = (showImages: boolean) =>
  `default-src 'none'; style-src 'unsafe-inline'; font-src data:; img-src data:${showImages ? " https: http:" : ""}`;

export interface MailBody {
  /** The document for the mail's frame. */
  html: string;
  /** The body asks for pictures from outside, which stay blocked until allowed. */
  hasRemoteImages: boolean;
}

function asksForRemotePictures(doc: Document): boolean {
  for (const img of doc.querySelectorAll("img, image, source, input")) {
    if (REMOTE.test(img.getAttribute("src") ?? "") || REMOTE.test(img.getAttribute("srcset") ?? ""))
      return true;
    if (REMOTE.test(img.getAttribute("href") ?? "") || REMOTE.test(img.getAttribute("xlink:href") ?? ""))
      return true;
  }
  for (const element of doc.querySelectorAll("[background]"))
    if (REMOTE.test(element.getAttribute("background") ?? "")) return true;
  for (const element of doc.querySelectorAll("[style]"))
    if (CSS_REMOTE_URL.test(element.getAttribute("style") ?? "")) return true;
  for (const style of doc.querySelectorAll("style"))
    if (CSS_REMOTE_URL.test(style.textContent ?? "")) return true;
  return false;
}

/**
 * A mail's HTML made ready for its sandboxed frame: nothing that runs or redirects, links only to web
 * addresses, and a policy that keeps remote pictures (the usual read receipts) out until `showImages`.
 */
export function prepareMailBody(content: string, showImages: boolean): MailBody {
  const doc = new DOMParser().parseFromString(content, "text/html");
  for (const element of doc.querySelectorAll(REMOVED)) element.remove();
  for (const element of doc.querySelectorAll("*"))
    for (const attribute of [...element.attributes])
      if (attribute.name.toLowerCase().startsWith("on")) element.removeAttribute(attribute.name);
  for (const link of doc.querySelectorAll("a, area")) {
    const href = webAddressOf(link.getAttribute("href"));
    link.removeAttribute("xlink:href");
    // A web link asks for a new window, which the application hands to the system browser; it never
    // replaces the mail inside its frame. Anything else is no link at all.
    if (href) {
      link.setAttribute("href", href);
      link.setAttribute("target", "_blank");
      link.setAttribute("rel", "noopener noreferrer");
    } else {
      link.removeAttribute("href");
      link.removeAttribute("target");
    }
  }
  const hasRemoteImages = asksForRemotePictures(doc);
  const policy = doc.createElement("meta");
  policy.setAttribute("http-equiv", "Content-Security-Policy");
  policy.setAttribute("content", framePolicy(showImages));
  doc.head.prepend(policy);
  return { html: `<!doctype html>${doc.documentElement.outerHTML}`, hasRemoteImages };
}
