import { app, safeStorage } from "electron";
import { randomBytes, randomUUID } from "node:crypto";
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { STORE_FILE_NAME } from "../constants/app";
import { DEVICE_ID_KEY, TOKEN_KEY } from "../constants/storeKeys";
import { loggerHelper } from "./logger";

/** Keys whose values are access tokens: only their protected form may reach the file. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY, "session_id"]);

/** Marks a value written in protected form (Base64 of the protected bytes follows). */
export const PROTECTED_PREFIX = "kavro-protected:v1:";

/** The part of the runtime's protected storage that the store uses. */
export interface ProtectedStorage {
  isEncryptionAvailable(): boolean;
  encryptString(plainText: string): Buffer;
  decryptString(encrypted: Buffer): string;
  getSelectedStorageBackend?(): string;
}

export interface StorageHelperOptions {
  /** Full path of the store file; by default `localStorage.json` in the user-data folder. */
  filePath?: () => string;
  protectedStorage?: ProtectedStorage;
  hostname?: () => string;
}

interface ReadResult {
  data: Map<string, string>;
  /** The file exists but could not be read or parsed: it must be kept aside before it is replaced. */
  broken: boolean;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "code" in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

function toText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

// Written by hand so the file keeps the keys in the order they were first written.
function serialise(entries: Iterable<[string, string]>): string {
  const members: string[] = [];
  for (const [k, v] of entries) members.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(",")}}`;
}

function timestamp(): string {
  return new Date().toISOString().replace(/[:.]/g, "-");
}

/**
 * The desktop key-value store: one JSON object of text values in the user-data folder, read whole
 * on every call and written whole (atomically) on every change, so the main process and the pages
 * always see each other's last write.
 */
export class StorageHelper {
  /** Tokens kept for this run only, where the system offers no protected storage. */
  private readonly memorySecrets = new Map<string, string>();
  private createdFor: string | undefined;

  constructor(private readonly options: StorageHelperOptions = {}) {}

  getStoragePath(): string {
    return this.options.filePath?.() ?? path.join(app.getPath("userData"), STORE_FILE_NAME);
  }

  get length(): number {
    return this.keys().length;
  }

  get(key: string): string | null {
    const name = String(key);
    let value: string | null | undefined;
    if (PROTECTED_KEYS.has(name) && this.memorySecrets.has(name)) {
      value = this.memorySecrets.get(name);
    } else {
      const raw = this.read().data.get(name);
      value = raw === undefined ? null : PROTECTED_KEYS.has(name) ? this.reveal(name, raw) : raw;
    }
    return value === undefined || value === null || value === "" ? null : value;
  }

  set(key: string, value: unknown): boolean {
    const name = String(key);
    const text = String(value);
    return this.change((data) => {
      data.set(name, text);
    });
  }

  remove(key: string): boolean {
    const name = String(key);
    return this.change((data, secrets) => {
      data.delete(name);
      secrets.delete(name);
    });
  }

  /** Removes every key but those in `keep`, in one write. */
  clear(keep: ReadonlySet<string> = new Set()): boolean {
    return this.change((data, secrets) => {
      for (const map of [data, secrets])
        for (const name of [...map.keys()]) if (!keep.has(name)) map.delete(name);
    });
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0) return null;
    return this.keys()[index] ?? null;
  }

  getOrGenerateDeviceId(): string {
    const existing = this.get(DEVICE_ID_KEY);
    if (existing) return existing;
    const id = randomUUID();
    this.set(DEVICE_ID_KEY, id);
    return id;
  }

  getDeviceName(): string {
    try {
      return (this.options.hostname?.() ?? os.hostname()).trim();
    } catch {
      return "";
    }
  }

  // ----- internals -----

  private keys(): string[] {
    const keys = [...this.read().data.keys()];
    for (const name of this.memorySecrets.keys()) if (!keys.includes(name)) keys.push(name);
    return keys;
  }

  private protectedStorage(): ProtectedStorage {
    return this.options.protectedStorage ?? safeStorage;
  }

  private canProtect(): boolean {
    const storage = this.protectedStorage();
    try {
      if (!storage.isEncryptionAvailable()) return false;
      // On Linux without a keyring the runtime falls back to a key built into it: that is clear text in effect.
      if (process.platform === "linux" && storage.getSelectedStorageBackend?.() === "basic_text")
        return false;
      return true;
    } catch {
      return false;
    }
  }

  private reveal(name: string, raw: string): string | null {
    if (!raw.startsWith(PROTECTED_PREFIX)) return raw; // written before values were protected
    try {
      return this.protectedStorage().decryptString(Buffer.from(raw.slice(PROTECTED_PREFIX.length), "base64"));
    } catch {
      loggerHelper.warning(
        `[Storage] The protected value of "${name}" could not be read; it is answered as absent.`,
      );
      return null;
    }
  }

  private ensureFile(filePath: string): void {
    if (this.createdFor === filePath) return;
    this.createdFor = filePath;
    try {
      mkdirSync(path.dirname(filePath), { recursive: true });
      const fd = openSync(filePath, "wx", 0o600);
      writeSync(fd, "{}");
      closeSync(fd);
    } catch (error) {
      if (errorCode(error) !== "EEXIST") console.error("Failed to write storage:", error);
    }
  }

  private read(): ReadResult {
    const filePath = this.getStoragePath();
    this.ensureFile(filePath);
    let text: string;
    try {
      text = readFileSync(filePath, "utf8");
    } catch (error) {
      console.error("Failed to read storage:", error);
      return { data: new Map(), broken: errorCode(error) !== "ENOENT" };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // The parser's own message quotes the file's text, which may hold a token written in the clear.
      console.error("Failed to read storage:", new Error(`${filePath} does not hold valid JSON`));
      return { data: new Map(), broken: true };
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      console.error("Failed to read storage:", new Error(`${filePath} does not hold a JSON object`));
      return { data: new Map(), broken: true };
    }
    const data = new Map<string, string>();
    for (const [k, v] of Object.entries(parsed)) {
      const value = toText(v);
      if (value !== undefined) data.set(k, value);
    }
    return { data, broken: false };
  }

  /** One read, one change, one write, within a single call. */
  private change(mutate: (data: Map<string, string>, secrets: Map<string, string>) => void): boolean {
    const filePath = this.getStoragePath();
    const { data, broken } = this.read();
    const secrets = new Map(this.memorySecrets);
    mutate(data, secrets);

    const protect = this.canProtect();
    const out: Array<[string, string]> = [];
    for (const [name, value] of data) {
      if (!PROTECTED_KEYS.has(name) || value.startsWith(PROTECTED_PREFIX)) {
        out.push([name, value]);
      } else if (protect) {
        try {
          const sealed = this.protectedStorage().encryptString(value).toString("base64");
          out.push([name, PROTECTED_PREFIX + sealed]);
          secrets.delete(name);
        } catch (error) {
          loggerHelper.warning(
            `[Storage] Could not protect "${name}"; it is kept in memory for this run:`,
            String(error),
          );
          secrets.set(name, value);
        }
      } else {
        // No protected storage on this system: the token lives in memory for this run and never in the file.
        secrets.set(name, value);
      }
    }

    if (broken && !this.keepAside(filePath)) return false;
    if (!this.writeAtomically(filePath, serialise(out))) return false;
    this.memorySecrets.clear();
    for (const [k, v] of secrets) this.memorySecrets.set(k, v);
    return true;
  }

  /** An unreadable store is renamed, never overwritten, so the device id and sign-in can be recovered. */
  private keepAside(filePath: string): boolean {
    const aside = `${filePath}.broken-${timestamp()}`;
    try {
      renameSync(filePath, aside);
      loggerHelper.warning(
        `[Storage] The store file could not be read; it was kept as ${aside} and a new one started.`,
      );
      return true;
    } catch (error) {
      if (errorCode(error) === "ENOENT") return true;
      console.error("Failed to write storage:", error);
      return false;
    }
  }

  /** A temporary file in the same folder, flushed, then renamed over the store: a crash leaves the old or the new file. */
  private writeAtomically(filePath: string, text: string): boolean {
    const temp = `${filePath}.${randomBytes(6).toString("hex")}.tmp`;
    try {
      mkdirSync(path.dirname(filePath), { recursive: true });
      const fd = openSync(temp, "w", 0o600);
      try {
        writeSync(fd, text);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, filePath);
      return true;
    } catch (error) {
      console.error("Failed to write storage:", error);
      try {
        unlinkSync(temp);
      } catch {
        // nothing was left behind
      }
      return false;
    }
  }
}

/** The store of the main process, usable before the runtime is ready (the file is found on first use). */
export const storageHelper = new StorageHelper();

export function getOrGenerateDeviceId(): string {
  return storageHelper.getOrGenerateDeviceId();
}

export function getDeviceName(): string {
  return storageHelper.getDeviceName();
}
