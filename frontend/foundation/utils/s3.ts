/**
 * Decides from the address alone, without a request, whether a signed link has run out. Anything
 * that cannot be read as a signed https link counts as expired.
 */
const AMZ_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/** False only for an https address whose X-Amz-Date plus X-Amz-Expires still lies in the future. */
export function isS3UrlExpired(address: string, now: number = Date.now()): boolean {
  try {
    const url = new URL(address);
    if (url.protocol !== "https:") return true;
    const date = url.searchParams.get("X-Amz-Date");
    const expires = url.searchParams.get("X-Amz-Expires");
    if (!date || !expires) return true;
    const match = AMZ_DATE.exec(date);
    const seconds = Number(expires);
    if (!match || !/^\d+$/.test(expires) || !Number.isFinite(seconds)) return true;
    // The first entry, the whole match, becomes NaN and is skipped.
    const [, y, mo, d, h, mi, s] = match.map(Number);
    const signedAt = Date.UTC(y, mo - 1, d, h, mi, s);
    // A link signed at 12:00:00 UTC for 3600 seconds counts as expired from exactly 13:00:00.
    return signedAt + seconds * 1000 <= now;
  } catch (error) {
    console.error("Error parsing S3 URL:", error);
    return true;
  }
}
