import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translationManager } from "../i18n";
import { localStorageKeys } from "../storage";
import {
  clientEnvironmentString,
  clientIdentity,
  reverseProofText,
  substituteProofText,
} from "./clientIdentity";
import { applyRequestHeaders } from "./headers";
import { installDesktopBridge, removeDesktopBridge } from "./testBridge";
import { clearToken, getToken, setToken, tokenCookieDomain } from "./token";

const ID_PATTERN = /^[A-Za-z0-9]{22}$/;

function clearCookies() {
  for (const piece of document.cookie.split(";")) {
    const name = piece.split("=")[0]?.trim();
    if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

afterEach(() => {
  localStorage.clear();
  clearCookies();
  removeDesktopBridge();
  vi.restoreAllMocks();
});

describe("client id, first match wins", () => {
  type Case = {
    name: string;
    deviceId?: string | (() => string);
    stored?: string;
    persisted?: string;
    expected: string | RegExp;
    storedAfter: string | RegExp;
    logged?: string;
  };
  const cases: Case[] = [
    {
      name: "the desktop's device id replaces a different stored copy",
      deviceId: "device-42",
      stored: "older-id",
      expected: "device-42",
      storedAfter: "device-42",
    },
    {
      name: "the stored id without a bridge",
      stored: "stored-id",
      expected: "stored-id",
      storedAfter: "stored-id",
    },
    {
      name: "the stored id when the bridge yields the empty text",
      deviceId: "",
      stored: "stored-id",
      expected: "stored-id",
      storedAfter: "stored-id",
    },
    {
      name: "the stored id when the bridge throws",
      deviceId: () => {
        throw new Error("bridge gone");
      },
      stored: "stored-id",
      expected: "stored-id",
      storedAfter: "stored-id",
      logged: "failed to get desktop device id",
    },
    {
      name: "the id older versions kept in the persisted configs slice, copied into its entry",
      persisted: JSON.stringify({ configs: JSON.stringify({ clientId: "legacy-id" }), _persist: "{}" }),
      expected: "legacy-id",
      storedAfter: "legacy-id",
    },
    {
      name: "a new id when the persisted item is a list",
      persisted: "[1,2,3]",
      expected: ID_PATTERN,
      storedAfter: ID_PATTERN,
    },
    {
      name: "a new id when the persisted item is not JSON",
      persisted: "{broken",
      expected: ID_PATTERN,
      storedAfter: ID_PATTERN,
      logged: "[getPersistValue]error:",
    },
    { name: "a new id when nothing is stored", expected: ID_PATTERN, storedAfter: ID_PATTERN },
  ];

  it.each(cases)("$name", ({ deviceId, stored, persisted, expected, storedAfter, logged }) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    if (deviceId !== undefined) installDesktopBridge({ deviceId });
    if (stored) localStorage.setItem(localStorageKeys.clientId, stored);
    if (persisted) localStorage.setItem(localStorageKeys.persistRoot, persisted);
    const id = clientIdentity.clientId;
    if (typeof expected === "string") expect(id).toBe(expected);
    else expect(id).toMatch(expected);
    const after = localStorage.getItem(localStorageKeys.clientId) ?? "";
    if (typeof storedAfter === "string") expect(after).toBe(storedAfter);
    else expect(after).toBe(id);
    if (logged) expect(error.mock.calls[0][0]).toBe(logged);
    else expect(error).not.toHaveBeenCalled();
  });

  it("keeps a generated id for later reads", () => {
    const first = clientIdentity.clientId;
    expect(clientIdentity.clientId).toBe(first);
  });
});

describe("request headers", () => {
  let originalTz: string | undefined;
  beforeEach(() => {
    originalTz = process.env.TZ;
    translationManager.locale = "en";
  });
  afterEach(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  it("carries the bearer token and the client facts on the desktop", async () => {
    const bridge = installDesktopBridge({ deviceId: "device-7" });
    bridge.store.set("session_id", "tok-123");
    translationManager.locale = "fr";
    const headers = await applyRequestHeaders(new Headers());
    expect(Object.fromEntries(headers)).toMatchObject({
      authorization: "Bearer tok-123",
      "x-client-type": "desktop",
      "x-client-id": "device-7",
      "x-client-locale": "fr",
    });
    expect(headers.has("x-api-key")).toBe(false);
  });

  it.each([
    ["an empty token", ""],
    ["no token", undefined],
  ])("sends no authorization with %s", async (_case, token) => {
    const bridge = installDesktopBridge();
    if (token !== undefined) bridge.store.set("session_id", token);
    const headers = await applyRequestHeaders(new Headers(), { setApiKey: true });
    expect(headers.has("authorization")).toBe(false);
    expect(headers.has("x-api-key")).toBe(false);
    expect(headers.get("x-client-type")).toBe("desktop");
  });

  it("adds X-Api-Key only when asked", async () => {
    installDesktopBridge().store.set("session_id", "tok-9");
    const headers = await applyRequestHeaders(new Headers(), { setApiKey: true });
    expect(headers.get("X-Api-Key")).toBe("tok-9");
  });

  it("keeps the caller's other headers and overwrites the ones it writes", async () => {
    installDesktopBridge();
    const given = new Headers({ "x-trace": "abc", "x-client-type": "spoofed" });
    const headers = await applyRequestHeaders(given);
    expect(headers).toBe(given);
    expect(headers.get("x-trace")).toBe("abc");
    expect(headers.get("x-client-type")).toBe("desktop");
  });

  it.each([
    ["two hours behind UTC", "Etc/GMT+2", /^Etc\/GMT\+2$/, "120"],
    // ICU may report the zone under its older name.
    ["five and a half hours ahead", "Asia/Kolkata", /^Asia\/(Kolkata|Calcutta)$/, "-330"],
    ["UTC itself", "UTC", /^(UTC|Etc\/UTC)$/, "0"],
  ])("writes the zone and offset %s", async (_case, zone, name, offset) => {
    process.env.TZ = zone;
    const headers = await applyRequestHeaders(new Headers());
    expect(headers.get("x-client-timezone")).toMatch(name);
    expect(headers.get("x-client-timezone-offset")).toBe(offset);
  });
});

describe("token store", () => {
  it("keeps the token under session_id of the desktop key-value store", async () => {
    const bridge = installDesktopBridge();
    expect(await getToken()).toBeNull();
    setToken("tok-1");
    expect(bridge.store.get("session_id")).toBe("tok-1");
    expect(await getToken()).toBe("tok-1");
    setToken("");
    expect(bridge.store.get("session_id")).toBe("");
    await clearToken();
    expect(bridge.store.has("session_id")).toBe(false);
    expect(await getToken()).toBeNull();
  });

  it("asks the main process for the token once, and again only after a sign-in or a return to the window", async () => {
    const bridge = installDesktopBridge({ deviceId: "device-9" });
    const listeners = new Map<string, Set<() => void>>();
    Object.assign(bridge.api, {
      on: (channel: string, callback: () => void) => {
        const set = listeners.get(channel) ?? new Set();
        set.add(callback);
        listeners.set(channel, set);
        return () => set.delete(callback);
      },
    });
    const announce = (channel: string) => listeners.get(channel)?.forEach((callback) => callback());
    bridge.store.set("session_id", "tok-a");
    const tokenReads = vi.spyOn(bridge.desktopLocalStorage, "getItem");
    const deviceReads = vi.spyOn(bridge.api, "getDeviceId");
    const together = await Promise.all([1, 2, 3].map(() => applyRequestHeaders(new Headers())));
    expect(together.map((headers) => headers.get("authorization"))).toEqual(Array(3).fill("Bearer tok-a"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await applyRequestHeaders(new Headers())).get("authorization")).toBe("Bearer tok-a");
    expect(tokenReads).toHaveBeenCalledTimes(1);
    // Another window signs in as someone else, or signs out while this one is in the background.
    for (const [channel, token] of [
      ["login-success", "tok-b"],
      ["app-activated", "tok-c"],
      ["quick-ask-activated", null],
    ] as const) {
      if (token) bridge.store.set("session_id", token);
      else bridge.store.delete("session_id");
      announce(channel);
      const later = await applyRequestHeaders(new Headers());
      expect(later.get("authorization"), channel).toBe(token && `Bearer ${token}`);
      expect(later.get("x-client-id")).toBe("device-9");
    }
    expect(tokenReads).toHaveBeenCalledTimes(4);
    expect(deviceReads).toHaveBeenCalledTimes(1);
    // A change made by this page shows at once, without a read.
    setToken("tok-d");
    expect(await getToken()).toBe("tok-d");
    await clearToken();
    expect(await getToken()).toBeNull();
    expect(tokenReads).toHaveBeenCalledTimes(4);
  });

  it("reads no token on the desktop when the key-value bridge is missing", async () => {
    installDesktopBridge();
    delete (window as unknown as Record<string, unknown>).desktopLocalStorage;
    expect(await getToken()).toBeNull();
    expect(() => setToken("x")).not.toThrow();
  });

  it("keeps the token in a cookie in a browser, with the sign-in marker", async () => {
    expect(await getToken()).toBeUndefined();
    setToken("tok-2");
    expect(await getToken()).toBe("tok-2");
    expect(document.cookie).toContain("login_success=1");
    setToken("");
    expect(await getToken()).toBeUndefined();
    setToken("tok-3");
    await clearToken();
    expect(await getToken()).toBeUndefined();
  });

  it("reads the first session_id cookie whose trimmed name matches", async () => {
    document.cookie = "other=1; path=/";
    document.cookie = "session_id=abc; path=/";
    expect(await getToken()).toBe("abc");
  });

  it.each([
    ["app.kavro.example", ".kavro.example"],
    ["a.b.kavro.example", ".kavro.example"],
    ["kavro.example", ".kavro.example"],
    ["localhost", undefined],
    ["127.0.0.1", undefined],
    ["[::1]", undefined],
  ])("shares the cookie of %s on %s", (host, domain) => {
    expect(tokenCookieDomain(host)).toBe(domain);
  });
});

describe("client-environment proof", () => {
  it("is the Base64 JSON of the client facts in order, substituted within each character class", async () => {
    installDesktopBridge({ deviceId: "device-5" });
    const proof = await clientEnvironmentString();
    const json = new TextDecoder().decode(
      Uint8Array.from(atob(reverseProofText(proof)), (c) => c.charCodeAt(0)),
    );
    const facts = JSON.parse(json) as Record<string, unknown>;
    expect(Object.keys(facts)).toEqual([
      "ua",
      "locale",
      "languages",
      "timezone",
      "fgRequestId",
      "clientId",
      "screen",
      "viewport",
      "timestamp",
      "timezoneOffset",
    ]);
    expect(facts).toMatchObject({ fgRequestId: "", clientId: "device-5" });
  });

  it("keeps +, / and = and the length of the Base64 text", () => {
    const base64 = "QUJD+/9z==";
    const out = substituteProofText(base64);
    expect(out).toHaveLength(base64.length);
    expect(out.slice(4, 6)).toBe("+/");
    expect(out.endsWith("==")).toBe(true);
    expect(out).not.toBe(base64);
    expect(reverseProofText(out)).toBe(base64);
  });

  it("maps each class onto itself one to one", () => {
    const all = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
    const out = substituteProofText(all);
    expect(new Set(out).size).toBe(all.length);
    expect(out.slice(0, 26)).toMatch(/^[A-Z]+$/);
    expect(out.slice(26, 52)).toMatch(/^[a-z]+$/);
    expect(out.slice(52)).toMatch(/^[0-9]+$/);
  });

  it("yields the empty text on a failure", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(JSON, "stringify").mockImplementation(() => {
      throw new Error("cannot");
    });
    expect(await clientEnvironmentString()).toBe("");
    expect(error).toHaveBeenCalled();
  });
});
