import { storageHelper } from "../utils/storageHelper";

/** The part of the key-value store that My Computer uses. */
interface TokenStore {
  get(key: string): string | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

/**
 * My Computer, the device bridge of the main process. This is its outer contract only (start,
 * restart under a token, socket check, shut-down); the device socket and the sidecar processes
 * arrive with the bridge itself, so for now no socket is ever connected.
 */
export class MyComputer {
  private ready = false;

  constructor(private readonly store: TokenStore = storageHelper) {}

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    this.ready = true;
  }

  /** Stores (or removes) the token before anything waits, then restarts under it. */
  reinit(token?: string | null): Promise<void> {
    if (token) this.store.set("token", token);
    else this.store.remove("token");
    this.ready = false;
    return token ? this.init() : Promise.resolve();
  }

  async ensureSocketConnected(): Promise<boolean> {
    if (!this.ready || !this.store.get("token")) return false;
    return false;
  }

  /** Everything stops before the promise is returned: the quit path does not wait for it. */
  shutdown(): Promise<void> {
    this.ready = false;
    return Promise.resolve();
  }
}

export const myComputer = new MyComputer();
