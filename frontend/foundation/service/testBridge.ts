// Test infrastructure: stand-ins for the desktop bridge objects that the preload script gives each window.
import type { DesktopLocalStorage, KavroApi } from "../../../shell/constants/bridgeTypes";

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
