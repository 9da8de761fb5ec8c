import * as fs from "node:fs";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __memoryRuntime } from "../../desktop-runtime/memory";
import { log } from "./logger";
import { PROTECTED_PREFIX, StorageHelper } from "./storageHelper";

vi.mock("node:fs", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs")>();
  return { ...actual, renameSync: vi.fn(actual.renameSync) };
});

let dir: string;
let store: StorageHelper;
const file = () => path.join(dir, "localStorage.json");
const fileText = () => readFileSync(file(), "utf8");

beforeEach(() => {
  __memoryRuntime.reset();
  dir = mkdtempSync(path.join(os.tmpdir(), "kavro-store-"));
  __memoryRuntime.app.setUserDataPath(dir);
  log.transports.console.level = false;
  vi.spyOn(console, "error").mockImplementation(() => {});
  store = new StorageHelper();
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe("first start and device identity", () => {
  it("creates the file with {} in the user-data folder and keeps one device id", () => {
    expect(store.getStoragePath()).toBe(file());
    expect(store.get("deviceId")).toBeNull();
    expect(fileText()).toBe("{}");

    const id = store.getOrGenerateDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(fileText())).toEqual({ deviceId: id });
    expect(store.getOrGenerateDeviceId()).toBe(id);
    // a fresh instance (a restart) reads the same id
    expect(new StorageHelper().getOrGenerateDeviceId()).toBe(id);
  });

  it.each([
    ["  my-laptop\n", "my-laptop"],
    ["", ""],
  ])("device name from host name %j is %j", (hostname, expected) => {
    expect(new StorageHelper({ hostname: () => hostname }).getDeviceName()).toBe(expected);
  });

  it("answers an empty device name when the host name cannot be read", () => {
    const failing = new StorageHelper({
      hostname: () => {
        throw new Error("no host name");
      },
    });
    expect(failing.getDeviceName()).toBe("");
  });
});

describe("values", () => {
  it.each<[string, unknown, string | null]>([
    ["hideGuide", true, "true"],
    ["count", 3, "3"],
    ["locale", "es-419", "es-419"],
    ["empty", "", null],
  ])("set(%j, %j) then get answers %j", (key, value, expected) => {
    expect(store.set(key, value)).toBe(true);
    expect(store.get(key)).toBe(expected);
  });

  it("writes one object of text values without indentation, in first-written order", () => {
    store.set("b", "1");
    store.set("a", "2");
    store.set("b", "3");
    expect(fileText()).toBe('{"b":"3","a":"2"}');
    expect([store.length, store.key(0), store.key(1), store.key(2), store.key(-1)]).toEqual([
      2,
      "b",
      "a",
      null,
      null,
    ]);
  });

  it("remove and clear answer true and change the file; clear may keep named keys", () => {
    store.set("a", "1");
    store.set("b", "2");
    expect(store.remove("a")).toBe(true);
    expect(JSON.parse(fileText())).toEqual({ b: "2" });
    expect(store.clear()).toBe(true);
    expect(fileText()).toBe("{}");
    expect(store.length).toBe(0);
    store.set("a", "1");
    store.set("b", "2");
    expect(store.clear(new Set(["b"]))).toBe(true);
    expect(fileText()).toBe('{"b":"2"}');
  });

  it("keeps nothing in memory: a change made by another writer is seen at once", () => {
    store.set("a", "1");
    writeFileSync(file(), '{"a":"changed"}');
    expect(store.get("a")).toBe("changed");
  });
});

describe("protected values", () => {
  it.each(["token", "session_id"])(
    "%s stands only in protected form in the file and reads back clear",
    (key) => {
      expect(store.set(key, "secret-token-123")).toBe(true);
      const raw = JSON.parse(fileText())[key] as string;
      expect(raw.startsWith(PROTECTED_PREFIX)).toBe(true);
      expect(fileText()).not.toContain("secret-token-123");
      expect(store.get(key)).toBe("secret-token-123");
    },
  );

  it("answers a clear token written earlier, and protects it at the next change of the store", () => {
    writeFileSync(file(), '{"token":"legacy-token","deviceId":"d1"}');
    expect(store.get("token")).toBe("legacy-token");
    store.set("locale", "en");
    expect(fileText()).not.toContain("legacy-token");
    expect(JSON.parse(fileText())).toMatchObject({ deviceId: "d1", locale: "en" });
    expect(store.get("token")).toBe("legacy-token");
  });

  it("answers absent (and logs no value) when the protected value no longer decrypts", () => {
    store.set("token", "old-token");
    __memoryRuntime.safeStorage.rotateKey();
    expect(store.get("token")).toBeNull();
  });

  // The runtime reports its storage backend on Linux only.
  describe.each([
    {
      label: "no protected storage",
      disable: () => __memoryRuntime.safeStorage.setAvailable(false),
      linuxOnly: false,
    },
    {
      label: "the built-in clear-text key on Linux",
      disable: () => __memoryRuntime.safeStorage.setBackend("basic_text"),
      linuxOnly: true,
    },
  ])("with $label", ({ disable, linuxOnly }) => {
    it.skipIf(linuxOnly && process.platform !== "linux")(
      "keeps the token in memory for the run only, never in the file",
      () => {
        disable();
        expect(store.set("token", "run-token")).toBe(true);
        expect(fileText()).not.toContain("run-token");
        expect(store.get("token")).toBe("run-token");
        expect([store.length, store.key(0)]).toEqual([1, "token"]);
        store.set("locale", "en");
        expect(store.clear(new Set(["token"]))).toBe(true);
        expect([store.get("token"), store.get("locale")]).toEqual(["run-token", null]);
        expect(store.remove("token")).toBe(true);
        expect(store.get("token")).toBeNull();
      },
    );

    it.skipIf(linuxOnly && process.platform !== "linux")(
      "moves a clear token written earlier out of the file at the next change",
      () => {
        writeFileSync(file(), '{"token":"legacy-token"}');
        disable();
        store.set("locale", "en");
        expect(fileText()).toBe('{"locale":"en"}');
        expect(store.get("token")).toBe("legacy-token");
      },
    );
  });
});

describe("broken and failing files", () => {
  it.each([
    ["broken JSON", '{"token":"abc", broken'],
    ["an array", '["a"]'],
    ["a bare value", '"text"'],
  ])(
    "a file holding %s answers null, is kept aside, and the next set starts a file with that key",
    (_l, text) => {
      writeFileSync(file(), text);
      expect(store.get("deviceId")).toBeNull();
      expect(store.set("locale", "de")).toBe(true);
      expect(fileText()).toBe('{"locale":"de"}');
      const aside = readdirSync(dir).filter((n) => n.startsWith("localStorage.json.broken-"));
      expect(aside).toHaveLength(1);
      expect(readFileSync(path.join(dir, aside[0]), "utf8")).toBe(text);
    },
  );

  it("never quotes the file's text in the read error", () => {
    writeFileSync(file(), '{"token":"clear-secret", broken');
    store.get("token");
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join(" ");
    expect(logged).toContain("Failed to read storage:");
    expect(logged).not.toContain("clear-secret");
  });

  it("a write that fails answers false, leaves the old file intact and no temporary file", () => {
    store.set("deviceId", "d1");
    const before = fileText();
    vi.mocked(fs.renameSync).mockImplementationOnce(() => {
      throw Object.assign(new Error("disk full"), { code: "ENOSPC" });
    });
    expect(store.set("locale", "fr")).toBe(false);
    expect(fileText()).toBe(before);
    expect(readdirSync(dir)).toEqual(["localStorage.json"]);
    expect(console.error).toHaveBeenCalledWith("Failed to write storage:", expect.any(Error));
  });

  it("a token set while the write fails is not kept either", () => {
    __memoryRuntime.safeStorage.setAvailable(false);
    vi.mocked(fs.renameSync).mockImplementationOnce(() => {
      throw new Error("read-only");
    });
    expect(store.set("token", "t")).toBe(false);
    expect(store.get("token")).toBeNull();
  });
});
