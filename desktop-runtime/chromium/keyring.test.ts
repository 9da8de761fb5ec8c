/*
 * Checks that the key file is created once with owner-only access, read back unchanged by later
 * loads, and never replaced when damaged. Each file test works in its own temporary folder.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { keyringKeyPath, loadKeyringKey } from "./keyring";

describe("keyring stand-in", () => {
  const fresh = () =>
    path.join(mkdtempSync(path.join(os.tmpdir(), "keyring-")), "nested", "safe-storage.key");

  it("creates one private key and hands the same key to every later run", () => {
    const file = fresh();
    const first = loadKeyringKey(file);
    expect(first).toHaveLength(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadKeyringKey(file).equals(first)).toBe(true);
  });

  it("refuses a damaged key file rather than protecting values with a short key", () => {
    const file = fresh();
    loadKeyringKey(file);
    // Five bytes are not the 32 expected, so loading goes on to the exclusive write, which fails
    // because the file exists, and the second length check throws.
    writeFileSync(file, Buffer.alloc(5));
    expect(() => loadKeyringKey(file)).toThrow(/damaged/);
    expect(readFileSync(file)).toHaveLength(5);
  });

  it("lives outside the user-data folder, under the data home", () => {
    expect(keyringKeyPath({ XDG_DATA_HOME: "/data" })).toBe("/data/kavro-desktop-runtime/safe-storage.key");
  });
});
