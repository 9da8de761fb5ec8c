/*
 * Checks the helpers around folder sharing: the check of a folder, the test of a path against the
 * granted folders, the rule for sandbox addresses, the cutting of addresses for the log and the
 * wait for a process to end. The folder tests work on a real temporary directory and the process
 * tests on real shell processes, so both depend on a POSIX system. The remaining groups compare
 * plain values from tables.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redactUrlsForLog, sanitizeWsUrl, validateSharedFolder, waitForExit } from "./commonUtils";
import { isAllowedSandboxWsUrl, isInsideGrant } from "./folderGrants";

describe("the shared-folder check", () => {
  let work: string;
  // One directory serves all rows, which is enough because the check only reads. It holds a
  // folder, a file and a link to the folder; "missing" is deliberately never created.
  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), "kavro-folder-check-"));
    mkdirSync(path.join(work, "real"));
    writeFileSync(path.join(work, "file.txt"), "x");
    symlinkSync(path.join(work, "real"), path.join(work, "link"));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Inputs are functions because the table is built while the tests are collected, before the
  // directory exists. An expected text names the folder that must come back; a pattern describes
  // the error message.
  it.each<[string, (w: string) => string, string | RegExp]>([
    ["a folder answers its real path", (w) => path.join(w, "real"), "real"],
    ["blanks around it are trimmed", (w) => `  ${path.join(w, "real")}  `, "real"],
    ["a link answers the folder it points to", (w) => path.join(w, "link"), "real"],
    ["a trailing separator names the same folder", (w) => `${path.join(w, "real")}/`, "real"],
    ["empty fails", () => "   ", /^shared folder is required$/],
    ["missing fails", (w) => path.join(w, "missing"), /^shared folder invalid: .*ENOENT/],
    [
      "a file fails",
      (w) => ` ${path.join(w, "file.txt")} `,
      /^shared folder is not a directory: \/.*file\.txt$/,
    ],
  ])("%s", async (_label, input, expected) => {
    // The promise is not awaited here, so that a row can expect either its value or its failure.
    const outcome = validateSharedFolder(input(work));
    if (typeof expected === "string") await expect(outcome).resolves.toBe(path.join(work, expected));
    else await expect(outcome).rejects.toThrow(expected);
  });
});

describe("grants", () => {
  // A sibling that merely starts with the same text, "shared-other" beside "shared", must stay
  // outside. Comparing text prefixes alone would let it in.
  const grants = ["/home/u/shared"];
  it.each([
    ["inside", "/home/u/shared/project/a", true],
    ["the folder itself", "/home/u/shared", true],
    ["a sibling with the same prefix", "/home/u/shared-other", false],
    ["outside", "/home/u/secret", false],
    ["above", "/home/u", false],
  ])("%s → %s", (_label, real, expected) => {
    expect(isInsideGrant(real, grants)).toBe(expected);
  });
});

describe("sandbox addresses", () => {
  // Loopback addresses are off by default; the rows that need them override that single flag and
  // keep the domain.
  const policy = { sandboxDomain: "sandbox.kavro.test", allowLoopbackWs: false };
  // The rows vary scheme, host and credentials one at a time. "evilsandbox" ends with the domain's
  // text but is not below it, so the match has to respect the dot between host labels. Permitting
  // loopback does not open plain ws to other hosts.
  it.each([
    ["wss on the domain", "wss://sandbox.kavro.test/ws?t=1", policy, true],
    ["wss below the domain", "wss://box-1.sandbox.kavro.test/ws", policy, true],
    ["plain ws on the domain", "ws://box-1.sandbox.kavro.test/ws", policy, false],
    ["another host", "wss://evil.test/ws", policy, false],
    ["a host that only ends like the domain", "wss://evilsandbox.kavro.test/ws", policy, false],
    ["credentials in the address", "wss://u:p@box.sandbox.kavro.test/ws", policy, false],
    ["not a URL", "sidecar --ws", policy, false],
    [
      "loopback ws beside the local stand-in",
      "ws://127.0.0.1:8787/s",
      { ...policy, allowLoopbackWs: true },
      true,
    ],
    ["loopback ws otherwise", "ws://127.0.0.1:8787/s", policy, false],
    [
      "another host over ws beside the stand-in",
      "ws://evil.test/s",
      { ...policy, allowLoopbackWs: true },
      false,
    ],
  ])("%s → %s", (_label, url, which, expected) => {
    expect(isAllowedSandboxWsUrl(url, which)).toBe(expected);
  });
});

describe("log redaction", () => {
  // The cut is made at the first question mark, so "?x?y" goes as a whole, and outer blanks are
  // trimmed.
  it.each([
    ["wss://a.test/ws?token=secret", "wss://a.test/ws"],
    ["  wss://a.test/ws  ", "wss://a.test/ws"],
    ["wss://a.test/ws?x?y", "wss://a.test/ws"],
  ])("sanitizeWsUrl(%s)", (url, expected) => {
    expect(sanitizeWsUrl(url)).toBe(expected);
  });

  // Nested lists and objects are walked. The note "a?b" stays whole because it has no "://" and so
  // does not count as an address.
  it("cuts every address in a payload before its query", () => {
    expect(
      redactUrlsForLog({ sessions: [{ sandboxWsUrl: "wss://a/b?t=1", note: "a?b" }], deviceId: "d" }),
    ).toEqual({ sessions: [{ sandboxWsUrl: "wss://a/b", note: "a?b" }], deviceId: "d" });
  });
});

describe("waitForExit", () => {
  it("answers true for an exit within the time and false when it runs out, leaving no listener", async () => {
    const quick = spawn("sh", ["-c", "exit 0"]);
    // The second wait is for a process that has already ended. Its exit event will not come again,
    // so the answer has to come from the recorded exit code; otherwise the wait would run its full
    // 5000 ms and give false.
    expect(await waitForExit(quick, 5000)).toBe(true);
    expect(await waitForExit(quick, 5000)).toBe(true);
    const slow = spawn("sh", ["-c", "sleep 5"]);
    try {
      // The process sleeps 5 seconds against a wait of 50 ms, so the time runs out first.
      expect(await waitForExit(slow, 50)).toBe(false);
      // The wait must take its listener off when it gives up; repeated waits on one long-lived
      // process would otherwise pile listeners up.
      expect(slow.listenerCount("exit")).toBe(0);
    } finally {
      // Stands in the finally block so that the sleeping process is ended even when an expectation
      // fails.
      slow.kill("SIGKILL");
    }
  });
});
