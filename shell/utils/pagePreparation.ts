import { app } from "electron";
import { existsSync } from "node:fs";
import path from "node:path";
import { resolveDevMode } from "./env";

/**
 * Development mode of the main process (pages from the local page server, 'unsafe-eval', dev tools),
 * decided once at start: an environment changed later, or read by another module at another time,
 * cannot switch it.
 */
export const isDev = resolveDevMode({ isPackaged: app.isPackaged, env: process.env });

/**
 * Checks, once at start-up outside development mode, that the exported pages are in place below the
 * application folder, so that a missing build is reported instead of every window showing a failed load.
 * The port is the development page server's; outside development mode nothing listens on it.
 */
export async function preparePages(
  directory: string,
  _port: number,
  appPath: string = app.getAppPath(),
): Promise<void> {
  const entry = path.resolve(appPath, directory, "out", "index.html");
  if (!existsSync(entry)) {
    throw new Error(`The exported pages are missing (${entry}); build them with "npm run build:pages".`);
  }
}
