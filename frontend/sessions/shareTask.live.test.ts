// Share changes against the running fake service, over the pages' transport.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeDesktopBridge } from "../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../foundation/service/liveServiceHarness";

type SessionsModule = typeof import("./index");
type StoreModule = typeof import("../foundation/store");
type ServiceModule = typeof import("../foundation/service");

let sessions: SessionsModule;
let store: StoreModule;
let api: ServiceModule;

/**
 * The modules are imported inside this callback and not at the top, so they are evaluated only
 * once the harness calls it. The types above are erased and load nothing.
 */
const fakeService = liveFakeService(async () => {
  sessions = await import("./index");
  store = await import("../foundation/store");
  api = await import("../foundation/service");
});

beforeEach(() => {
  installSignedInBridge("device-share-live");
});
afterEach(() => {
  removeDesktopBridge();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LISBON = "TaskTripPlanLisbon00001";
const lisbon = () => sessions.selectSessionById(store.appStore.getState(), LISBON)!;
/**
 * Asks the service directly, past the slice, so that the two views can be compared.
 */
const atService = async () =>
  (await api.apiClient.SessionService.getSession({ sessionUid: LISBON })).session?.isShared;

describe("sharing a task at the service", () => {
  it("makes a task public, and a refused unshare leaves it shown as the service holds it", async () => {
    await sessions.loadSessionListPage("all", { reset: true, limit: 5 });
    const requests = sessions.createShareRequests();

    await expect(sessions.shareTask(requests, lisbon(), "public")).resolves.toBe(true);
    expect(lisbon().isShared).toBe(true);
    expect(await atService()).toBe(true);

    // Scripts a failure for the next unshare. It is used up by one call, which is why the same
    // request succeeds further down.
    fakeService().ctx.failures.script("session.v1.SessionService/UnshareSession", {
      code: "internal",
      message: "Sharing is busy",
    });
    await expect(sessions.shareTask(requests, lisbon(), "onlyMe")).resolves.toBe(false);
    expect(await atService()).toBe(true);
    // The slice turned private as soon as the request began; the rollback and the read-back must
    // have made it shared again.
    expect(lisbon().isShared).toBe(true);

    // The same `requests` object serves again after a failure, with no reset needed.
    await expect(sessions.shareTask(requests, lisbon(), "onlyMe")).resolves.toBe(true);
    expect(lisbon().isShared).toBe(false);
    expect(await atService()).toBe(false);
  });
});
