/**
 * Drives a running application from its main process's side through the runtime's test control
 * (loopback only, guarded by a secret made per launch): clicks application-menu items as the
 * operating system would, and reads the global shortcuts the application holds.
 */
import { randomBytes } from "node:crypto";
import { freePort, type LaunchOptions, type RunningApp } from "./app";

export interface RuntimeControl {
  /** Environment that turns the control on (and, with `platform`, the platform the main process reads). */
  env: NonNullable<LaunchOptions["env"]>;
  /** Clicks the item at the label path, e.g. ["File", "New Task"]; throws on any answer but success. */
  clickMenu(labels: string[]): Promise<void>;
  /** The global shortcuts the application holds, as it spelled them. */
  heldShortcuts(): Promise<string[]>;
  /** Opens the Quick Ask window, which nothing in the application opens by itself. */
  openQuickAsk(): Promise<void>;
  /** The next system folder or file picker answers these paths (none: cancelled), as if the user chose them. */
  answerOpenDialog(filePaths: string[]): Promise<void>;
  /** Resolves once the application says the control listens. */
  ready(app: RunningApp): Promise<void>;
}

export async function runtimeControl(options: { platform?: "darwin" } = {}): Promise<RuntimeControl> {
  const port = await freePort();
  const secret = randomBytes(24).toString("hex");
  return {
    env: {
      KAVRO_RUNTIME_CONTROL_PORT: String(port),
      KAVRO_RUNTIME_CONTROL_SECRET: secret,
      ...(options.platform ? { KAVRO_RUNTIME_PLATFORM: options.platform } : {}),
    },
    async clickMenu(labels) {
      const response = await fetch(`http://127.0.0.1:${port}/menu/click`, {
        method: "POST",
        headers: { authorization: `Bearer ${secret}`, "content-type": "application/json" },
        body: JSON.stringify({ labels }),
      });
      if (!response.ok)
        throw new Error(`menu click ${labels.join(" > ")}: ${response.status} ${await response.text()}`);
    },
    async heldShortcuts() {
      const response = await fetch(`http://127.0.0.1:${port}/shortcuts`, {
        headers: { authorization: `Bearer ${secret}` },
      });
      if (!response.ok) throw new Error(`held shortcuts: ${response.status} ${await response.text()}`);
      return ((await response.json()) as { held: string[] }).held;
    },
    async openQuickAsk() {
      const response = await fetch(`http://127.0.0.1:${port}/quick-ask/open`, {
        method: "POST",
        headers: { authorization: `Bearer ${secret}` },
      });
      if (!response.ok) throw new Error(`open Quick Ask: ${response.status} ${await response.text()}`);
    },
    async answerOpenDialog(filePaths) {
      const response = await fetch(`http://127.0.0.1:${port}/dialog/open-answer`, {
        method: "POST",
        headers: { authorization: `Bearer ${secret}`, "content-type": "application/json" },
        body: JSON.stringify({ canceled: filePaths.length === 0, filePaths }),
      });
      if (!response.ok) throw new Error(`answer the dialog: ${response.status} ${await response.text()}`);
    },
    async ready(app) {
      await app.log.wait(/^\[runtime\] test control listening on /);
    },
  };
}
