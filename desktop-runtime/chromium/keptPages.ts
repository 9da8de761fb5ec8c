import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import type { AddressMap } from "./addresses";
import { PortInUseError, type SchemeServer } from "./schemeServer";

/**
 * The runtime keeps the pages' own storage in the user-data folder. Here it lives in two small files
 * there: the page server's port (so that the pages' origins stay the same from one run to the next)
 * and the windows' storage as saved on the last normal close.
 */
export const PAGE_PORT_FILE = "chromium-pages.json";
export const PAGE_STORAGE_FILE = "chromium-page-storage.json";

export type PageStorage = Awaited<ReturnType<BrowserContext["storageState"]>>;

function writeAtomically(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  // A run killed mid-write must leave the previous file, not half of a new one.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, text, { mode: 0o600 });
  renameSync(partial, file);
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

export function recordedPagePort(userDataDir: string): number | undefined {
  const port = (readJson(path.join(userDataDir, PAGE_PORT_FILE)) as { port?: unknown } | undefined)?.port;
  return typeof port === "number" && Number.isInteger(port) && port > 0 && port <= 65535 ? port : undefined;
}

export interface KeptPortOptions {
  userDataDir?: string;
  /** Asked for on the command line: used as it is, and a port in use stops the start. */
  explicitPort?: number;
  log(message: string): void;
}

/**
 * Starts the page server on the port recorded for the user-data folder when it is free, else on a
 * fresh one, and records the port it got.
 */
export async function startOnKeptPort(
  start: (port: number) => Promise<SchemeServer>,
  options: KeptPortOptions,
): Promise<SchemeServer> {
  const { userDataDir, explicitPort } = options;
  const recorded = userDataDir === undefined ? undefined : recordedPagePort(userDataDir);
  let server: SchemeServer;
  if (explicitPort !== undefined || recorded === undefined) {
    server = await start(explicitPort ?? 0);
  } else {
    try {
      server = await start(recorded);
    } catch (error) {
      if (!(error instanceof PortInUseError)) throw error;
      options.log(`page port ${recorded} is taken; the pages get a new one`);
      server = await start(0);
    }
  }
  if (userDataDir !== undefined && server.port !== recorded) {
    try {
      writeAtomically(path.join(userDataDir, PAGE_PORT_FILE), `${JSON.stringify({ port: server.port })}\n`);
    } catch (error) {
      options.log(`could not record the page port: ${(error as Error).message}`);
    }
  }
  return server;
}

// Origins are kept in the application's own form (app://kavro), so that storage saved under one port
// still belongs to the same pages when the port had to change.
function mapOrigin(origin: string, map: (url: string) => string): string {
  const mapped = map(`${origin}/`);
  if (mapped === `${origin}/`) return origin;
  return mapped.replace(/\/$/, "");
}

function mapOrigins(state: PageStorage, map: (url: string) => string): PageStorage {
  return {
    ...state,
    origins: state.origins.map((entry) => ({ ...entry, origin: mapOrigin(entry.origin, map) })),
  };
}

function looksLikeStorage(value: unknown): value is PageStorage {
  if (!value || typeof value !== "object") return false;
  const { cookies, origins } = value as { cookies?: unknown; origins?: unknown };
  return (
    Array.isArray(cookies) &&
    Array.isArray(origins) &&
    origins.every(
      (entry: unknown) =>
        !!entry &&
        typeof (entry as { origin?: unknown }).origin === "string" &&
        Array.isArray((entry as { localStorage?: unknown }).localStorage),
    )
  );
}

/** The storage saved for the user-data folder, in the addresses of this run; undefined: start without. */
export function loadPageStorage(
  userDataDir: string,
  addresses: AddressMap,
  log: (message: string) => void,
): PageStorage | undefined {
  const file = path.join(userDataDir, PAGE_STORAGE_FILE);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") log(`page storage unreadable: ${String(error)}`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!looksLikeStorage(value)) {
    log(`page storage in ${file} is damaged; the pages start without it`);
    return undefined;
  }
  return mapOrigins(value, (url) => addresses.toLoopback(url));
}

export async function savePageStorage(
  context: BrowserContext,
  userDataDir: string,
  addresses: AddressMap,
): Promise<void> {
  const state = await context.storageState({ indexedDB: true });
  const kept = mapOrigins(state, (url) => addresses.toApp(url));
  writeAtomically(path.join(userDataDir, PAGE_STORAGE_FILE), JSON.stringify(kept));
}

/**
 * The windows' context, with the saved storage when Chromium takes it, else fresh. A browser started by
 * the runtime has its own context, whose first window Chromium opened as it started: the windows use
 * it, so that the first one needs no window made for it.
 */
export async function openWindowsContext(
  browser: Browser,
  storage: PageStorage | undefined,
  log: (message: string) => void,
): Promise<BrowserContext> {
  const refused = (error: unknown) =>
    log(`saved page storage refused (${String(error).split("\n")[0]}); the pages start without it`);
  const own = browser.contexts()[0];
  if (own) {
    if (!storage) return own;
    try {
      await own.setStorageState(storage);
      return own;
    } catch (error) {
      refused(error);
      // What was set before the refusal goes with that context's pages: the windows start clean.
      await Promise.all(own.pages().map((page) => page.close().catch(() => undefined)));
      return browser.newContext({ viewport: null });
    }
  }
  if (storage) {
    try {
      return await browser.newContext({ viewport: null, storageState: storage });
    } catch (error) {
      refused(error);
    }
  }
  return browser.newContext({ viewport: null });
}
