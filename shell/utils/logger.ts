import { app } from "electron";
import log from "electron-log/node";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { LOG_FILE_NAME } from "../constants/app";

const YELLOW = "\x1b[33m";
const RED = "\x1b[31m";
const RESET = "\x1b[0m";

/** The log file in the user-data folder; the log-reading request returns it. */
export function getLogPath(): string {
  return path.join(app.getPath("userData"), LOG_FILE_NAME);
}

// The Node entry of the logging library: the main-process entry would also open an IPC channel
// of its own, outside the channel table that the main process answers.
log.transports.file.resolvePathFn = () => getLogPath();

/** The logging library itself, for modules that log without a level prefix. */
export { log };

/** The main process's shared logger. */
export const loggerHelper = {
  info(...args: unknown[]): void {
    log.info("[INFO]", ...args);
  },
  warning(...args: unknown[]): void {
    log.warn(`${YELLOW}[WARNING]`, ...args, RESET);
  },
  error(...args: unknown[]): void {
    log.error(`${RED}[ERROR]`, ...args, RESET);
  },
};

/** Answer of the log-reading request: never rejects, failures are answered as text. */
export async function readLog(logPath: string = getLogPath()): Promise<string> {
  if (!existsSync(logPath)) return "Log file does not exist";
  try {
    return await readFile(logPath, "utf8");
  } catch (error) {
    return `Failed to read log file: ${error instanceof Error ? error.message : String(error)}`;
  }
}
