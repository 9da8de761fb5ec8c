import { openOutsideLink as openWebAddress, webAddressOf } from "../../markdown/safeLinks";

/** Candidate web addresses in text; each is checked by `webAddress` before it becomes a link. */
const ADDRESS_PATTERN = /\bhttps?:\/\/[^\s<>"'`]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?'"’”]+$/;

/** The address as a link target when it is an http(s) address, else null. */
export function webAddress(candidate: string): string | null {
  return webAddressOf(candidate) ? candidate : null;
}

/** An address ends before trailing punctuation, and before a closing bracket it did not open. */
function trimAddress(match: string): string {
  let address = match.replace(TRAILING_PUNCTUATION, "");
  for (const [open, close] of [["(", ")"], ["[", "]"], ["{", "}"]] as const) {
    while (address.endsWith(close) && address.split(open).length < address.split(close).length) {
      address = address.slice(0, -1).replace(TRAILING_PUNCTUATION, "");
    }
  }
  return address;
}

export type TextPiece = { text: string } | { link: string };

/** Splits text into plain runs and http(s) addresses. */
export function splitWebAddresses(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(ADDRESS_PATTERN)) {
    const start = match.index;
    const address = trimAddress(match[0]);
    const link = webAddress(address);
    if (!link) continue;
    if (start > plainFrom) pieces.push({ text: text.slice(plainFrom, start) });
    pieces.push({ link });
    plainFrom = start + address.length;
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom) });
  return pieces;
}

/** Opens an outside address: in the system browser on the desktop, else in a new window without opener. */
export function openOutsideLink(url: string): void {
  openWebAddress(url);
}
