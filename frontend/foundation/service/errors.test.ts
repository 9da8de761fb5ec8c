import { create, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../events";
import { ErrorInfoSchema, GetUserInfoResponseSchema } from "../proto";
import { apiClientHandlers, createApiClient, type ApiClientHandlers } from "./apiClient";
import { errorUtils, formatErrorToString, getErrorDetail } from "./errorUtils";
import { pageNavigator } from "./pageNavigator";
import { installDesktopBridge, removeDesktopBridge } from "./testBridge";

const DEFAULT_TEXT = "An unexpected error occurred. Please contact technical support";

function serviceFailure(code: Code, serviceCode?: string, message = "refused"): ConnectError {
  const error = new ConnectError(message, code);
  if (serviceCode !== undefined) {
    const value = toBinary(ErrorInfoSchema, create(ErrorInfoSchema, { code: serviceCode, message }));
    error.details.push({ type: "common.v1.ErrorInfo", value, debug: { code: serviceCode, message } });
  }
  return error;
}

describe("getErrorDetail", () => {
  it.each([
    [
      "an RPC error with a service record",
      serviceFailure(Code.PermissionDenied, "400104", "removed"),
      { code: "400104", message: "removed" },
    ],
    ["an RPC error without details", serviceFailure(Code.PermissionDenied), undefined],
    ["a detail whose debug form has no message", { details: [{ debug: { code: "1" } }] }, undefined],
    ["an empty details list", { details: [] }, undefined],
    ["a text", "boom", undefined],
    ["nothing", undefined, undefined],
  ])("of %s", (_case, error, expected) => {
    expect(getErrorDetail(error)).toEqual(expected);
  });
});

describe("formatErrorToString", () => {
  it.each([
    [
      "a failed REST answer's body",
      { status: 404, data: { error: { code: "404", message: "Task not found" } } },
      "Task not found",
    ],
    [
      "the REST envelope's error record",
      { status: 400, data: { code: "400104", message: "Removed from team" } },
      "Removed from team",
    ],
    [
      "a direct upload failure",
      { status: "CUSTOM_ERROR", error: "Upload failed with status 500" },
      "Upload failed with status 500",
    ],
    [
      "a network failure of the request layer",
      { status: "FETCH_ERROR", error: "TypeError: Failed to fetch" },
      "TypeError: Failed to fetch",
    ],
    [
      "a failed answer without a readable body",
      { status: 502, data: "<html>Bad gateway</html>" },
      "Request failed with status 502",
    ],
    [
      "an RPC error whose first detail carries a message",
      serviceFailure(Code.Internal, "500101", "Limit reached"),
      "Limit reached",
    ],
    ["an RPC error without a record", new ConnectError("plain", Code.Internal), "[internal] plain"],
    ["an ordinary error", new Error("broken pipe"), "broken pipe"],
    ["a text", "Try again", "Try again"],
    ["the empty text", "", DEFAULT_TEXT],
    ["an error without a message", new Error(""), DEFAULT_TEXT],
    ["a plain record without message fields", { reason: 7 }, '{"reason":7}'],
    ["nothing", undefined, DEFAULT_TEXT],
    ["null", null, "null"],
  ])("of %s", (_case, error, expected) => {
    expect(formatErrorToString(error)).toBe(expected);
  });

  it("gives an RPC error's raw message when asked", () => {
    expect(formatErrorToString(new ConnectError("plain", Code.Internal), { rawMessage: true })).toBe("plain");
  });

  it("falls back to the default text when the conversion throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatErrorToString(cyclic)).toBe(DEFAULT_TEXT);
    expect(error.mock.calls[0][0]).toBe("Error converting error to string:");
    error.mockRestore();
  });
});

describe("errorUtils", () => {
  it.each([
    ["is401Error", new ConnectError("x", Code.Unauthenticated), true],
    ["is401Error", { status: 401, data: {} }, true],
    ["is403Error", new ConnectError("x", Code.PermissionDenied), true],
    ["is403Error", { status: 404 }, false],
    ["is404Error", { status: 404, data: {} }, true],
    ["is404Error", new ConnectError("x", Code.NotFound), true],
    ["is404Error", new ConnectError("x", Code.Internal), false],
    ["is500Error", new ConnectError("x", Code.Internal), true],
    ["is500Error", { status: 500 }, true],
    ["is500Error", "500", false],
  ] as const)("%s of %o is %s", (name, error, expected) => {
    expect(errorUtils[name](error)).toBe(expected);
  });

  it("reads the service code and tells REST errors apart", () => {
    expect(errorUtils.getCustomErrorCode(serviceFailure(Code.NotFound, "400106"))).toBe("400106");
    expect(errorUtils.getCustomErrorCode(new Error("x"))).toBeUndefined();
    expect(errorUtils.parse({ status: 400, data: {} }).type).toBe("httpError");
    expect(errorUtils.parse({ status: 400 }).type).toBe("unknown");
  });
});

/** A fetch that answers every Connect call with the given error, as the service writes it. */
function failingFetch(error: ConnectError): typeof fetch {
  const httpStatus: Partial<Record<Code, number>> = {
    [Code.Unauthenticated]: 401,
    [Code.PermissionDenied]: 403,
    [Code.NotFound]: 404,
    [Code.Internal]: 500,
  };
  const name = Code[error.code].replace(/[A-Z]/g, (c, i) => (i ? "_" : "") + c.toLowerCase());
  const body = {
    code: name,
    message: error.rawMessage,
    details: error.details.map((detail) =>
      "desc" in detail
        ? {}
        : {
            type: detail.type,
            value: btoa(String.fromCharCode(...detail.value)).replace(/=+$/, ""),
            debug: detail.debug,
          },
    ),
  };
  return async () =>
    new Response(JSON.stringify(body), {
      status: httpStatus[error.code] ?? 500,
      headers: { "content-type": "application/json" },
    });
}

describe("error routing of the RPC client", () => {
  afterEach(() => {
    removeDesktopBridge();
    vi.restoreAllMocks();
  });

  type Routed = "handleUnauth" | "handlePermissionDenied" | "handleNotFound" | "none";
  it.each<[string, ConnectError, Routed]>([
    ["Unauthenticated", serviceFailure(Code.Unauthenticated), "handleUnauth"],
    [
      "PermissionDenied with a code",
      serviceFailure(Code.PermissionDenied, "400104"),
      "handlePermissionDenied",
    ],
    ["PermissionDenied without a detail", serviceFailure(Code.PermissionDenied), "handlePermissionDenied"],
    ["NotFound", serviceFailure(Code.NotFound, "400106"), "handleNotFound"],
    ["Internal", serviceFailure(Code.Internal, "500101"), "none"],
    ["InvalidArgument", serviceFailure(Code.InvalidArgument), "none"],
  ])("routes %s to %s and still rejects with it", async (_case, failure, routed) => {
    const handlers = {
      beforeRequest: vi.fn(),
      handleUnauth: vi.fn(),
      handlePermissionDenied: vi.fn(),
      handleNotFound: vi.fn(),
    } satisfies ApiClientHandlers;
    const client = createApiClient("http://service.test", handlers, { fetch: failingFetch(failure) });
    const rejection = await client.UserService.getUserInfo({}).catch((error: unknown) => error);
    expect(rejection).toBeInstanceOf(ConnectError);
    expect((rejection as ConnectError).code).toBe(failure.code);
    expect(handlers.beforeRequest).toHaveBeenCalledTimes(1);
    for (const name of ["handleUnauth", "handlePermissionDenied", "handleNotFound"] as const) {
      expect(handlers[name]).toHaveBeenCalledTimes(name === routed ? 1 : 0);
    }
  });

  it("still rejects with the service's error when a handler throws", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const client = createApiClient(
      "http://service.test",
      {
        handleNotFound: () => {
          throw new Error("listener fault");
        },
      },
      { fetch: failingFetch(serviceFailure(Code.NotFound, "400106")) },
    );
    await expect(client.UserService.getUserInfo({})).rejects.toMatchObject({ code: Code.NotFound });
  });

  it("rejects like a server error when writing the headers fails", async () => {
    const client = createApiClient(
      "http://service.test",
      {
        beforeRequest: () => Promise.reject(new Error("token unreadable")),
      },
      {
        fetch: async () =>
          new Response(toBinary(GetUserInfoResponseSchema, create(GetUserInfoResponseSchema))),
      },
    );
    await expect(client.UserService.getUserInfo({})).rejects.toThrow("token unreadable");
  });

  it("fails a call whose answer never comes at the time limit, so that a later call asks again", async () => {
    let asked = 0;
    // Answers only when the transport gives up on the call.
    const hangingFetch = (_input: RequestInfo | URL, init?: RequestInit) => {
      asked += 1;
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    };
    const client = createApiClient("http://service.test", {}, { fetch: hangingFetch, timeoutMs: 20 });
    for (const attempt of [1, 2]) {
      await expect(client.UserService.getUserInfo({})).rejects.toMatchObject({ code: Code.DeadlineExceeded });
      expect(asked).toBe(attempt);
    }
  });

  it("has one property per service and one method per call", () => {
    const client = createApiClient("http://service.test");
    expect(typeof client.UserService.getUserInfo).toBe("function");
    expect(typeof client.SessionService.listSessions).toBe("function");
    expect(typeof client.SessionCollaboratePublicService.listPublicCollaborators).toBe("function");
  });
});

describe("the application's handlers", () => {
  afterEach(() => {
    removeDesktopBridge();
    vi.restoreAllMocks();
    window.history.replaceState(null, "", "/");
  });

  it.each([
    ["400104", "permissionDenied"],
    ["400105", "permissionDenied"],
    ["400111", "permissionDenied"],
    ["400101", undefined],
    [undefined, undefined],
  ])("PermissionDenied with code %s raises %s", (code, event) => {
    const seen = vi.fn();
    const handle = appEventBus.on("permissionDenied", seen);
    apiClientHandlers.handlePermissionDenied(
      serviceFailure(Code.PermissionDenied, code, "You left the team"),
    );
    handle.unregister();
    if (event) expect(seen).toHaveBeenCalledWith({ code, message: "You left the team" });
    else expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    ["400106", true],
    ["400104", false],
    [undefined, false],
  ])("NotFound with code %s raises notFound: %s", (code, raised) => {
    const seen = vi.fn();
    const handle = appEventBus.on("notFound", seen);
    apiClientHandlers.handleNotFound(serviceFailure(Code.NotFound, code, "No such user"));
    handle.unregister();
    expect(seen).toHaveBeenCalledTimes(raised ? 1 : 0);
  });

  it.each([
    ["on a page that needs sign-in", "/app/AbC123?from=menu&tab=files", true, "/login?from=menu&tab=files"],
    ["on the sign-in page", "/login?x=1", true, undefined],
    ["on the root page", "/", true, undefined],
    ["in a browser", "/app?x=1", false, undefined],
  ])("Unauthenticated %s", (_case, address, desktop, expected) => {
    const load = vi.spyOn(pageNavigator, "load").mockImplementation(() => {});
    window.history.replaceState(null, "", address);
    const bridge = desktop ? installDesktopBridge() : undefined;
    bridge?.store.set("session_id", "tok-1");
    apiClientHandlers.handleUnauth();
    if (expected) {
      expect(load).toHaveBeenCalledWith(expected);
      expect(bridge?.store.get("session_id")).toBe("");
      expect(bridge?.myComputerReinits).toEqual([undefined]);
    } else {
      expect(load).not.toHaveBeenCalled();
      if (bridge) expect(bridge.store.get("session_id")).toBe("tok-1");
      expect(bridge?.myComputerReinits ?? []).toEqual([]);
    }
  });
});
