/**
 * Global shortcuts: key combinations that act while another application has the focus, with user
 * overrides kept in the key-value store under `shortcutConfig`.
 */
import { globalShortcut } from "electron";
import type { ShortcutConfig, ShortcutEntry, ShortcutUpdateResult } from "../constants/bridgeTypes";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { EventEmitter } from "../windowManager/eventEmitter";

export const SHORTCUT_CONFIG_KEY = "shortcutConfig";

export const defaultShortcutConfig: Readonly<ShortcutConfig> = Object.freeze({
  "toggle-quick-ask": Object.freeze({ accelerator: "CmdOrCtrl+k", label: "Toggle QuickAsk", enabled: false }),
});

type Action = keyof ShortcutConfig;
type Overrides = Partial<Record<string, Partial<ShortcutEntry>>>;

export interface ShortcutManagerEvents {
  [event: string]: unknown;
  "shortcut-registered": { action: string };
  "shortcut-register-failed": { action: string; error: string };
  "shortcut-unregistered": { action: string };
  "shortcut-triggered": { action: string };
}

interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: unknown): boolean;
}

const isAction = (action: string): action is Action =>
  Object.prototype.hasOwnProperty.call(defaultShortcutConfig, action);

export class ShortcutManager extends EventEmitter<ShortcutManagerEvents> {
  private _overrides: Overrides | undefined;
  private readonly registered = new Map<Action, string>();

  constructor(private readonly store: KeyValueStore = storageHelper) {
    super();
  }

  loadOverrides(): Overrides {
    const raw = this.store.get(SHORTCUT_CONFIG_KEY);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Overrides) : {};
    } catch (error) {
      loggerHelper.warning(`[ShortcutManager] Failed to parse persisted config: ${String(error)}`);
      return {};
    }
  }

  // Read on first use rather than at module load, so nothing touches the store file before start-up.
  private get overrides(): Overrides {
    this._overrides ??= this.loadOverrides();
    return this._overrides;
  }

  private entryOf(action: string): ShortcutEntry | undefined {
    if (!isAction(action)) return undefined;
    const override = this.overrides[action] ?? {};
    const base = defaultShortcutConfig[action];
    return {
      accelerator: typeof override.accelerator === "string" ? override.accelerator : base.accelerator,
      label: typeof override.label === "string" ? override.label : base.label,
      enabled: typeof override.enabled === "boolean" ? override.enabled : base.enabled,
    };
  }

  _persistAction(action: string, config: Partial<ShortcutEntry>): void {
    this.overrides[action] = { ...this.overrides[action], ...config };
    this.store.set(SHORTCUT_CONFIG_KEY, JSON.stringify(this.overrides));
  }

  get toggleQuickAskConfig(): ShortcutEntry {
    return this.entryOf("toggle-quick-ask")!;
  }

  getConfig(): ShortcutConfig {
    return { "toggle-quick-ask": this.toggleQuickAskConfig };
  }

  register(action: string): boolean {
    const entry = this.entryOf(action);
    if (!entry || !isAction(action)) return false;
    if (this.registered.has(action)) this.unregister(action);
    let ok = false;
    try {
      ok = globalShortcut.register(entry.accelerator, () => this.handleAction(action));
    } catch {
      ok = false; // an accelerator the runtime cannot parse
    }
    if (ok) {
      this.registered.set(action, entry.accelerator);
      this.emit("shortcut-registered", { action });
      loggerHelper.info(`[ShortcutManager] Registered: ${action} (${entry.accelerator})`);
    } else {
      const error = `Failed to register shortcut: ${entry.accelerator}`;
      this.emit("shortcut-register-failed", { action, error });
      loggerHelper.warning(`[ShortcutManager] ${error}`);
    }
    return ok;
  }

  unregister(action: string): void {
    if (!isAction(action)) return;
    const accelerator = this.registered.get(action) ?? this.entryOf(action)?.accelerator;
    if (accelerator) globalShortcut.unregister(accelerator);
    this.registered.delete(action);
    this.emit("shortcut-unregistered", { action });
    loggerHelper.info(`[ShortcutManager] Unregistered: ${action}`);
  }

  /**
   * A disabled shortcut is only checked (registered and released at once) and stored: keeping it
   * registered would take the combination from every other application while it does nothing.
   */
  updateShortcut(action: string, accelerator: string): ShortcutUpdateResult {
    const entry = this.entryOf(action);
    if (!entry || !isAction(action)) return { success: false, error: `Unknown action: ${action}` };
    const previous = entry.accelerator;
    const wasRegistered = this.registered.has(action);
    if (wasRegistered) this.unregister(action);
    this.overrides[action] = { ...this.overrides[action], accelerator };
    const ok = this.register(action);
    if (!ok) {
      if (previous === defaultShortcutConfig[action].accelerator) {
        const { accelerator: _dropped, ...rest } = this.overrides[action] ?? {};
        if (Object.keys(rest).length > 0) this.overrides[action] = rest;
        else delete this.overrides[action];
      } else {
        this.overrides[action] = { ...this.overrides[action], accelerator: previous };
      }
      if (wasRegistered || entry.enabled) this.register(action);
      return { success: false, error: `Failed to register shortcut: ${accelerator}` };
    }
    if (!entry.enabled) this.unregister(action);
    this._persistAction(action, { accelerator });
    return { success: true };
  }

  setup(): void {
    for (const action of Object.keys(defaultShortcutConfig)) {
      if (this.entryOf(action)?.enabled) this.register(action);
    }
  }

  teardown(): void {
    globalShortcut.unregisterAll();
    this.registered.clear();
  }

  /** The Quick Ask window is off: the press is reported and nothing opens. */
  handleAction(action: string): void {
    loggerHelper.info(`[ShortcutManager] handleAction called: ${action}`);
    this.emit("shortcut-triggered", { action });
  }

  isRegistered(action: string): boolean {
    return isAction(action) && this.registered.has(action);
  }
}

export const shortcutManager = new ShortcutManager();
