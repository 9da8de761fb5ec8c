/**
 * Global shortcuts: key combinations that act while another application has the focus, with user
 * overrides kept in the key-value store under `shortcutConfig`.
 */
import { globalShortcut } from "electron";
import type { ShortcutConfig, ShortcutEntry, ShortcutUpdateResult } from "../../common/bridge/bridgeTypes";
import { EventEmitter } from "../../common/events/EventEmitter";
import { SHORTCUT_CONFIG_KEY } from "../constants/storeKeys";
import { MENU_ACCELERATORS } from "../menu/accelerators";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { checkAccelerator, sameAccelerator } from "./accelerator";

export { SHORTCUT_CONFIG_KEY };

export const defaultShortcutConfig: Readonly<ShortcutConfig> = Object.freeze({
  "toggle-quick-ask": Object.freeze({ accelerator: "CmdOrCtrl+k", label: "Toggle QuickAsk", enabled: false }),
});

type Overrides = Partial<Record<string, Partial<ShortcutEntry>>>;
/** The actions a manager knows, each with its default entry. */
export type ShortcutDefaults = Readonly<Record<string, Readonly<ShortcutEntry>>>;
/** Combinations the application itself answers to, which no global shortcut may take. */
export type ReservedAccelerators = ReadonlyArray<{ readonly label: string; readonly accelerator: string }>;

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

export class ShortcutManager extends EventEmitter<ShortcutManagerEvents> {
  private _overrides: Overrides | undefined;
  private readonly registered = new Map<string, string>();

  constructor(
    private readonly store: KeyValueStore = storageHelper,
    private readonly defaults: ShortcutDefaults = defaultShortcutConfig,
    private readonly reserved: ReservedAccelerators = MENU_ACCELERATORS,
  ) {
    super();
  }

  private isAction(action: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.defaults, action);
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
    if (!this._overrides) {
      this._overrides = this.loadOverrides();
      this.dropRefusedOverrides();
    }
    return this._overrides;
  }

  /**
   * The store file is outside input: a stored combination that a change would refuse (a bare key
   * would be taken from every application) is dropped with a warning, and its default applies.
   * Faults of the combination itself are judged first, so a conflict is judged against what stays.
   */
  private dropRefusedOverrides(): void {
    const overrides = this._overrides!;
    let dropped = false;
    for (const check of [
      (_action: string, accelerator: string) => this.ownRefusal(accelerator),
      (action: string, accelerator: string) => this.conflict(action, accelerator),
    ]) {
      for (const action of Object.keys(this.defaults)) {
        const accelerator = overrides[action]?.accelerator;
        if (typeof accelerator !== "string") continue;
        const refused = check(action, accelerator);
        if (!refused) continue;
        loggerHelper.warning(
          `[ShortcutManager] Stored shortcut for ${action} refused (${refused}); using the default ${this.defaults[action].accelerator}`,
        );
        this.forgetAccelerator(action);
        dropped = true;
      }
    }
    if (dropped) this.store.set(SHORTCUT_CONFIG_KEY, JSON.stringify(overrides));
  }

  private entryOf(action: string): ShortcutEntry | undefined {
    if (!this.isAction(action)) return undefined;
    const override = this.overrides[action] ?? {};
    const base = this.defaults[action];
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
    const config: Record<string, ShortcutEntry> = {};
    for (const action of Object.keys(this.defaults)) config[action] = this.entryOf(action)!;
    return config as unknown as ShortcutConfig;
  }

  /** Every registration passes the checks of a change, so nothing the store holds skips them. */
  register(action: string): boolean {
    const entry = this.entryOf(action);
    if (!entry) return false;
    if (this.registered.has(action)) this.unregister(action);
    const refused = this.refusal(action, entry.accelerator);
    if (refused) {
      this.emit("shortcut-register-failed", { action, error: refused });
      loggerHelper.warning(`[ShortcutManager] ${refused}`);
      return false;
    }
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

  /** Forgets the action's own combination, so its default applies. */
  private forgetAccelerator(action: string): void {
    const { accelerator: _dropped, ...rest } = this.overrides[action] ?? {};
    if (Object.keys(rest).length > 0) this.overrides[action] = rest;
    else delete this.overrides[action];
  }

  unregister(action: string): void {
    if (!this.isAction(action)) return;
    // Only a combination this manager holds is released: the runtime throws on one it cannot read.
    const accelerator = this.registered.get(action);
    if (accelerator) globalShortcut.unregister(accelerator);
    this.registered.delete(action);
    this.emit("shortcut-unregistered", { action });
    loggerHelper.info(`[ShortcutManager] Unregistered: ${action}`);
  }

  /** Why a combination cannot be given to this action, or null when it may be tried. */
  private refusal(action: string, accelerator: string): string | null {
    return this.ownRefusal(accelerator) ?? this.conflict(action, accelerator);
  }

  /** Faults of the combination alone: unreadable, empty, without a modifier, or the menu's. */
  private ownRefusal(accelerator: string): string | null {
    const check = checkAccelerator(accelerator);
    if (!check.ok) {
      if (check.reason === "empty") return "Shortcut is empty";
      if (check.reason === "no-modifier") return `Shortcut needs a modifier key: ${accelerator}`;
      return `Invalid shortcut: ${accelerator}`;
    }
    const item = this.reserved.find((r) => sameAccelerator(r.accelerator, accelerator));
    return item ? `Shortcut already used by ${item.label}: ${accelerator}` : null;
  }

  /** Another action that holds the same combination. */
  private conflict(action: string, accelerator: string): string | null {
    for (const other of Object.keys(this.defaults)) {
      const entry = other === action ? undefined : this.entryOf(other);
      if (entry && sameAccelerator(entry.accelerator, accelerator)) {
        return `Shortcut already used by ${entry.label}: ${accelerator}`;
      }
    }
    return null;
  }

  /**
   * A malformed, empty or taken combination is refused before the operating system is asked, and
   * nothing changes. A disabled shortcut is only checked (registered and released at once) and
   * stored: keeping it registered would take the combination from every other application while it
   * does nothing.
   */
  updateShortcut(action: string, requested: string): ShortcutUpdateResult {
    const entry = this.entryOf(action);
    if (!entry) return { success: false, error: `Unknown action: ${action}` };
    const accelerator = requested.trim();
    const refused = this.refusal(action, accelerator);
    if (refused) return { success: false, error: refused };
    const previous = entry.accelerator;
    const wasRegistered = this.registered.has(action);
    if (wasRegistered) this.unregister(action);
    this.overrides[action] = { ...this.overrides[action], accelerator };
    const ok = this.register(action);
    if (!ok) {
      if (previous === this.defaults[action].accelerator) {
        this.forgetAccelerator(action);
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
    for (const action of Object.keys(this.defaults)) {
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
    return this.registered.has(action);
  }
}

export const shortcutManager = new ShortcutManager();
