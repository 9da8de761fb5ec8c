import { createHash } from "node:crypto";
import path from "node:path";
import type { MyComputerStore } from "./types";

export const GRANTS_STORE_KEY = "myComputerFolderGrants";

/** Whether a real path is the granted folder itself or lies below it (both real paths). */
export function isInsideGrant(realPath: string, grants: readonly string[], pathApi = path): boolean {
  return grants.some((grant) => {
    const relative = pathApi.relative(grant, realPath);
    return relative === "" || (!relative.startsWith("..") && !pathApi.isAbsolute(relative));
  });
}

export interface SandboxUrlPolicy {
  /** The sandbox domain: its host and the hosts below it are accepted. */
  sandboxDomain: string;
  /** Plain `ws:` to the loopback host, accepted only while the service itself is the local stand-in. */
  allowLoopbackWs: boolean;
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Whether the sidecar may be pointed at this address: a secure socket on the sandbox domain. */
export function isAllowedSandboxWsUrl(url: string, policy: SandboxUrlPolicy): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  const domain = policy.sandboxDomain.trim().toLowerCase();
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === "ws:") return policy.allowLoopbackWs && LOOPBACK_HOSTS.has(host);
  if (parsed.protocol !== "wss:" || domain === "") return false;
  return host === domain || host.endsWith(`.${domain}`);
}

interface StoredGrants {
  account: string;
  folders: string[];
}

const accountKey = (token: string) => createHash("sha256").update(token).digest("hex").slice(0, 32);

/**
 * The folders the user picked in the system's folder dialog and then allowed, per account. The
 * service decides which task uses which folder; it can only ever name one of these.
 */
export class FolderGrants {
  private readonly picked = new Set<string>();

  constructor(private readonly store: MyComputerStore) {}

  /** Folders picked in the dialog during this run; only these can be allowed. */
  notePicked(folder: string): void {
    this.picked.add(path.resolve(folder));
  }

  /** Records the grant (as a real path) for the account signed in now; false when it was not picked. */
  allow(folder: string, realPath: string, token: string | null): boolean {
    if (!token || !this.picked.has(path.resolve(folder))) return false;
    const current = this.readFor(token);
    if (!current.includes(realPath)) this.write(token, [...current, realPath]);
    return true;
  }

  list(token: string | null): string[] {
    return token ? this.readFor(token) : [];
  }

  /** Keeps only the grants whose folder the service still lists for this device. */
  retain(token: string | null, listed: readonly string[]): void {
    if (!token) return;
    const current = this.readFor(token);
    const kept = current.filter((grant) => listed.includes(grant));
    if (kept.length !== current.length) this.write(token, kept);
  }

  private readFor(token: string): string[] {
    try {
      const stored = JSON.parse(this.store.get(GRANTS_STORE_KEY) ?? "null") as StoredGrants | null;
      if (stored?.account !== accountKey(token) || !Array.isArray(stored.folders)) return [];
      return stored.folders.filter((f): f is string => typeof f === "string");
    } catch {
      return [];
    }
  }

  private write(token: string, folders: string[]): void {
    // One account's grants at a time: another account signing in starts from none.
    this.store.set(GRANTS_STORE_KEY, JSON.stringify({ account: accountKey(token), folders }));
  }
}
