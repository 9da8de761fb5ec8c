import { getYoutubeVideoId } from "../../foundation/utils";

/**
 * The embed page of the video on the page the agent visited, muted and playing; null when the page's
 * video cannot be told, or when the embed host is neither https nor the loopback stand-in.
 */
export function videoEmbedAddress(pageUrl: string | undefined, embedOrigin: string): string | null {
  try {
    const id = pageUrl ? getYoutubeVideoId(pageUrl) : null;
    if (!id) return null;
    const origin = new URL(embedOrigin);
    const loopback =
      origin.protocol === "http:" && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(origin.hostname);
    if (origin.protocol !== "https:" && !loopback) return null;
    const address = new URL(`/embed/${encodeURIComponent(id)}`, origin);
    address.searchParams.set("autoplay", "1");
    address.searchParams.set("mute", "1");
    return address.href;
  } catch {
    return null;
  }
}
