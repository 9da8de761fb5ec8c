import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const KEY_BYTES = 32;

/**
 * The operating system's keyring stand-in: one key per user, kept outside the application's
 * user-data folder (as a keyring is), so that a token protected in one run can be read in the next.
 */
export function keyringKeyPath(env: NodeJS.ProcessEnv = process.env): string {
  const dataHome = env.XDG_DATA_HOME || path.join(os.homedir(), ".local", "share");
  return path.join(dataHome, "kavro-desktop-runtime", "safe-storage.key");
}

export function loadKeyringKey(file: string = keyringKeyPath()): Buffer {
  try {
    const stored = readFileSync(file);
    if (stored.length === KEY_BYTES) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const fresh = randomBytes(KEY_BYTES);
  try {
    // "wx": two first runs at once must not each keep a different key.
    writeFileSync(file, fresh, { mode: 0o600, flag: "wx" });
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    const other = readFileSync(file);
    if (other.length !== KEY_BYTES)
      throw new Error(`The keyring file ${file} is damaged; remove it to start afresh`);
    return other;
  }
}
