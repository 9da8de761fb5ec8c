import { createServer, type Server } from "node:http";
import { listen } from "../listen";
import { visualEditSitePage } from "./sitePage";

export interface VisualEditSiteHost {
  /** The site's own origin: another loopback port than the pages' and the service's. */
  origin: string;
  close(): Promise<void>;
}

/** Serves the task website that speaks the preview page channel (`GET /site/`, `?forge=1` for the forging page). */
export async function startVisualEditSite(options: { host?: string } = {}): Promise<VisualEditSiteHost> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://site.invalid").pathname;
    if (req.method === "GET" && path === "/site/") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(visualEditSitePage());
      return;
    }
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("not found");
  });
  const origin = await listen(server, options.host ?? "127.0.0.1", 0);
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export const visualEditTestPaths = {
  /** POST {}: the site's address, `{ url }`. */
  site: "/__test__/visual-edit/site",
} as const;

/** The visual-edit site's test route; nothing for another route. */
export function visualEditTestRoute(
  ctx: { visualEditSite?: VisualEditSiteHost },
  route: string,
): { status: number; body: unknown } | undefined {
  if (route !== `POST ${visualEditTestPaths.site}`) return undefined;
  if (!ctx.visualEditSite) return { status: 503, body: { error: { message: "The site is not running" } } };
  return { status: 200, body: { data: { url: `${ctx.visualEditSite.origin}/site/` } } };
}
