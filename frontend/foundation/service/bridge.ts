import type { DesktopLocalStorage, KavroApi } from "../../../common/bridge/bridgeTypes";

// The bridge objects exist only in the desktop application's windows; the same pages in a browser have none.
type BridgeWindow = { api?: KavroApi; desktopLocalStorage?: DesktopLocalStorage };

function bridgeWindow(): BridgeWindow | undefined {
  return typeof window === "undefined" ? undefined : (window as unknown as BridgeWindow);
}

export function getDesktopApi(): KavroApi | undefined {
  return bridgeWindow()?.api ?? undefined;
}

export function getDesktopLocalStorage(): DesktopLocalStorage | undefined {
  return bridgeWindow()?.desktopLocalStorage ?? undefined;
}
