// The page side against the running fake service: real HTTP, the real Connect mount and REST table.
import { configureStore } from "@reduxjs/toolkit";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { startFakeService, type FakeService } from "../../../fake-service/server";
import { bufferedPageFetch, installDesktopBridge, removeDesktopBridge, type FakeBridge } from "./testBridge";
import { NodeXhr } from "./testXhr";

/**
 * Types only, erased when compiled: naming the two modules here does not load them before
 * `beforeAll` has set the address they read.
 */
type ServiceModule = typeof import("./index");
type EventsModule = typeof import("../events");

let service: FakeService;
let api: ServiceModule;
let events: EventsModule;
let bridge: FakeBridge;

beforeAll(async () => {
  service = await startFakeService({ port: 0, host: "127.0.0.1", testRoutes: true, log: { quiet: true } });
  // The endpoints are deployment settings read when the modules load: point them at this service.
  vi.stubEnv("KAVRO_SERVICE_ORIGIN", service.url);
  // Drops modules that are already cached, so the imports below evaluate again and see the stubbed
  // address. Both imports must follow the same reset: then `events` holds the very bus that the
  // freshly loaded service module raises on.
  vi.resetModules();
  api = await import("./index");
  events = await import("../events");
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `service` is still undefined if the start itself failed, and the optional call keeps this hook
  // from adding a second error.
  await service?.close();
});

/**
 * Taken before any test stubs the global, so the buffering wrapper goes around the environment's
 * own fetch and not around another wrapper.
 */
const pageFetch = globalThis.fetch;

beforeEach(() => {
  vi.stubGlobal("fetch", bufferedPageFetch(pageFetch));
  // One service runs for the whole file, so uploads, recorded requests and scripted failures of an
  // earlier test must not reach the next one.
  service.ctx.reset();
  bridge = installDesktopBridge({ deviceId: "device-live-1" });
  bridge.store.set("session_id", seedUsers.active.token);
  // The sign-out test expects this query again behind `/login?`, so the two have to change
  // together.
  window.history.replaceState(null, "", "/app/TaskTripPlanLisbon00001?from=menu&tab=files");
});

afterEach(() => {
  removeDesktopBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  window.history.replaceState(null, "", "/");
});

function rpcClient() {
  return api.createApiClient(api.getEnvironment().rpcServerUrl, api.apiClientHandlers);
}

/**
 * A fresh store for each caller, because the request cache lives in it and an answer loaded by one
 * test could otherwise serve another. The cache needs its middleware as well as its reducer.
 */
function makeStore() {
  return configureStore({
    reducer: { [api.baseApi.reducerPath]: api.baseApi.reducer },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false }).concat(api.baseApi.middleware),
  });
}

describe("RPC against the fake service", () => {
  it("takes its endpoints from the deployment settings", () => {
    expect(api.getEnvironment().rpcServerUrl).toBe(service.url);
    expect(api.environmentFlags.rpcServerUrl).toBe(service.url);
  });

  it("carries every header on a round trip", async () => {
    const { userInfo } = await rpcClient().UserService.getUserInfo({});
    expect(userInfo?.userId).toBe(seedUsers.active.id);
    // Looks the call up in the service's own record, which shows what arrived and not merely what
    // the page meant to send.
    const request = service.ctx
      .recentRequests()
      .find((entry) => entry.method === "POST" && entry.path.endsWith("/GetUserInfo"));
    expect(request?.userId).toBe(seedUsers.active.id);
    // The record masks the token, so this entry proves only that the header came; the user id
    // checked above proves whose token it was. The time zone values are computed here, so the test
    // holds on any machine.
    expect(request?.headers).toMatchObject({
      authorization: "[redacted]",
      "x-client-type": "desktop",
      "x-client-id": "device-live-1",
      "x-client-locale": "en",
      "x-client-timezone": Intl.DateTimeFormat().resolvedOptions().timeZone,
      "x-client-timezone-offset": String(new Date().getTimezoneOffset()),
    });
  });

  it("signs the page out to /login? with the query on Unauthenticated", async () => {
    // Replaced by a no-op so that the test window does not really navigate; only the address
    // handed over matters.
    const load = vi.spyOn(api.pageNavigator, "load").mockImplementation(() => {});
    service.ctx.failures.script("UserService/GetUserInfo", { code: "unauthenticated", message: "expired" });
    await expect(rpcClient().UserService.getUserInfo({})).rejects.toMatchObject({ code: 16 });
    expect(bridge.store.get("session_id")).toBe("");
    expect(load).toHaveBeenCalledWith("/login?from=menu&tab=files");
  });

  it("raises permissionDenied for a listed code", async () => {
    const seen = vi.fn();
    const handle = events.appEventBus.on("permissionDenied", seen);
    service.ctx.failures.script("UserService/GetUserInfo", {
      code: "permission_denied",
      serviceCode: "400105",
      message: "The team was dissolved",
    });
    // The rejection is turned into a plain value, since the test needs both the raised event and
    // the text made from the same error.
    const error = await rpcClient()
      .UserService.getUserInfo({})
      .catch((e: unknown) => e);
    // Unregistered before the assertions, so a failing one leaves no listener on the bus that the
    // other tests share.
    handle.unregister();
    expect(seen).toHaveBeenCalledWith({ code: "400105", message: "The team was dissolved" });
    expect(api.formatErrorToString(error)).toBe("The team was dissolved");
  });
});

describe("REST against the fake service", () => {
  it("unwraps a chat endpoint's answer", async () => {
    const store = makeStore();
    const result = await store.dispatch(
      api.chatApi.endpoints.getSessionV2.initiate({
        sessionId: "TaskTripPlanLisbon00001",
        getFirstSegment: false,
      }),
    );
    // `id` and `title` sit directly on the result, without the `data` member that wraps them in
    // the HTTP answer.
    expect(result.data).toMatchObject({ id: "TaskTripPlanLisbon00001", title: "Plan a weekend in Lisbon" });
  });

  it("turns a refused call into readable text", async () => {
    const store = makeStore();
    const result = await store.dispatch(
      api.chatApi.endpoints.getVncOtp.initiate({ sessionId: "NoSuchTask" }),
    );
    expect(result.error).toMatchObject({ status: 404 });
    expect(api.formatErrorToString(result.error)).toBe("Task not found");
  });
});

describe("presigned upload against the fake service", () => {
  // Runs after the file-wide `beforeEach`; the `unstubAllGlobals` in the file-wide `afterEach`
  // undoes this stub too.
  beforeEach(() => {
    // happy-dom's XMLHttpRequest reports no upload progress; this one sends over node's HTTP client.
    vi.stubGlobal("XMLHttpRequest", NodeXhr);
    // The 100 KiB file below goes out as six chunks of 16 KiB and one of 4 KiB, which makes seven
    // progress notices. At the default of 64 KiB there would be two, too few for the check on more
    // than two values.
    NodeXhr.chunkSize = 16 * 1024;
  });

  it("uploads a file with progress reaching 100 and records it complete", async () => {
    const uploader = api.createFileUploader(makeStore().dispatch);
    const progress: number[] = [];
    const file = new File([new Uint8Array(100 * 1024).fill(7)], "diagram.png", { type: "image/png" });
    const uploaded = await uploader.upload(
      { file, id: "file-1" },
      { module: "MARKDOWN", onProgress: (p) => progress.push(p) },
    );
    expect(progress.at(-1)).toBe(100);
    expect(progress.length).toBeGreaterThan(2);
    // Equal to its sorted copy only if progress never falls; repeated values are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const stored = service.ctx.uploads.get(uploaded.key);
    expect(stored).toMatchObject({
      size: file.size,
      contentType: "image/png",
      completedAt: expect.any(Number),
    });
    expect(uploaded.cdnUrl).toBe(stored?.cdnUrl);
    expect((await fetch(uploaded.cdnUrl)).status).toBe(200);
  });

  it("leaves nothing recorded when the upload is aborted midway", async () => {
    const uploader = api.createFileUploader(makeStore().dispatch);
    const controller = new AbortController();
    const file = new File([new Uint8Array(512 * 1024).fill(1)], "big.bin", {
      type: "application/octet-stream",
    });
    const upload = uploader.upload(
      { file, id: "file-2" },
      { onProgress: (p) => p > 0 && p < 100 && controller.abort(), signal: controller.signal },
    );
    await expect(upload).rejects.toMatchObject({ status: "CUSTOM_ERROR", error: "Upload canceled" });
    // Give the server the moment it needs to notice the dropped body.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.ctx.uploads.list()).toEqual([]);
    // An aborted upload must also not be reported as complete, which the empty upload list alone
    // would not show.
    expect(
      service.ctx.recentRequests().some((entry) => entry.path.startsWith("/api/chat/uploadComplete")),
    ).toBe(false);
  });

  it("reports a refused upload target as readable text", async () => {
    service.ctx.failures.script("PUT upload", { httpStatus: 500, message: "storage down" });
    const uploader = api.createFileUploader(makeStore().dispatch);
    const file = new File(["x"], "a.txt", { type: "text/plain" });
    const error = await uploader.upload({ file, id: "file-3" }).catch((e: unknown) => e);
    // The text is built from the HTTP status; the message scripted for the storage does not appear
    // in it.
    expect(api.formatErrorToString(error)).toBe("Upload failed with status 500");
    expect(service.ctx.uploads.list()).toEqual([]);
  });
});
