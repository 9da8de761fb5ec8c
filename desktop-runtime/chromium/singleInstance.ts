/*
 * Decides which process is primary by exclusively creating a file, then lets the others send one
 * JSON line to it over a socket. acquireSingleInstanceLock loops: a successful create starts the
 * server and writes the record, while an existing file is read, its pid checked and its port
 * probed. A live holder yields a handOff bound to the record just read; a stale file is removed
 * and the create tried again. The file exists before its content does, so an unreadable one is
 * first given time to be completed.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from "node:fs";
import net from "node:net";
import path from "node:path";

/**
 * The runtime's single-instance lock across processes: a lock file in the user-data folder names the
 * loopback port of the running instance and a secret; a second process hands its command line to that
 * port and is told to quit. The secret (readable only by the user who owns the folder) keeps other
 * local processes from injecting command lines.
 */

export const LOCK_FILE = "instance.lock";
const HANDOFF_TIMEOUT_MS = 5000;
const MAX_MESSAGE = 1024 * 1024;

export interface SecondInstanceMessage {
  argv: string[];
  workingDirectory: string;
  additionalData: unknown;
}

/**
 * The literal `primary` tells the two lock types apart, so a caller reaches release or handOff
 * only after checking it.
 */
export interface PrimaryLock {
  primary: true;
  release(): void;
}

export interface SecondaryLock {
  primary: false;
  /** Hands this process's command line to the running instance. */
  handOff(message: SecondInstanceMessage): Promise<void>;
}

interface LockRecord {
  pid: number;
  port: number;
  secret: string;
}

/**
 * Gives undefined alike for a file that is absent, is not JSON or lacks a field of the right type;
 * the caller then waits and retries.
 */
function readRecord(file: string): LockRecord | undefined {
  try {
    const record = JSON.parse(readFileSync(file, "utf8")) as Partial<LockRecord>;
    if (
      typeof record.pid === "number" &&
      typeof record.port === "number" &&
      typeof record.secret === "string"
    )
      return record as LockRecord;
  } catch {
    /* missing, half-written or foreign */
  }
  return undefined;
}

/**
 * Signal 0 delivers nothing and only tests that the pid exists. EPERM means the process exists but
 * may not be signalled by this user, so it counts as alive.
 */
function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The first resolve or reject wins, so the "close" that follows an error or the timeout changes
 * nothing. A connection closed without an "ok", as after an oversized message, rejects too.
 */
function sendMessage(record: LockRecord, message: SecondInstanceMessage): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: "127.0.0.1", port: record.port });
    let answer = "";
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error("the running instance did not answer"));
    }, HANDOFF_TIMEOUT_MS);
    socket.setEncoding("utf8");
    // JSON.stringify escapes line breaks inside strings, so the first raw newline is the end of
    // the message.
    socket.on("connect", () => socket.write(JSON.stringify({ secret: record.secret, ...message }) + "\n"));
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.on("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on("close", () => {
      clearTimeout(timer);
      if (answer.startsWith("ok")) resolve();
      else reject(new Error("the running instance refused the command line"));
    });
  });
}

function listenForSecondInstances(
  secret: string,
  onSecondInstance: (message: SecondInstanceMessage) => void,
): Promise<net.Server> {
  const server = net.createServer((socket) => {
    let buffer = "";
    socket.setEncoding("utf8");
    socket.setTimeout(HANDOFF_TIMEOUT_MS, () => socket.destroy());
    socket.on("error", () => {});
    socket.on("data", (chunk: string) => {
      buffer += chunk;
      // Counts characters of the decoded text, up to 1048576, so a sender that never ends its line
      // cannot grow the buffer without limit.
      if (buffer.length > MAX_MESSAGE) return socket.destroy();
      const end = buffer.indexOf("\n");
      if (end < 0) return;
      let parsed: Partial<SecondInstanceMessage & { secret: string }>;
      try {
        parsed = JSON.parse(buffer.slice(0, end));
      } catch {
        return socket.destroy();
      }
      if (
        typeof parsed.secret !== "string" ||
        !sameSecret(parsed.secret, secret) ||
        !Array.isArray(parsed.argv)
      ) {
        return socket.end("refused\n");
      }
      socket.end("ok\n");
      onSecondInstance({
        argv: parsed.argv.map(String),
        workingDirectory: typeof parsed.workingDirectory === "string" ? parsed.workingDirectory : "",
        additionalData: parsed.additionalData ?? null,
      });
    });
  });
  // The listening server alone does not keep the process running.
  server.unref();
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

/**
 * Takes the lock for `userDataDir`, or finds the instance that holds it. A lock left by a process that
 * is gone (or whose port no longer answers) is taken over.
 */
export async function acquireSingleInstanceLock(
  userDataDir: string,
  onSecondInstance: (message: SecondInstanceMessage) => void,
): Promise<PrimaryLock | SecondaryLock> {
  mkdirSync(userDataDir, { recursive: true });
  const file = path.join(userDataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 50; attempt++) {
    let fd: number | undefined;
    try {
      // "wx" fails with EEXIST when the file is there, so of several processes starting together
      // one gets the descriptor.
      fd = openSync(file, "wx", 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    if (fd !== undefined) {
      const secret = randomBytes(24).toString("hex");
      let server: net.Server;
      try {
        server = await listenForSecondInstances(secret, onSecondInstance);
        const record: LockRecord = {
          pid: process.pid,
          port: (server.address() as net.AddressInfo).port,
          secret,
        };
        writeSync(fd, JSON.stringify(record));
      } catch (error) {
        // Left in place after a failed start, the empty file would make later starts wait for a
        // record that never comes.
        closeSync(fd);
        rmSync(file, { force: true });
        throw error;
      }
      closeSync(fd);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        server.close();
        const current = readRecord(file);
        // Another process may have taken the lock over since, so the file goes only if pid and
        // secret are still this holder's.
        if (current?.pid === process.pid && current.secret === secret) rmSync(file, { force: true });
      };
      return { primary: true, release };
    }
    const record = readRecord(file);
    if (!record) {
      // Another process is between creating the file and writing it.
      await new Promise((r) => setTimeout(r, 50));
      // Attempts 0 to 20 make 21 waits of 50 ms, so an unreadable file gets about a second before
      // it counts as abandoned.
      if (attempt >= 20) rmSync(file, { force: true });
      continue;
    }
    if (processAlive(record.pid)) {
      // A live pid is not enough, since the system may have given the number to an unrelated
      // process. The probe sends no data, so it never triggers onSecondInstance.
      const reachable = await new Promise<boolean>((resolve) => {
        const probe = net.connect({ host: "127.0.0.1", port: record.port });
        probe.on("connect", () => {
          probe.destroy();
          resolve(true);
        });
        probe.on("error", () => resolve(false));
      });
      if (reachable) return { primary: false, handOff: (message) => sendMessage(record, message) };
    }
    rmSync(file, { force: true });
  }
  throw new Error(`could not take the single-instance lock in ${userDataDir}`);
}
