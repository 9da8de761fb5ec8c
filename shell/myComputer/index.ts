/*
 * Builds the main process's `MyComputer` while the module loads and ties it to Electron, the
 * stored settings and the environment record. Settings and paths are handed over as functions, so
 * they are looked up when a collaborator asks, not at import.
 */
import { app } from "electron";
import path from "node:path";
import { loggerHelper } from "../utils/logger";
import { getDeviceName, getOrGenerateDeviceId, storageHelper } from "../utils/storageHelper";
import { envHelper } from "./env";
import { FolderGrants } from "./folderGrants";
import { MyComputer } from "./myComputer";
import { SidecarManager } from "./sidecarManager";
import { SidecarRecord } from "./sidecarRecord";
import { SocketClient } from "./socketClient";

export { MyComputer } from "./myComputer";
export { validateSharedFolder } from "./commonUtils";
export type { DeviceConfigMessage, DeviceStatusReport, MyComputerDeps } from "./myComputer";

/** Set only for unpackaged runs (tests, the demo): where to find a stand-in sidecar. */
export const SIDECAR_BIN_DIR_ENV = "KAVRO_SIDECAR_BIN_DIR";

/** The sidecar's folder: inside the resources when packaged, at the application's root otherwise. */
export function sidecarBinDir(): string {
  if (app.isPackaged) return path.join(process.resourcesPath, "bin");
  // A packaged application has returned by now, so the variable cannot redirect it. A blank value
  // trims to an empty string and falls back to the application's own folder.
  const override = process.env[SIDECAR_BIN_DIR_ENV]?.trim();
  return override || path.join(app.getAppPath(), "bin");
}

/**
 * The sidecar manager and `MyComputer` both receive this instance, so they work on the same
 * `sidecars.json`.
 */
const record = new SidecarRecord({
  file: () => path.join(app.getPath("userData"), "sidecars.json"),
  logger: loggerHelper,
});

/** The folder grants, shared with the folder dialog's channel. */
export const folderGrants = new FolderGrants(storageHelper);

export const myComputer = new MyComputer({
  store: storageHelper,
  logger: loggerHelper,
  deviceId: () => getOrGenerateDeviceId(),
  deviceName: () => getDeviceName(),
  endpoint: () => envHelper.chatWebsocketUrl,
  socketClient: new SocketClient({
    endpoint: () => envHelper.chatWebsocketUrl,
    // Read from the store at each call, so a token replaced after start-up is picked up without
    // building a new client.
    token: () => storageHelper.get("token"),
    deviceId: () => getOrGenerateDeviceId(),
    deviceName: () => getDeviceName(),
    logger: loggerHelper,
    defaults: () => ({
      transports: ["websocket"],
      withCredentials: true,
      reconnection: false,
      query: {
        locale: storageHelper.get("locale") ?? "",
        tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
        clientType: "desktop",
        clientOS: process.platform,
        clientVersion: app.getVersion(),
      },
    }),
  }),
  sidecarManager: new SidecarManager({ binDir: sidecarBinDir, logger: loggerHelper, record }),
  grants: folderGrants,
  // For a service on a remote host the loopback flag is false, and `isAllowedSandboxWsUrl` then
  // refuses every plain `ws:` address.
  sandboxPolicy: () => ({
    sandboxDomain: envHelper.sandboxDomain,
    allowLoopbackWs: envHelper.serviceIsLoopback,
  }),
  record,
});
