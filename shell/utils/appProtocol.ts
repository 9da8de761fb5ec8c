import { app, net, protocol } from "electron";
import { realpathSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import {
  APP_SCHEME,
  APP_SCHEME_PRIVILEGES,
  ASSET_PREFIX,
  FILES_HOST,
  PAGES_DIR,
  PAGES_HOST,
  PAGES_SOURCE_DIR,
} from "../constants/app";
import { createDesktopCspHeader, createDesktopCspNonce, createDesktopWorkerCspHeader, injectDesktopCspNonce } from "./csp";
import { log } from "./logger";
import { isDev } from "./pagePreparation";

/** What a URL of the page scheme asks for, before the file system is consulted. */
export type SchemeTarget =
  /** A page route of the `kavro` host: the first candidate that exists below the exported pages. */
  | { kind: "route"; route: string; candidates: string[] }
  /** A file below one folder of the application folder (relative to that folder). */
  | { kind: "file"; folder: string; relativePath: string }
  | { kind: "refused"; reason: string };

/**
 * Maps a URL of the page scheme to what it asks for. Pure: no file system. The path is decoded
 * exactly once here; whatever it then holds (dot segments, separators that were encoded, absolute
 * paths) is contained by `locateSchemeFile`.
 */
export function resolveSchemeUrl(rawUrl: string): SchemeTarget {
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    return { kind: "refused", reason: "not a URL" };
  }
  if (url.protocol !== `${APP_SCHEME}:`) return { kind: "refused", reason: "not the page scheme" };
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return { kind: "refused", reason: "malformed percent-encoding" };
  }
  if (pathname.includes("\0")) return { kind: "refused", reason: "NUL in path" };
  const host = url.host.toLowerCase();
  // The query never selects a file; only host and path ("the rest") do.
  const rest = `${host}${pathname}`;

  if (rest.includes(ASSET_PREFIX)) {
    const prefix = `/${ASSET_PREFIX}/`;
    if (pathname.startsWith(prefix)) {
      return { kind: "file", folder: PAGES_DIR, relativePath: pathname.slice(prefix.length) };
    }
    return { kind: "file", folder: PAGES_DIR, relativePath: rest };
  }

  if (host === PAGES_HOST) {
    let route = pathname;
    if (route.startsWith("/app/")) route = "/app";
    else if (route.endsWith("/")) route = route.slice(0, -1);
    if (route === "") route = "/index";
    return { kind: "route", route, candidates: [`${route.slice(1)}.html`, "index.html"] };
  }

  // Other hosts address files of the application folder by host and path; only the pages' folder is
  // served this way, never the main process's code or packaged modules.
  if (host === FILES_HOST) return { kind: "file", folder: PAGES_SOURCE_DIR, relativePath: pathname };
  return { kind: "refused", reason: `host "${host}" serves no files` };
}

function isInside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel !== "" && rel !== ".." && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

/**
 * The real path of a regular file below `folder`, or null. Containment is checked twice: on the
 * joined path (no dot segment may climb out) and on the real path (no link inside may lead out).
 */
export function containedFile(folder: string, relativePath: string): string | null {
  let root: string;
  try {
    root = realpathSync(folder);
  } catch {
    return null;
  }
  const joined = path.join(root, relativePath);
  if (!isInside(root, joined)) return null;
  try {
    const real = realpathSync(joined);
    if (!isInside(root, real) || !statSync(real).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

/** The file that answers a target, below the application folder; null when none may be served. */
export function locateSchemeFile(target: SchemeTarget, appPath: string): string | null {
  switch (target.kind) {
    case "refused":
      return null;
    case "file":
      return containedFile(path.join(appPath, target.folder), target.relativePath);
    case "route": {
      const pages = path.join(appPath, PAGES_DIR);
      for (const candidate of target.candidates) {
        const file = containedFile(pages, candidate);
        if (file) {
          log.info(`Resolved route ${target.route} to ${candidate}`);
          return file;
        }
      }
      log.info(`File not found for route ${target.route}, fallback to index`);
      return containedFile(pages, "index.html");
    }
  }
}

export interface AppProtocolOptions {
  appPath: () => string;
  isDev: boolean;
  /** The runtime's own file loading (content type by extension, streamed). */
  fetchFile?: (fileUrl: string) => Promise<Response>;
}

/** The handler of the page scheme: files of the exported pages, every HTML answer with its own nonce and policy. */
/**
 * A script answer carries the page's own script policy: a page ignores it, but a worker started from the script
 * runs under it, so the workers that read previewed files may neither evaluate text nor compile WebAssembly.
 */
async function withWorkerPolicy(response: Response, options: AppProtocolOptions): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.set("content-security-policy", createDesktopWorkerCspHeader({ isDev: options.isDev }));
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

export function createAppProtocolHandler(
  options: AppProtocolOptions,
): (request: Request) => Promise<Response> {
  const fetchFile = options.fetchFile ?? ((fileUrl: string) => net.fetch(fileUrl));
  return async (request: Request): Promise<Response> => {
    const target = resolveSchemeUrl(request.url);
    if (target.kind === "route") log.info("Handle app protocol request:", new URL(request.url).pathname);
    const file = locateSchemeFile(target, options.appPath());
    if (!file) {
      if (target.kind === "refused") log.warn(`Refused app protocol request (${target.reason})`);
      // A failed load, as for any missing file: no error page is made up.
      throw new Error(`net::ERR_FILE_NOT_FOUND`);
    }
    if (file.toLowerCase().endsWith(".js")) return withWorkerPolicy(await fetchFile(pathToFileURL(file).href), options);
    if (!file.toLowerCase().endsWith(".html")) return fetchFile(pathToFileURL(file).href);

    const nonce = createDesktopCspNonce();
    const html = await readFile(file, "utf8");
    return new Response(injectDesktopCspNonce(html, nonce), {
      status: 200,
      headers: {
        "content-type": "text/html; charset=utf-8",
        "content-security-policy": createDesktopCspHeader(nonce, { isDev: options.isDev }),
        "x-nonce": nonce,
      },
    });
  };
}

/** Before ready: the page scheme is secure, standard, fetchable, CORS-aware, with workers, streams and code cache. */
export function registerAppSchemeAsPrivileged(): void {
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: { ...APP_SCHEME_PRIVILEGES } }]);
}

/** After ready: installs the handler of the page scheme over the application folder. */
export function setupAppProtocol(): void {
  protocol.handle(APP_SCHEME, createAppProtocolHandler({ appPath: () => app.getAppPath(), isDev }));
}
