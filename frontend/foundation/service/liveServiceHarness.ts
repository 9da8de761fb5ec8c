// Test infrastructure: page modules run against a real fake service over the pages' own transport.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { bufferedPageFetch, installDesktopBridge, type FakeBridge } from "./testBridge";

const bufferedFetch = bufferedPageFetch(globalThis.fetch);

/**
 * Registers the hooks of a test file that talks to a fake service of its own: the service starts once,
 * its address is set before `load` imports the page modules afresh (they read it when first loaded), and
 * every test starts from the seed data with the pages' buffered fetch. Returns the running service.
 */
export function liveFakeService(load: () => Promise<void>): () => FakeService {
  let service: FakeService | undefined;
  beforeAll(async () => {
    service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
    vi.stubEnv("KAVRO_SERVICE_ORIGIN", service.url);
    vi.resetModules();
    await load();
    // A service start plus a fresh import of the page's whole module graph: far past the default hook time
    // when the test files run side by side.
  }, 60_000);
  afterAll(async () => {
    vi.unstubAllEnvs();
    await service?.close();
  });
  beforeEach(() => {
    vi.stubGlobal("fetch", bufferedFetch);
    service?.ctx.reset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return () => {
    if (!service) throw new Error("the fake service is not running yet");
    return service;
  };
}

/** A desktop bridge whose store holds the active seed user's sign-in. */
export function installSignedInBridge(deviceId: string): FakeBridge {
  const bridge = installDesktopBridge({ deviceId });
  bridge.store.set("session_id", seedUsers.active.token);
  return bridge;
}
