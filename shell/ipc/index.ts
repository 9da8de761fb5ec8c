// placeholder: the channel table's registration replaces this.
import type { windowManager as WindowManagerInstance } from "../windowManager";

export function setupIPC(_windowManager: typeof WindowManagerInstance): void {}

/** Registers the log-reading request on its channel, behind the same sender check as every request. */
export function registerLogRequest(_readLog: () => Promise<string>): void {}
