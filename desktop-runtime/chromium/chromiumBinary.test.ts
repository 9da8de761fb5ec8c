/*
 * Checks how the Chromium binary is chosen, using throwaway folders of fake executables. Each case
 * passes its own env, so neither the machine's PATH nor an installed browser decides the result.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { ChromiumMissingError, findChromium, INSTALL_HINT } from "./chromiumBinary";

function folderWith(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "chromium-find-"));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text);
    // The search accepts only files with execute permission, which a newly written file lacks by
    // default.
    chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

describe("findChromium", () => {
  it("takes CHROMIUM_PATH when it is executable", () => {
    const dir = folderWith({ mybrowser: "\x7fELF" });
    expect(findChromium({ env: { CHROMIUM_PATH: path.join(dir, "mybrowser"), PATH: "" } })).toBe(
      path.join(dir, "mybrowser"),
    );
  });

  it("takes chromium from the PATH", () => {
    const dir = folderWith({ chromium: "\x7fELF" });
    expect(findChromium({ env: { PATH: `/nonexistent${path.delimiter}${dir}` } })).toBe(
      path.join(dir, "chromium"),
    );
  });

  it("skips Debian's shell wrapper for the binary it starts", () => {
    // The leading `#!` marks the candidate as a script; only then, and because `real` is
    // executable, does the override replace it.
    const dir = folderWith({ chromium: "#!/bin/sh\nexec real\n", real: "\x7fELF" });
    expect(findChromium({ env: { PATH: dir }, debianBinary: path.join(dir, "real") })).toBe(
      path.join(dir, "real"),
    );
  });

  it.each([
    ["nothing on the PATH", { PATH: "/nonexistent" }],
    ["a CHROMIUM_PATH that does not exist", { CHROMIUM_PATH: "/nonexistent/chromium", PATH: "" }],
  ])("stops with the install hint for %s", (_name, env) => {
    expect(() => findChromium({ env })).toThrow(ChromiumMissingError);
    // A string given to toThrow matches as a substring, so the CHROMIUM_PATH case passes although
    // its message carries more detail after the hint.
    expect(() => findChromium({ env })).toThrow(INSTALL_HINT);
    expect(INSTALL_HINT).toContain("apt-get install -y chromium");
  });
});
