// A file's inline `<span>` may carry attributes and style onto its text; only these survive, so a file can
// neither attach handlers nor make the page load anything.
const ALLOWED_ATTRIBUTES = new Set(["title", "lang", "dir", "class"]);
const ALLOWED_STYLES = new Set([
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "font-size",
  "text-decoration",
  "font-family",
  "letter-spacing",
]);
// A value that could fetch (`url(`, `image-set(`), run script (old `expression(`) or escape its declaration.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression\s*\(|javascript:|[\\<>;{}@]/i;

export function allowedAttributes(attributes: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    const key = name.toLowerCase();
    if (ALLOWED_ATTRIBUTES.has(key)) kept[key] = value;
  }
  return kept;
}

export function allowedStyle(style: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(style)) {
    const key = name.trim().toLowerCase();
    const text = value.trim();
    if (ALLOWED_STYLES.has(key) && text && !UNSAFE_STYLE_VALUE.test(text)) kept[key] = text;
  }
  return kept;
}

/** `a: b; c: d` as its declarations, in order. */
export function parseStyle(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon <= 0) continue;
    style[declaration.slice(0, colon).trim().toLowerCase()] = declaration.slice(colon + 1).trim();
  }
  return style;
}

export const styleText = (style: Record<string, string>): string =>
  Object.entries(style)
    .map(([name, value]) => `${name}: ${value}`)
    .join("; ");

/** The attributes of one opening tag (`<span a="b" c='d' e>`), lower-cased names; null when it is not one. */
export function parseOpeningTag(html: string): { tag: string; attributes: Record<string, string> } | null {
  const match = /^<([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>$/.exec(
    html.trim(),
  );
  if (!match) return null;
  const attributes: Record<string, string> = {};
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const part of match[2].matchAll(pattern)) {
    attributes[part[1].toLowerCase()] = part[2] ?? part[3] ?? part[4] ?? "";
  }
  return { tag: match[1].toLowerCase(), attributes };
}
