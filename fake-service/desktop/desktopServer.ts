// The sandbox stand-in's own origin (a loopback port other than the pages' and the service's): the
// viewer page at `webRTCUrl`, the desktop's page, the RFB client's modules, and the websocket bridge at
// `vncUrl` that lets a connection through to Xvnc only with a valid one-time password.
import { createReadStream, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { createRequire } from "node:module";
import path from "node:path";
import type { Duplex } from "node:stream";
import { WebSocketServer, createWebSocketStream } from "ws";
import type { FakeContext } from "../context";
import { isAllowedOrigin } from "../cors";
import { listen } from "../listen";
import { desktopPageHtml, viewerPageHtml } from "./desktopPages";
import { greetClient, signInToServer } from "./rfbHandshake";
import { startDesktop, type RunningDesktop } from "./sandboxDesktop";
import { bridgeAdmits } from "./vncPasswords";

/**
 * One report from the desktop page. `at` is stamped on arrival with the host's own clock and
 * `type` is turned into a string, while x, y and text are kept as they were posted.
 */
export interface DesktopEvent {
  type: string;
  x?: number;
  y?: number;
  text?: string;
  at: number;
}

export interface SandboxDesktopHost {
  origin: string;
  vncUrl(sessionId: string): string;
  webRTCUrl(sessionId: string): string;
  /** What the desktop page saw, oldest first. */
  events(): DesktopEvent[];
  /** Whether Xvnc runs (it starts with the first admitted connection). */
  running(): boolean;
  /** Bridge connections let through so far, and refused. */
  counts(): { admitted: number; refused: number };
  /** Ends every bridge connection, as a dropped network would. */
  dropConnections(): number;
  close(): Promise<void>;
}

/**
 * The entry module must lie one directory below the package root for the two dirname calls to
 * reach it: an entry at novnc/lib/rfb.js gives novnc.
 */
const novncRoot = path.dirname(path.dirname(createRequire(import.meta.url).resolve("@novnc/novnc")));
const MAX_EVENTS = 500;
/**
 * Compared with the length of the decoded text after each chunk, so exactly 4096 characters still
 * pass.
 */
const MAX_BODY = 4096;

/**
 * Turns "rfb, abc" into ["rfb", "abc"], in the order offered, which bridgeAdmits relies on. A
 * missing header gives an empty list, which bridgeAdmits takes as a client offering no password.
 */
function protocolsOf(req: IncomingMessage): string[] {
  return (req.headers["sec-websocket-protocol"] ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
}

async function body(req: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of req) {
    text += String(chunk);
    if (text.length > MAX_BODY) throw new Error("body too large");
  }
  return text;
}

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP answer is
 * written by hand; the blank line at the end closes the headers.
 */
function refuse(socket: Duplex, status: number, reason: string) {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Serves the stand-in on its own loopback port; the desktop behind it starts only when first needed. */
export async function startDesktopHost(
  ctx: FakeContext,
  options: { host?: string; now?: () => number; start?: typeof startDesktop } = {},
): Promise<SandboxDesktopHost> {
  const now = options.now ?? Date.now;
  const start = options.start ?? startDesktop;
  const events: DesktopEvent[] = [];
  let readyPage: (() => void) | undefined;
  // Holds the promise rather than the finished desktop, so that connections arriving during a
  // start wait for the same one instead of launching a second.
  let desktop: Promise<RunningDesktop> | undefined;
  let counts = { admitted: 0, refused: 0 };
  let origin = "";
  const bridges = new Set<Duplex>();

  const ensureDesktop = () => {
    if (desktop) return desktop;
    // The executor runs at once, so `readyPage` is set before the start begins. Each attempt gets
    // a new promise, because one that has resolved could not wait for the next page.
    const pageReady = new Promise<void>((resolve) => (readyPage = resolve));
    desktop = start({ pageUrl: `${origin}/desktop/page`, pageReady });
    // A failed start is tried again by the next connection.
    desktop.catch(() => (desktop = undefined));
    return desktop;
  };

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://desktop.invalid");
    const html = (text: string) =>
      res
        .writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" })
        .end(text);
    if (req.method === "GET" && url.pathname === "/desktop/page") return html(desktopPageHtml);
    if (req.method === "GET" && url.pathname.startsWith("/viewer/")) return html(viewerPageHtml);
    if (req.method === "POST" && url.pathname === "/desktop/ready") {
      // Does nothing before the first start, and a repeated post changes nothing because a promise
      // settles only once.
      readyPage?.();
      return res.writeHead(204).end();
    }
    if (req.method === "POST" && url.pathname === "/desktop/events") {
      body(req)
        .then((text) => {
          const entry = JSON.parse(text) as Omit<DesktopEvent, "at">;
          events.push({ type: String(entry.type), x: entry.x, y: entry.y, text: entry.text, at: now() });
          // One entry goes in and at most one comes out, so the list stays within the limit: the
          // 501st event pushes out the oldest.
          if (events.length > MAX_EVENTS) events.shift();
          res.writeHead(204).end();
        })
        .catch(() => res.writeHead(400).end());
      return;
    }
    if (req.method === "GET" && url.pathname.startsWith("/novnc/")) {
      const file = path.resolve(novncRoot, `.${decodeURIComponent(url.pathname.slice("/novnc".length))}`);
      // resolve has already collapsed any "..", and the separator in the prefix keeps out a
      // sibling directory whose name merely begins like the root's.
      if (!file.startsWith(novncRoot + path.sep) || !file.endsWith(".js")) return res.writeHead(404).end();
      try {
        // Throws for a missing file while a 404 can still be sent; once the 200 headers are out,
        // the status cannot change.
        statSync(file);
      } catch {
        return res.writeHead(404).end();
      }
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8" });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(404).end();
  });

  // With noServer the upgrade handler below decides who gets in. Choosing "rfb" out of the offered
  // subprotocols keeps the one-time password out of the reply.
  const sockets = new WebSocketServer({ noServer: true, handleProtocols: () => "rfb" });
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://desktop.invalid");
    const match = /^\/vnc\/([^/]+)$/.exec(url.pathname);
    const pageOrigin = req.headers.origin;
    if (!match) return refuse(socket, 404, "Not Found");
    // Only the application's pages and the viewer page open the desktop.
    if (pageOrigin !== origin && !isAllowedOrigin(pageOrigin)) {
      counts.refused += 1;
      return refuse(socket, 403, "Forbidden");
    }
    if (!bridgeAdmits(ctx, decodeURIComponent(match[1]), protocolsOf(req), now())) {
      counts.refused += 1;
      return refuse(socket, 401, "Unauthorized");
    }
    // Counted before the desktop starts, so a connection whose desktop then fails to start still
    // counts as admitted.
    counts.admitted += 1;
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const client = createWebSocketStream(ws);
      bridges.add(client);
      client.on("close", () => bridges.delete(client));
      // A stream's error event with no listener would be thrown and could end the whole process.
      client.on("error", () => client.destroy());
      void (async () => {
        const running = await ensureDesktop();
        const rfb = running.openRfb();
        rfb.on("error", () => client.destroy());
        client.on("close", () => rfb.destroy());
        // Xvnc is signed in to first, so the browser gets no RFB greeting until a working desktop
        // stands behind it.
        const fromServer = await signInToServer(rfb, running.password);
        const fromClient = await greetClient(client);
        // Bytes that arrived together with the end of a handshake go out before the pipes start,
        // or they would be lost or out of order.
        if (fromClient.length) rfb.write(fromClient);
        if (fromServer.length) client.write(fromServer);
        client.pipe(rfb);
        rfb.pipe(client);
        rfb.on("close", () => client.destroy());
      })().catch(() => client.destroy());
    });
  });

  // Known only once the server listens; the handlers above read `origin` when a request comes, not
  // when they are defined.
  origin = await listen(server, options.host ?? "127.0.0.1", 0);
  const wsOrigin = origin.replace(/^http/, "ws");
  return {
    origin,
    vncUrl: (sessionId) => `${wsOrigin}/vnc/${encodeURIComponent(sessionId)}`,
    webRTCUrl: (sessionId) => `${origin}/viewer/${encodeURIComponent(sessionId)}`,
    events: () => [...events],
    // Already true while a start is under way, and false again after one that failed.
    running: () => desktop !== undefined,
    counts: () => ({ ...counts }),
    dropConnections() {
      // Counted first, because each bridge leaves the set when it closes.
      const dropped = bridges.size;
      for (const bridge of bridges) bridge.destroy();
      return dropped;
    },
    async close() {
      // Bridges are ended here because closeAllConnections does not reach upgraded sockets, and
      // server.close would go on waiting for them.
      for (const bridge of bridges) bridge.destroy();
      sockets.close();
      const running = desktop;
      desktop = undefined;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // A start still under way is awaited and then stopped; a failed one leaves nothing to stop.
      if (running) await (await running.catch(() => undefined))?.stop();
      counts = { admitted: 0, refused: 0 };
    },
  };
}
