/*
 * Exercises the lock with real files and real loopback sockets, all inside one test process. The
 * tests cover the hand-over of a command line, taking over a stale or unreadable lock file, and
 * the refusal of a wrong secret. Where both sides run here they share a pid, so the aliveness
 * check passes and the port probe decides who is primary.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { acquireSingleInstanceLock, LOCK_FILE, type SecondInstanceMessage } from "./singleInstance";

const folder = () => mkdtempSync(path.join(os.tmpdir(), "instance-lock-"));

describe("single-instance lock", () => {
  it("hands a second instance's command line to the first, which keeps the lock", async () => {
    const dir = folder();
    const received: SecondInstanceMessage[] = [];
    const first = await acquireSingleInstanceLock(dir, (m) => received.push(m));
    expect(first.primary).toBe(true);
    // Group and other bits must all be off: 0o600 & 0o077 is 0, while 0o644 would leave 0o044.
    expect(statSync(path.join(dir, LOCK_FILE)).mode & 0o077).toBe(0);

    const second = await acquireSingleInstanceLock(dir, () => {});
    expect(second.primary).toBe(false);
    if (second.primary) return;
    const message = {
      argv: ["node", "main", "kavro://cb?token=t&nonce=n"],
      workingDirectory: "/w",
      additionalData: { key: "kavro-desktop" },
    };
    await second.handOff(message);
    // handOff resolves once the server's "ok" has arrived, and the callback runs in the same turn
    // that sends it, so no extra wait is needed.
    expect(received).toEqual([message]);

    if (first.primary) first.release();
    const third = await acquireSingleInstanceLock(dir, () => {});
    expect(third.primary).toBe(true);
    if (third.primary) third.release();
  });

  // The pid is 4206649, above the highest one Linux gives out. The broken file is the slow row: it
  // is re-read every 50 ms and removed on the 21st pass.
  it.each([
    ["a process that is gone", { pid: 2 ** 22 + 12345, port: 1, secret: "s" }],
    ["a port that no longer answers", { pid: process.pid, port: 1, secret: "s" }],
    ["a broken file", "not json"],
  ])("takes over a lock left by %s", async (_name, record) => {
    const dir = folder();
    writeFileSync(path.join(dir, LOCK_FILE), typeof record === "string" ? record : JSON.stringify(record));
    const lock = await acquireSingleInstanceLock(dir, () => {});
    expect(lock.primary).toBe(true);
    expect(JSON.parse(readFileSync(path.join(dir, LOCK_FILE), "utf8")).pid).toBe(process.pid);
    if (lock.primary) lock.release();
  });

  it("refuses a command line sent without the lock's secret", async () => {
    const dir = folder();
    const received: SecondInstanceMessage[] = [];
    const first = await acquireSingleInstanceLock(dir, (m) => received.push(m));
    const record = JSON.parse(readFileSync(path.join(dir, LOCK_FILE), "utf8"));
    writeFileSync(path.join(dir, LOCK_FILE), JSON.stringify({ ...record, secret: "guessed" }));
    const intruder = await acquireSingleInstanceLock(dir, () => {});
    expect(intruder.primary).toBe(false);
    if (!intruder.primary)
      await expect(
        intruder.handOff({ argv: ["x"], workingDirectory: "", additionalData: null }),
      ).rejects.toThrow(/refused/);
    expect(received).toEqual([]);
    // release() deletes the file only when it holds its own pid and secret, so the original record
    // has to be back first.
    writeFileSync(path.join(dir, LOCK_FILE), JSON.stringify(record));
    if (first.primary) first.release();
  });
});
