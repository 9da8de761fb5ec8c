// The video site's embed page as a build pointed at this service loads it: a stand-in that names the
// video it was asked for, so that the pages' embed frame has something real to show.
import type { IncomingMessage, ServerResponse } from "node:http";

export const videoEmbedPath = "/embed/";
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** Answers `GET /embed/<id>`; false for any other request. */
export function handleVideoEmbed(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (req.method !== "GET" || !url.pathname.startsWith(videoEmbedPath)) return false;
  const id = decodeURIComponent(url.pathname.slice(videoEmbedPath.length));
  if (!VIDEO_ID.test(id)) {
    res.writeHead(404).end();
    return true;
  }
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(
    `<!doctype html><title>Video ${id}</title><style>body{margin:0;display:grid;place-items:center;height:100vh;background:#000;color:#fff;font:16px sans-serif}</style>` +
      `<p data-testid="video-embed-page">Video ${id}${url.searchParams.get("autoplay") === "1" ? " (playing, muted)" : ""}</p>`,
  );
  return true;
}
