/*
 * Tests finding and fetching the Electron binary without any network access. Each test builds a
 * throwaway package folder and replaces the install script with a fake that returns a chosen
 * result and may write the binary's files. The code under test judges success by what the folder
 * holds afterwards, so a fake reporting status 0 must also write those files for a fetch to
 * succeed.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  fetchElectron,
  fetchElectronTold,
  hasDisplay,
  installedElectron,
  type InstallerResult,
} from "./electronBinary";

const VERSION = "40.8.5";

/** A node_modules/electron folder as npm leaves it, optionally with the binary as its installer leaves it. */
function electronPackage(binary?: { version?: string; withFile?: boolean }): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "electron-pkg-"));
  writeFileSync(path.join(dir, "package.json"), JSON.stringify({ name: "electron", version: VERSION }));
  // Empty because the fakes never run it, but it must exist: fetchElectron gives up before calling
  // the installer when the script is missing.
  writeFileSync(path.join(dir, "install.js"), "");
  if (binary) installBinary(dir, binary);
  return dir;
}

/**
 * Writes the three things installedElectron looks at: the version, the relative path and the file
 * itself. The defaults make a matching install, and each option spoils one part.
 */
function installBinary(dir: string, { version = VERSION, withFile = true } = {}) {
  mkdirSync(path.join(dir, "dist"), { recursive: true });
  // The leading v is stripped before the comparison, so v40.8.5 matches the 40.8.5 in
  // package.json.
  writeFileSync(path.join(dir, "dist/version"), `v${version}`);
  writeFileSync(path.join(dir, "path.txt"), "electron");
  if (withFile) writeFileSync(path.join(dir, "dist/electron"), "\x7fELF");
}

/**
 * A fake install script that succeeds unless `result` overrides a field. It records each call's
 * environment and time limit, and runs `effect` during the call, as a real installer would change
 * the folder.
 */
function installer(result: Partial<InstallerResult>, effect?: () => void) {
  const calls: { env: NodeJS.ProcessEnv; timeoutMs: number }[] = [];
  const run = (_script: string, env: NodeJS.ProcessEnv, timeoutMs: number): InstallerResult => {
    calls.push({ env, timeoutMs });
    effect?.();
    return { status: 0, timedOut: false, output: "", ...result };
  };
  return { run, calls };
}

describe("installedElectron", () => {
  it.each([
    ["the binary of the package's version", { version: VERSION }, true],
    ["a binary of another version", { version: "39.0.0" }, false],
    ["path.txt without the binary", { withFile: false }, false],
    ["nothing installed", undefined, false],
  ])("with %s", (_name, binary, found) => {
    const dir = electronPackage(binary);
    expect(installedElectron(dir)).toBe(found ? path.join(dir, "dist/electron") : undefined);
  });
});

describe("fetchElectron", () => {
  it("does not run the installer when the binary is there", () => {
    const dir = electronPackage({});
    // Were this fake run, its status 1 would turn the result into a reason instead of a binary.
    const fake = installer({ status: 1 });
    expect(fetchElectron(dir, { runInstaller: fake.run })).toEqual({
      binary: path.join(dir, "dist/electron"),
    });
    expect(fake.calls).toEqual([]);
  });

  it("runs the package's installer, bounded in time, and returns what it installed", () => {
    const dir = electronPackage();
    const fake = installer({}, () => installBinary(dir));
    // The empty env keeps an ELECTRON_SKIP_BINARY_DOWNLOAD set on the developer's machine from
    // ending the fetch early.
    expect(fetchElectron(dir, { runInstaller: fake.run, timeoutMs: 1234, env: {} })).toEqual({
      binary: path.join(dir, "dist/electron"),
    });
    expect(fake.calls.map((call) => call.timeoutMs)).toEqual([1234]);
  });

  it("keeps the checksums the package ships, whatever the environment asks", () => {
    const dir = electronPackage();
    const fake = installer({}, () => installBinary(dir));
    fetchElectron(dir, {
      runInstaller: fake.run,
      env: { electron_use_remote_checksums: "1", npm_config_electron_use_remote_checksums: "1", HOME: "/h" },
    });
    // HOME shows that the rest of the environment still reaches the installer.
    expect(fake.calls[0].env).toEqual({ HOME: "/h" });
  });

  // The first line is a path, not an error, so the reason must come from the line that starts with
  // an error name.
  const networkFailure = [
    "/work/node_modules/electron/install.js:1",
    "RequestError: getaddrinfo ENOTFOUND github.com",
    "    at ClientRequest.<anonymous> (/work/node_modules/got/dist/source/core/index.js:970:111)",
  ].join("\n");

  // Each row reaches a different exit of fetchElectron. The 2000 ms limit is reported as 2 s, and
  // a timeout is tested before the status, which is null then. With status 3 and empty output
  // there is no line to quote, so the exit code is given instead.
  it.each<[string, Partial<InstallerResult>, NodeJS.ProcessEnv, RegExp]>([
    [
      "the network fails",
      { status: 1, output: networkFailure },
      {},
      /^RequestError: getaddrinfo ENOTFOUND github\.com$/,
    ],
    [
      "the fetch takes too long",
      { status: null, timedOut: true },
      {},
      /^no result within 2 s; `node .*install\.js` fetches it without a time limit$/,
    ],
    [
      "the installer is told to skip",
      {},
      { ELECTRON_SKIP_BINARY_DOWNLOAD: "1" },
      /ELECTRON_SKIP_BINARY_DOWNLOAD is set/,
    ],
    ["the installer ends without a binary", {}, {}, /finished without a binary/],
    ["the installer fails silently", { status: 3 }, {}, /exited with 3/],
  ])("gives one line of reason when %s", (_name, result, env, reason) => {
    const dir = electronPackage();
    const fake = installer(result);
    const fetched = fetchElectron(dir, { runInstaller: fake.run, env, timeoutMs: 2000 });
    expect(fetched.binary).toBeUndefined();
    expect(fetched.reason).toMatch(reason);
  });
});

describe("fetchElectronTold", () => {
  it.each([
    [
      "fetched",
      () => ({ status: 0 }),
      true,
      /^demo: fetching the desktop runtime \(Electron 40\.8\.5\) for its first run… done\n$/,
    ],
    [
      "not fetched",
      () => ({ status: 1, output: "RequestError: getaddrinfo ENOTFOUND github.com" }),
      false,
      /^demo: fetching .*… not possible: RequestError: getaddrinfo ENOTFOUND github\.com; going on\n$/,
    ],
  ])("tells in one line when %s", (_name, result, installs, line) => {
    const dir = electronPackage();
    // Collects both writes, the announcement and the outcome, so the anchored patterns can check
    // that they join into one line with a single line break at the end.
    let written = "";
    fetchElectronTold(dir, "demo", "going on", {
      env: {},
      write: (text) => (written += text),
      runInstaller: () => {
        // Installing has to wait until this call: a binary present earlier would make
        // fetchElectronTold return without writing anything.
        if (installs) installBinary(dir);
        return { timedOut: false, output: "", ...result() };
      },
    });
    expect(written).toMatch(line);
  });

  it("says nothing when the binary is already there", () => {
    let written = "";
    fetchElectronTold(electronPackage({}), "demo", "going on", { write: (text) => (written += text) });
    expect(written).toBe("");
  });
});

describe("hasDisplay", () => {
  // An empty environment is enough on macOS and Windows, while other platforms need DISPLAY or
  // WAYLAND_DISPLAY, either one sufficing.
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, boolean]>([
    ["linux", {}, false],
    ["linux", { DISPLAY: ":0" }, true],
    ["linux", { WAYLAND_DISPLAY: "wayland-0" }, true],
    ["freebsd", {}, false],
    ["darwin", {}, true],
    ["win32", {}, true],
  ])("on %s with %j: %s", (platform, env, expected) => {
    expect(hasDisplay(env, platform)).toBe(expected);
  });
});
