/*
 * Runs the logger against a real app.log in a temporary folder, then checks the text that reaches
 * the file and what readLog answers for a present, absent and unreadable path. Each test gets its
 * own folder, set as the user-data path before anything is logged, because the logger derives its
 * file path from that setting.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { __memoryRuntime } from "../../desktop-runtime/memory";
import { getLogPath, log, loggerHelper, readLog } from "./logger";

const ESC = "\u001b";
let dir: string;

beforeEach(() => {
  __memoryRuntime.reset();
  dir = mkdtempSync(path.join(os.tmpdir(), "kavro-log-"));
  __memoryRuntime.app.setUserDataPath(dir);
  log.transports.console.level = false;
  // The library's most detailed level, so the info line is written too.
  log.transports.file.level = "silly";
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("loggerHelper", () => {
  it("writes the three levels to app.log in the user-data folder, warnings and errors in colour", () => {
    loggerHelper.info("[MainWindow]", "ready");
    loggerHelper.warning("[Storage]", "slow");
    loggerHelper.error("[Updater]", "failed");
    expect(getLogPath()).toBe(path.join(dir, "app.log"));
    const lines = readFileSync(getLogPath(), "utf8").trim().split("\n");
    // trim drops the final newline, which would otherwise split into a fourth, empty entry.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/\[info\] +\[INFO\] \[MainWindow\] ready$/);
    expect(lines[1]).toMatch(/\[warn\] +/);
    // The line starts with a varying timestamp, so only its end is compared. The space before the
    // reset code is there because the code is passed as a separate argument and arguments are
    // joined with spaces.
    expect(lines[1].endsWith(`${ESC}[33m[WARNING] [Storage] slow ${ESC}[0m`)).toBe(true);
    expect(lines[2]).toMatch(/\[error\] +/);
    expect(lines[2].endsWith(`${ESC}[31m[ERROR] [Updater] failed ${ESC}[0m`)).toBe(true);
  });
});

describe("readLog", () => {
  // The last row puts a folder at the log path: it exists, so the missing-file answer is passed
  // over and the read itself fails with EISDIR.
  it.each([
    ["the whole log file", (file: string) => writeFileSync(file, "line 1\nline 2 ü\n"), "line 1\nline 2 ü\n"],
    ["no log file", () => {}, "Log file does not exist"],
    [
      "a log path that cannot be read",
      (file: string) => mkdirSync(file),
      /^Failed to read log file: .*EISDIR/,
    ],
  ])("%s", async (_label, prepare, expected) => {
    const file = path.join(dir, "app.log");
    prepare(file);
    const text = await readLog(file);
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});
