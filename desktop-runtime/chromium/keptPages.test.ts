/*
 * Checks how the page server's port and the pages' storage carry over from one run to the next.
 * The port tests start real servers against a temporary user-data folder and read the record back.
 * The storage tests save through a fake browser context and load the file again, and the context
 * tests use fake browsers to see which context the windows get when storage is taken or refused.
 * Folders and listening servers go into two shared lists, emptied after each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAddressMap } from "./addresses";
import {
  loadPageStorage,
  openWindowsContext,
  PAGE_PORT_FILE,
  PAGE_STORAGE_FILE,
  recordedPagePort,
  savePageStorage,
  startOnKeptPort,
  type PageStorage,
} from "./keptPages";
import { PortInUseError, startSchemeServer, type SchemeServer } from "./schemeServer";

const dirs: string[] = [];
function userData(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kept-pages-"));
  dirs.push(dir);
  return dir;
}

const open: Array<{ close(): unknown }> = [];
// splice(0) empties each list as it hands over the items, so a later test does not close or delete
// them again. Servers close one after another, before the folders go.
afterEach(async () => {
  for (const item of open.splice(0)) await item.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Listens on a port the system picks and keeps it until the cleanup, so a start on that port finds
 * it in use.
 */
async function holdPort(): Promise<number> {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  open.push({ close: () => new Promise((resolve) => holder.close(resolve)) });
  return (holder.address() as net.AddressInfo).port;
}

/**
 * Waits for the probe to close before returning its port, since the caller listens on that same
 * number next and would otherwise find it in use.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The start callback given to startOnKeptPort. A server is registered for the cleanup only once it
 * has started; a failed start adds nothing to the list and its error reaches the caller unchanged.
 */
async function start(port: number): Promise<SchemeServer> {
  const server = await startSchemeServer({
    port,
    handle: async () => new Response(""),
    sync: () => ({ status: 404 }),
  });
  open.push(server);
  return server;
}

describe("the page server's port", () => {
  // In the taken case the first start fails with PortInUseError, which is logged, and a second
  // start on port 0 lets the system choose. The port then differs from the record, so the record
  // is rewritten.
  it.each([
    ["free: it is used again", "free"],
    ["taken: a new one is picked and recorded", "taken"],
  ] as const)("recorded and %s", async (_, state) => {
    const dir = userData();
    const recorded = state === "free" ? await freePort() : await holdPort();
    writeFileSync(path.join(dir, PAGE_PORT_FILE), JSON.stringify({ port: recorded }));
    const log = vi.fn();
    const server = await startOnKeptPort(start, { userDataDir: dir, log });
    if (state === "free") {
      expect(server.port).toBe(recorded);
      expect(log).not.toHaveBeenCalled();
    } else {
      expect(server.port).not.toBe(recorded);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`${recorded} is taken`));
    }
    expect(recordedPagePort(dir)).toBe(server.port);
  });

  // All three count as no recorded port: text that does not parse reads as undefined, and 70000 is
  // above the limit of 65535. The start then asks for port 0.
  it.each([
    ["no record", undefined],
    ["a damaged record", "{not json"],
    ["a record out of range", JSON.stringify({ port: 70000 })],
  ])("with %s picks a free port and records it", async (_, content) => {
    const dir = userData();
    if (content !== undefined) writeFileSync(path.join(dir, PAGE_PORT_FILE), content);
    const server = await startOnKeptPort(start, { userDataDir: dir, log: () => undefined });
    expect(server.port).toBeGreaterThan(0);
    expect(recordedPagePort(dir)).toBe(server.port);
  });

  it("an explicit port wins over the record, and one in use stops the start", async () => {
    const dir = userData();
    writeFileSync(path.join(dir, PAGE_PORT_FILE), JSON.stringify({ port: await freePort() }));
    const explicit = await freePort();
    const server = await startOnKeptPort(start, {
      userDataDir: dir,
      explicitPort: explicit,
      log: () => undefined,
    });
    expect(server.port).toBe(explicit);
    expect(recordedPagePort(dir)).toBe(explicit);

    // An explicit port in use is not swapped for another: the error passes through before the
    // record is written, so the file still holds the port of the start above.
    const taken = await holdPort();
    await expect(
      startOnKeptPort(start, { userDataDir: dir, explicitPort: taken, log: () => undefined }),
    ).rejects.toBeInstanceOf(PortInUseError);
    expect(recordedPagePort(dir)).toBe(explicit);
  });

  it("without a user-data folder records nothing", async () => {
    const server = await startOnKeptPort(start, { log: () => undefined });
    expect(server.port).toBeGreaterThan(0);
  });
});

/**
 * One origin of the application's own pages, on port 4100, and one outside it: the first must
 * change form on saving and loading, the second must pass through both unchanged.
 */
const saved: PageStorage = {
  cookies: [
    {
      name: "theme",
      value: "dark",
      domain: "kavro.localhost",
      path: "/",
      expires: -1,
      httpOnly: false,
      secure: false,
      sameSite: "Lax",
    },
  ],
  origins: [
    {
      origin: "http://kavro.localhost:4100",
      localStorage: [{ name: "probe", value: "1" }],
      indexedDB: [{ name: "cache", version: 1, stores: [] }],
    },
    { origin: "https://example.com", localStorage: [{ name: "x", value: "y" }] },
  ],
} as PageStorage;

function contextSaving(state: PageStorage | Error): BrowserContext {
  return {
    storageState: vi.fn(async () => {
      if (state instanceof Error) throw state;
      return state;
    }),
  } as unknown as BrowserContext;
}

describe("the pages' storage", () => {
  it("comes back after a save, in this run's origins even when the port changed", async () => {
    const dir = userData();
    const context = contextSaving(saved);
    await savePageStorage(context, dir, createAddressMap(4100));
    expect(context.storageState).toHaveBeenCalledWith({ indexedDB: true });
    const file = path.join(dir, PAGE_STORAGE_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, "utf8")).origins.map((o: { origin: string }) => o.origin)).toEqual([
      "app://kavro",
      "https://example.com",
    ]);

    // One file serves both runs: 4100 gives back what was saved, and 4200 puts the same
    // localStorage and IndexedDB under the new port.
    for (const port of [4100, 4200]) {
      const loaded = loadPageStorage(dir, createAddressMap(port), () => undefined);
      expect(loaded).toEqual({
        cookies: saved.cookies,
        origins: [{ ...saved.origins[0], origin: `http://kavro.localhost:${port}` }, saved.origins[1]],
      });
    }
  });

  it("a failed save keeps what the last one wrote", async () => {
    const dir = userData();
    await savePageStorage(contextSaving(saved), dir, createAddressMap(4100));
    // storageState rejects before anything is written, so the file from the first save is
    // untouched and still loads with both origins.
    await expect(
      savePageStorage(contextSaving(new Error("context closed")), dir, createAddressMap(4100)),
    ).rejects.toThrow("context closed");
    expect(loadPageStorage(dir, createAddressMap(4100), () => undefined)?.origins).toHaveLength(2);
  });

  it("is absent without a saved file, and nothing is reported", () => {
    const log = vi.fn();
    expect(loadPageStorage(userData(), createAddressMap(4100), log)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // Only the first fails to parse. The others are valid JSON stopped by the shape check: cookies
  // that are no array, an origin entry without a localStorage array, and null.
  it.each([
    ["not JSON", '{"cookies": ['],
    ["not a storage state", JSON.stringify({ cookies: "x", origins: [] })],
    ["an origin without its storage", JSON.stringify({ cookies: [], origins: [{ origin: "app://kavro" }] })],
    ["null", "null"],
  ])("is dropped when the file is %s", (_, content) => {
    const dir = userData();
    writeFileSync(path.join(dir, PAGE_STORAGE_FILE), content);
    const log = vi.fn();
    expect(loadPageStorage(dir, createAddressMap(4100), log)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("damaged"));
  });
});

describe("the windows' context", () => {
  // With no existing contexts, the windows' context must come from newContext, which rejects when
  // storage is given and succeeds on the retry without it.
  function browserRefusingStorage(): { browser: Browser; newContext: ReturnType<typeof vi.fn> } {
    const newContext = vi.fn(async (options: { storageState?: unknown }) => {
      if (options.storageState) throw new Error("Error setting storage state:\nbad origin");
      return { fresh: true };
    });
    return { browser: { newContext, contexts: () => [] } as unknown as Browser, newContext };
  }

  it("starts with the saved storage", async () => {
    const newContext = vi.fn(async () => ({}));
    await openWindowsContext(
      { newContext, contexts: () => [] } as unknown as Browser,
      saved,
      () => undefined,
    );
    expect(newContext).toHaveBeenCalledWith({ viewport: null, storageState: saved });
  });

  it("starts fresh when Chromium refuses the saved storage", async () => {
    const { browser, newContext } = browserRefusingStorage();
    const log = vi.fn();
    expect(await openWindowsContext(browser, saved, log)).toEqual({ fresh: true });
    expect(newContext).toHaveBeenLastCalledWith({ viewport: null });
    expect(log).toHaveBeenCalledWith(expect.stringContaining("refused"));
  });

  describe("of a browser started with a window of its own", () => {
    // Imitates a browser that already has a context with one page. The own and fresh contexts are
    // distinct objects, so identity tells which one was handed back.
    function ownContext(refuse: boolean) {
      const startupPage = { close: vi.fn(async () => undefined) };
      const own = {
        setStorageState: vi.fn(async () => {
          if (refuse) throw new Error("Error setting storage state:\nbad origin");
        }),
        pages: () => [startupPage],
      };
      const fresh = { fresh: true };
      const newContext = vi.fn(async () => fresh);
      const browser = { contexts: () => [own], newContext } as unknown as Browser;
      return { browser, own, fresh, newContext, startupPage };
    }

    // The last column counts setStorageState calls: without storage the own context is returned
    // before any, and a refused call still counts as one.
    it.each([
      ["no saved storage", undefined, false, "own", 0],
      ["the saved storage taken", saved, false, "own", 1],
      ["the saved storage refused", saved, true, "fresh", 1],
    ] as const)("with %s the windows get the %s context", async (_name, storage, refuse, which, sets) => {
      const { browser, own, fresh, newContext, startupPage } = ownContext(refuse);
      const log = vi.fn();
      const context = await openWindowsContext(browser, storage, log);
      expect(context).toBe(which === "own" ? own : fresh);
      expect(own.setStorageState).toHaveBeenCalledTimes(sets);
      if (sets) expect(own.setStorageState).toHaveBeenCalledWith(saved);
      // A half-restored context is left behind, its window with it.
      expect(startupPage.close).toHaveBeenCalledTimes(refuse ? 1 : 0);
      expect(newContext).toHaveBeenCalledTimes(refuse ? 1 : 0);
      expect(log).toHaveBeenCalledTimes(refuse ? 1 : 0);
    });
  });
});
