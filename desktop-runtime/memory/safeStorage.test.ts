/*
 * Checks the in-memory protected storage: a round trip, refusal while unavailable, and failure
 * once the key differs. The reset before each test makes storage available again under a new
 * random key.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __memoryRuntime } from "./runtimeControl";
import { safeStorage } from "./safeStorage";

beforeEach(() => __memoryRuntime.reset());

describe("memory safeStorage", () => {
  it("round-trips a text through a buffer that does not hold it in the clear", () => {
    const sealed = safeStorage.encryptString("token-ü");
    // Latin-1 maps each byte to one character, so an ASCII word left readable in the buffer would
    // be found.
    expect(sealed.toString("latin1")).not.toContain("token");
    expect(safeStorage.decryptString(sealed)).toBe("token-ü");
  });

  it.each([
    ["without protected storage", () => __memoryRuntime.safeStorage.setAvailable(false)],
    ["after the key changed", () => __memoryRuntime.safeStorage.rotateKey()],
  ])("fails to decrypt %s", (_label, change) => {
    // Sealed before the change, so a failure to decrypt can only come from the change.
    const sealed = safeStorage.encryptString("t");
    change();
    expect(() => safeStorage.decryptString(sealed)).toThrow();
  });

  it("refuses to encrypt without protected storage, and reports the clear-text backend when forced", () => {
    __memoryRuntime.safeStorage.setAvailable(false);
    expect(safeStorage.isEncryptionAvailable()).toBe(false);
    expect(() => safeStorage.encryptString("t")).toThrow(/not available/);
    safeStorage.setUsePlainTextEncryption(true);
    expect(safeStorage.getSelectedStorageBackend()).toBe("basic_text");
  });
});
