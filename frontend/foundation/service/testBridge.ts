// Test infrastructure: stand-ins for the desktop bridge objects that the preload script gives each window.
import type { DesktopLocalStorage, KavroApi } from "../../../common/bridge/bridgeTypes";

export interface FakeBridge {
  store: Map<string, string>;
  api: Pick<KavroApi, "getDeviceId" | "myComputer">;
  desktopLocalStorage: DesktopLocalStorage;
  /** The tokens the page handed to the main process's device connection, in order. */
  myComputerReinits: (string | undefined)[];
}

export function installDesktopBridge(options: { deviceId?: string | (() => string) } = {}): FakeBridge {
  const store = new Map<string, string>();
  const deviceId = options.deviceId ?? "device-0001";
  const myComputerReinits: (string | undefined)[] = [];
  const api: FakeBridge["api"] = {
    getDeviceId: typeof deviceId === "function" ? deviceId : () => deviceId,
    myComputer: {
      reinit: (token) => {
        myComputerReinits.push(token);
        return Promise.resolve({ success: true } as Awaited<ReturnType<KavroApi["myComputer"]["reinit"]>>);
      },
      allowFolder: () => Promise.resolve(true),
    },
  };
  const desktopLocalStorage: DesktopLocalStorage = {
    getItem: (key) => store.get(key) ?? null,
    setItem: (key, value) => {
      store.set(key, String(value));
      return true;
    },
    removeItem: (key) => store.delete(key),
    clear: () => {
      store.clear();
      return true;
    },
    key: (index) => [...store.keys()][index] ?? null,
    get length() {
      return store.size;
    },
  };
  Object.assign(window, { api, desktopLocalStorage });
  return { store, api, desktopLocalStorage, myComputerReinits };
}

export function removeDesktopBridge(): void {
  const holder = window as unknown as Record<string, unknown>;
  delete holder.api;
  delete holder.desktopLocalStorage;
}

/**
 * happy-dom's fetch, with the answer's body read once: its Response.clone() leaves both copies empty,
 * and the clients clone or re-read answers. The request still goes through happy-dom (CORS included).
 */
export function bufferedPageFetch(pageFetch: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await pageFetch(input, init);
    const body = await response.arrayBuffer();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
