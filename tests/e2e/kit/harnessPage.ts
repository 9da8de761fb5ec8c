/**
 * Builds a harness page folder (once per process) and serves it on a loopback origin under the
 * application's page policy: a nonce for the page's own scripts, 'strict-dynamic' for what they load, no
 * evaluated code, no WebAssembly.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { localeBundles } from "../../../scripts/localeBundles";
import { workerBuilds } from "../../../scripts/workerBuilds";

const root = path.resolve(import.meta.dirname, "../../..");
const NONCE_PLACEHOLDER = "__KAVRO_CSP_NONCE__";

const builds = new Map<string, Promise<string>>();

// One output folder per page and process: the suite's workers each build their own copy at once.
function buildHarness(pageDir: string): Promise<string> {
  let built = builds.get(pageDir);
  if (!built) {
    const outDir = path.join(root, "test-results", `${path.basename(pageDir)}-harness-${process.pid}`);
    built = build({
      configFile: false,
      logLevel: "warn",
      root: pageDir,
      base: "/",
      envPrefix: "KAVRO_",
      plugins: [react(), tailwindcss(), localeBundles(path.join(root, "frontend"))],
      html: { cspNonce: NONCE_PLACEHOLDER },
      // As the application's own build: module workers (a worker's lazy imports stay chunks of their own),
      // which import the foundation's texts too.
      worker: { format: "es", plugins: () => [localeBundles(path.join(root, "frontend")), workerBuilds()] },
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        reportCompressedSize: false,
        chunkSizeWarningLimit: 4096,
      },
    }).then(() => outDir);
    builds.set(pageDir, built);
  }
  return built;
}

/** The page policy the application's pages are answered with. */
export const pagePolicy = (nonce: string) =>
  `script-src 'self' 'nonce-${nonce}' 'strict-dynamic'; object-src 'none'; base-uri 'none';`;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

export interface HarnessServer {
  /** An origin the fake service's CORS answers for the application's pages. */
  origin: string;
  close(): Promise<void>;
}

// The pages send their REST calls to their own origin, as the app's page scheme takes them to the service.
function forward(req: IncomingMessage, res: ServerResponse, origin: string) {
  const target = new URL(req.url ?? "/", origin);
  const upstream = httpRequest(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on("error", () => res.writeHead(502).end());
  req.pipe(upstream);
}

/**
 * Builds the page in `pageDir` and serves it; the origin's "/" is its index.html. With `serviceOrigin`, the
 * page's "/api/" calls go on to that service.
 */
export async function serveHarnessPage(pageDir: string, serviceOrigin?: string): Promise<HarnessServer> {
  const outDir = await buildHarness(pageDir);
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://harness.invalid");
    if (serviceOrigin && url.pathname.startsWith("/api/")) {
      forward(req, res, serviceOrigin);
      return;
    }
    const relative = url.pathname === "/" ? "index.html" : url.pathname.slice(1);
    const file = path.join(outDir, path.normalize(relative));
    if (!file.startsWith(outDir + path.sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const nonce = randomBytes(16).toString("base64");
    const type = TYPES[path.extname(file)] ?? "application/octet-stream";
    const headers: Record<string, string> = {
      "Content-Type": type,
      "Content-Security-Policy": pagePolicy(nonce),
    };
    const body = readFileSync(file);
    res.writeHead(200, headers);
    res.end(type === "text/html" ? body.toString("utf8").split(NONCE_PLACEHOLDER).join(nonce) : body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://kavro.localhost:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
