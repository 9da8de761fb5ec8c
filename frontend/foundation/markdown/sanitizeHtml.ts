import createDOMPurify, { type Config, type DOMPurify } from "dompurify";

/** What a caller may adjust; the rules below that keep the output inert always apply on top. */
export type SanitizeOptions = Pick<
  Config,
  | "ADD_TAGS"
  | "ADD_ATTR"
  | "ALLOWED_TAGS"
  | "ALLOWED_ATTR"
  | "FORBID_TAGS"
  | "FORBID_ATTR"
  | "KEEP_CONTENT"
  | "USE_PROFILES"
>;

// Forms can post or phish, <base> rewrites every relative address, <style> can restyle the whole page.
const FORBIDDEN_TAGS = [
  "script",
  "style",
  "base",
  "link",
  "meta",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "noscript",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "optgroup",
  "portal",
  "foreignobject",
];
const FORBIDDEN_ATTRIBUTES = ["srcdoc", "formaction", "action", "ping", "background", "dynsrc", "lowsrc"];
// Only web and mail addresses, and relative ones (no scheme before the first "/", "?" or "#").
const ALLOWED_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const URL_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "poster", "srcset"]);
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;
const DATA_MEDIA = /^data:(?:audio|video)\/[a-z0-9.+-]+[;,]/i;
const DATA_MEDIA_TAGS = new Set(["audio", "video", "source", "track"]);
const DATA_IMAGE_TAGS = new Set(["img", "image"]);

function unescapeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16) || 0xfffd))
    .replace(/\\(.)/g, "$1");
}

// Inline styles are not address-checked by the sanitizer itself: drop any that load or run something.
const DANGEROUS_CSS =
  /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|@import|url\s*\(/i;

function isAllowedDataAddress(tag: string, value: string): boolean {
  if (DATA_IMAGE_TAGS.has(tag)) return DATA_IMAGE.test(value);
  if (DATA_MEDIA_TAGS.has(tag)) return DATA_MEDIA.test(value);
  return false;
}

let instance: DOMPurify | null = null;

function purifier(): DOMPurify | null {
  if (instance) return instance;
  if (typeof window === "undefined") return null;
  const purify = createDOMPurify(window);
  purify.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName.toLowerCase();
    // eslint-disable-next-line no-control-regex -- control characters are what a browser skips inside a scheme
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
    // Event handlers stay out whatever a caller's options add.
    if (name.startsWith("on")) {
      data.keepAttr = false;
      data.forceKeepAttr = undefined;
      return;
    }
    if (name === "style" && DANGEROUS_CSS.test(unescapeCss(data.attrValue))) {
      data.keepAttr = false;
      return;
    }
    if (
      URL_ATTRIBUTES.has(name) &&
      /^data:/i.test(value) &&
      !isAllowedDataAddress(node.nodeName.toLowerCase(), value)
    ) {
      data.keepAttr = false;
    }
  });
  instance = purify;
  return purify;
}

const escapeText = (text: string) =>
  text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");

/**
 * The one sanitizer for every HTML string that reaches the page. Where no working DOM is available the input is
 * returned as escaped text, never as it came in.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  const input = String(html ?? "");
  const purify = purifier();
  if (!purify || !purify.isSupported) return escapeText(input);
  const config: Config = {
    ...options,
    FORBID_TAGS: [...FORBIDDEN_TAGS, ...(options.FORBID_TAGS ?? [])],
    FORBID_ATTR: [...FORBIDDEN_ATTRIBUTES, ...(options.FORBID_ATTR ?? [])],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: false,
    RETURN_DOM_FRAGMENT: false,
    RETURN_TRUSTED_TYPE: false,
  };
  return purify.sanitize(input, config) as string;
}

/** SVG (diagrams, icons from outside data) through the SVG profile, with the same inert-output rules. */
export function sanitizeSvg(svg: string): string {
  return sanitizeHtml(svg, { USE_PROFILES: { svg: true, svgFilters: true } });
}
