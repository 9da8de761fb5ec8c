import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryMenu } from "../../desktop-runtime/memory";
import { loggerHelper } from "../utils/logger";
import { freshRuntime, type TestRuntime } from "../windowManager/testSupport";
import { ShortcutManager } from "./index";

let runtime: TestRuntime;
let values: Map<string, string>;
const store = {
  get: (key: string) => values.get(key) ?? null,
  set: (key: string, value: unknown) => (values.set(key, String(value)), true),
};

beforeEach(() => {
  runtime = freshRuntime();
  values = new Map();
});

afterEach(() => {
  vi.restoreAllMocks();
  runtime.cleanup();
});

const stored = () => JSON.parse(values.get("shortcutConfig") ?? "null");

describe("global shortcuts", () => {
  it("registers nothing on a fresh installation and answers the defaults", () => {
    const manager = new ShortcutManager(store);
    manager.setup();
    expect(memoryMenu.registered()).toEqual([]);
    expect(manager.getConfig()).toEqual({
      "toggle-quick-ask": { accelerator: "CmdOrCtrl+k", label: "Toggle QuickAsk", enabled: false },
    });
  });

  it("stores a free combination; a disabled shortcut does not keep it from other applications", () => {
    const manager = new ShortcutManager(store);
    expect(manager.updateShortcut("toggle-quick-ask", "CmdOrCtrl+j")).toEqual({ success: true });
    expect(stored()).toEqual({ "toggle-quick-ask": { accelerator: "CmdOrCtrl+j" } });
    expect(manager.getConfig()["toggle-quick-ask"].accelerator).toBe("CmdOrCtrl+j");
    expect(memoryMenu.registered()).toEqual([]);
  });

  it("registers an enabled shortcut at start; pressing it reports the action and opens nothing", () => {
    values.set("shortcutConfig", JSON.stringify({ "toggle-quick-ask": { enabled: true } }));
    const manager = new ShortcutManager(store);
    const triggered = vi.fn();
    manager.on("shortcut-triggered", triggered);
    manager.setup();
    expect(memoryMenu.registered()).toEqual(["CmdOrCtrl+k"]);
    memoryMenu.press("CmdOrCtrl+k");
    expect(triggered).toHaveBeenCalledWith({ action: "toggle-quick-ask" });
    expect(manager.updateShortcut("toggle-quick-ask", "Alt+Space")).toEqual({ success: true });
    expect(memoryMenu.registered()).toEqual(["Alt+Space"]);
    manager.teardown();
    expect(memoryMenu.registered()).toEqual([]);
  });

  it.each([
    ["the default", undefined, "CmdOrCtrl+k", null],
    [
      "an earlier choice",
      "CmdOrCtrl+j",
      "CmdOrCtrl+j",
      { "toggle-quick-ask": { accelerator: "CmdOrCtrl+j" } },
    ],
  ])("keeps %s when the system refuses a combination", (_name, previous, kept, storedAfter) => {
    if (previous)
      values.set("shortcutConfig", JSON.stringify({ "toggle-quick-ask": { accelerator: previous } }));
    memoryMenu.state.refused.add("CmdOrCtrl+m");
    const manager = new ShortcutManager(store);
    const failed = vi.fn();
    manager.on("shortcut-register-failed", failed);
    expect(manager.updateShortcut("toggle-quick-ask", "CmdOrCtrl+m")).toEqual({
      success: false,
      error: "Failed to register shortcut: CmdOrCtrl+m",
    });
    expect(failed).toHaveBeenCalledWith({
      action: "toggle-quick-ask",
      error: "Failed to register shortcut: CmdOrCtrl+m",
    });
    expect(manager.getConfig()["toggle-quick-ask"].accelerator).toBe(kept);
    expect(stored()).toEqual(storedAfter);
  });

  it("answers an unknown action", () => {
    expect(new ShortcutManager(store).updateShortcut("open-everything", "A")).toEqual({
      success: false,
      error: "Unknown action: open-everything",
    });
  });

  it("ignores stored overrides that are not JSON, with a warning", () => {
    values.set("shortcutConfig", "{not json");
    const warning = vi.spyOn(loggerHelper, "warning");
    expect(new ShortcutManager(store).getConfig()["toggle-quick-ask"].accelerator).toBe("CmdOrCtrl+k");
    expect(warning.mock.calls[0][0]).toMatch(/^\[ShortcutManager\] Failed to parse persisted config: /);
  });
});
