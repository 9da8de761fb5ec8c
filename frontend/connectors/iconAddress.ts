/** An icon address from the service, only when it is an http(s) address; anything else is not loaded. */
export function safeIconAddress(address: string | undefined | null): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
