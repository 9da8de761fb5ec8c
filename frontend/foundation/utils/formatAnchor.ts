/** The anchor name of a heading text: lower case, blanks as dashes, only letters, digits, "-" and "_" kept. */
export function formatAnchor(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, "")
    .replace(/\s+/g, "-");
}
