/*
 * Runs ShortcutManager and the accelerator helpers against an in-memory menu that records
 * registered combinations and can be told to refuse some. The store is a small Map adapter, so a
 * restart is played by building a second manager over the same map. Requested changes and stored
 * overrides go through the same kinds of refusal: empty, malformed, no modifier, already used, or
 * refused by the system. After each change the tests compare what the manager answers, what the
 * menu holds and what the store keeps. Refusals and stored overrides have to be in place before
 * the manager is built or asked to change anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryMenu } from "../../desktop-runtime/memory";
import { loggerHelper } from "../utils/logger";
import { freshRuntime, setPlatform, type TestRuntime } from "../windowManager/testSupport";
import { checkAccelerator, sameAccelerator } from "./accelerator";
import { ShortcutManager, defaultShortcutConfig } from "./index";

let runtime: TestRuntime;
/**
 * Outlives a single manager within a test, which is what makes a simulated restart possible.
 */
let values: Map<string, string>;
/**
 * Reads `values` at call time, so the fresh map assigned before each test is picked up without
 * rebuilding the store. A missing key reads as null, and values are kept as strings.
 */
const store = {
  get: (key: string) => values.get(key) ?? null,
  set: (key: string, value: unknown) => (values.set(key, String(value)), true),
};

beforeEach(() => {
  runtime = freshRuntime();
  values = new Map();
});

// Spies on the shared logger would otherwise carry their recorded calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  runtime.cleanup();
});

/**
 * Gives null when nothing was ever written, which lets a test tell an untouched store from one
 * holding an empty object.
 */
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
    // Just the changed field is written. Label and enabled state still come from the defaults, so
    // they are absent from the stored override.
    expect(stored()).toEqual({ "toggle-quick-ask": { accelerator: "CmdOrCtrl+j" } });
    expect(manager.getConfig()["toggle-quick-ask"].accelerator).toBe("CmdOrCtrl+j");
    expect(memoryMenu.registered()).toEqual([]);
  });

  it("registers an enabled shortcut at start; pressing it reports the action and opens nothing", () => {
    // The override has no accelerator, so the enabled shortcut takes the default CmdOrCtrl+k.
    values.set("shortcutConfig", JSON.stringify({ "toggle-quick-ask": { enabled: true } }));
    const manager = new ShortcutManager(store);
    const triggered = vi.fn();
    manager.on("shortcut-triggered", triggered);
    manager.setup();
    expect(memoryMenu.registered()).toEqual(["CmdOrCtrl+k"]);
    memoryMenu.press("CmdOrCtrl+k");
    expect(triggered).toHaveBeenCalledWith({ action: "toggle-quick-ask" });
    expect(manager.updateShortcut("toggle-quick-ask", "Alt+Space")).toEqual({ success: true });
    // The exact list matters: changing an enabled shortcut must release CmdOrCtrl+k as well as
    // take Alt+Space.
    expect(memoryMenu.registered()).toEqual(["Alt+Space"]);
    manager.teardown();
    expect(memoryMenu.registered()).toEqual([]);
  });

  // Columns are the name, the accelerator stored beforehand, the one that must stay in force, and
  // the expected store. A refused change writes nothing, so with no earlier choice the store stays
  // null instead of receiving the default.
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
    // The shortcut is disabled here, yet the change still has to fail: availability is checked
    // even when nothing will stay registered.
    memoryMenu.state.refused.add("CmdOrCtrl+m");
    const manager = new ShortcutManager(store);
    const failed = vi.fn();
    manager.on("shortcut-register-failed", failed);
    expect(manager.updateShortcut("toggle-quick-ask", "CmdOrCtrl+m")).toEqual({
      success: false,
      error: "Failed to register shortcut: CmdOrCtrl+m",
    });
    // The failure is reported twice with the same text, once as the answer to the caller and once
    // as an event for listeners.
    expect(failed).toHaveBeenCalledWith({
      action: "toggle-quick-ask",
      error: "Failed to register shortcut: CmdOrCtrl+m",
    });
    expect(manager.getConfig()["toggle-quick-ask"].accelerator).toBe(kept);
    expect(stored()).toEqual(storedAfter);
  });

  it("answers an unknown action", () => {
    // The accelerator "A" would be refused too, for lack of a modifier, so the expected text shows
    // that the unknown action is reported first.
    expect(new ShortcutManager(store).updateShortcut("open-everything", "A")).toEqual({
      success: false,
      error: "Unknown action: open-everything",
    });
  });

  it("ignores stored overrides that are not JSON, with a warning", () => {
    values.set("shortcutConfig", "{not json");
    // Installed before the manager is built, so the warning is caught whether parsing happens in
    // the constructor or in getConfig.
    const warning = vi.spyOn(loggerHelper, "warning");
    expect(new ShortcutManager(store).getConfig()["toggle-quick-ask"].accelerator).toBe("CmdOrCtrl+k");
    expect(warning.mock.calls[0][0]).toMatch(/^\[ShortcutManager\] Failed to parse persisted config: /);
  });
});

describe("accelerator check", () => {
  // The canonical form depends on the platform: CmdOrCtrl becomes Control on Linux and Command on
  // macOS. Spaces are dropped, aliases such as Option and Enter are replaced, and a letter is
  // upper-cased. Function and media keys pass without a modifier.
  it.each([
    ["CmdOrCtrl+k", "linux", "Control+K"],
    ["CommandOrControl+Shift+K", "darwin", "Command+Shift+K"],
    [" Alt + Space ", "win32", "Alt+Space"],
    ["Option+Enter", "darwin", "Alt+Return"],
    ["Meta+Plus", "linux", "Super+Plus"],
    ["F5", "linux", "F5"],
    ["Shift+F12", "linux", "Shift+F12"],
    ["MediaPlayPause", "darwin", "MediaPlayPause"],
    ["Ctrl+/", "linux", "Control+/"],
  ] as const)("%s on %s reads as %s", (text, platform, canonical) => {
    expect(checkAccelerator(text, platform)).toMatchObject({ ok: true, canonical });
  });

  // Blank text counts as empty, not as bad syntax. Modifiers must come first, without repeats,
  // followed by exactly one known key. Shift alone does not count as a modifier for a letter, so
  // Shift+A is refused although Shift+F12 is accepted above.
  it.each([
    ["", "empty"],
    ["   ", "empty"],
    ["Ctrl+", "syntax"],
    ["Ctrl++", "syntax"],
    ["+K", "syntax"],
    ["Ctrl+Shift", "syntax"],
    ["Hyper+K", "syntax"],
    ["Ctrl+Ctrl+K", "syntax"],
    ["Ctrl+KK", "syntax"],
    ["K+Ctrl", "syntax"],
    ["K", "no-modifier"],
    ["Shift+A", "no-modifier"],
    ["Space", "no-modifier"],
  ])("refuses %j (%s)", (text, reason) => {
    expect(checkAccelerator(text, "linux")).toEqual({ ok: false, reason });
  });

  // Combinations are compared by meaning on the given platform, so letter case, aliases and
  // modifier order make no difference. CmdOrCtrl+K equals Ctrl+k on Linux but not on macOS. Two
  // empty strings are not the same, since neither is a valid combination.
  it.each([
    ["CmdOrCtrl+K", "Ctrl+k", "linux", true],
    ["CmdOrCtrl+K", "Ctrl+k", "darwin", false],
    ["CmdOrCtrl+K", "Cmd+K", "darwin", true],
    ["Shift+Alt+K", "Option+Shift+k", "darwin", true],
    ["Ctrl+K", "Ctrl+J", "linux", false],
    ["", "", "linux", false],
  ] as const)("%s and %s on %s are the same: %s", (a, b, platform, same) => {
    expect(sameAccelerator(a, b, platform)).toBe(same);
  });
});

describe("changing a shortcut", () => {
  // The second action is enabled and holds CmdOrCtrl+Shift+F, which gives the changed shortcut
  // something to collide with.
  const twoActions = {
    ...defaultShortcutConfig,
    "open-search": { accelerator: "CmdOrCtrl+Shift+F", label: "Search Tasks", enabled: true },
  };

  // Columns are the name, the requested text, the answer, the accelerator after a restart, and
  // what the menu holds apart from the second action's combination. Error messages repeat the text
  // as it was typed, even where the comparison ignores case and aliases.
  it.each([
    ["a free combination", "Alt+Space", { success: true }, "Alt+Space", ["Alt+Space"]],
    [
      "one the operating system refuses",
      "CmdOrCtrl+M",
      { success: false, error: "Failed to register shortcut: CmdOrCtrl+M" },
      "CmdOrCtrl+k",
      ["CmdOrCtrl+k"],
    ],
    [
      "one another action holds",
      "ctrl+shift+f",
      { success: false, error: "Shortcut already used by Search Tasks: ctrl+shift+f" },
      "CmdOrCtrl+k",
      ["CmdOrCtrl+k"],
    ],
    [
      "one the application menu holds",
      "Control+N",
      { success: false, error: "Shortcut already used by New Task: Control+N" },
      "CmdOrCtrl+k",
      ["CmdOrCtrl+k"],
    ],
    ["an empty one", "  ", { success: false, error: "Shortcut is empty" }, "CmdOrCtrl+k", ["CmdOrCtrl+k"]],
    [
      "a malformed one",
      "Ctrl+Banana",
      { success: false, error: "Invalid shortcut: Ctrl+Banana" },
      "CmdOrCtrl+k",
      ["CmdOrCtrl+k"],
    ],
    [
      "a bare key",
      "q",
      { success: false, error: "Shortcut needs a modifier key: q" },
      "CmdOrCtrl+k",
      ["CmdOrCtrl+k"],
    ],
  ])(
    "to %s: answers, keeps what is in force, and the stored choice survives a restart",
    (_name, accelerator, answer, afterRestart, heldAfter) => {
      // The platform is fixed because the collisions depend on it: ctrl+shift+f matches
      // CmdOrCtrl+Shift+F only where CmdOrCtrl means Control.
      setPlatform("linux");
      values.set("shortcutConfig", JSON.stringify({ "toggle-quick-ask": { enabled: true } }));
      // Entered with a small m while the row asks for CmdOrCtrl+M; both spellings have to count as
      // one combination.
      memoryMenu.state.refused.add("CmdOrCtrl+m");
      const manager = new ShortcutManager(store, twoActions);
      manager.setup();
      expect(manager.updateShortcut("toggle-quick-ask", accelerator)).toEqual(answer);
      // The second action's own registration is left out, so the rows list just what the changed
      // shortcut holds. After a refusal this must still be the old combination.
      expect(memoryMenu.registered().filter((a) => a !== "CmdOrCtrl+Shift+F")).toEqual(heldAfter);

      // Everything is released first, so that whatever the menu holds later was registered by the
      // second manager and is not left over from this one.
      manager.teardown();
      expect(memoryMenu.registered()).toEqual([]);
      const restarted = new ShortcutManager(store, twoActions);
      restarted.setup();
      // The enabled flag was stored before the change, so finding it here shows that writing a new
      // accelerator keeps the other stored fields.
      expect(restarted.getConfig()["toggle-quick-ask"]).toEqual({
        accelerator: afterRestart,
        label: "Toggle QuickAsk",
        enabled: true,
      });
      expect(memoryMenu.registered()).toContain(afterRestart);
    },
  );

  it("a disabled shortcut is checked against the system and stored, but left unregistered", () => {
    memoryMenu.state.refused.add("Alt+Q");
    const manager = new ShortcutManager(store);
    // Refused by the system although the shortcut is disabled; otherwise the user would learn of
    // the conflict only on enabling it.
    expect(manager.updateShortcut("toggle-quick-ask", "Alt+Q").success).toBe(false);
    expect(manager.updateShortcut("toggle-quick-ask", "Alt+W")).toEqual({ success: true });
    expect(memoryMenu.registered()).toEqual([]);
    expect(new ShortcutManager(store).getConfig()["toggle-quick-ask"]).toMatchObject({
      accelerator: "Alt+W",
      enabled: false,
    });
  });
});

describe("stored overrides at start", () => {
  const twoActions = {
    ...defaultShortcutConfig,
    "open-search": { accelerator: "CmdOrCtrl+Shift+F", label: "Search Tasks", enabled: true },
  };
  // Also serves as the expected store after a refusal: the accelerator is removed while the
  // enabled flag next to it stays.
  const enabled = { enabled: true };
  // Written in the order that sort() gives: capital S comes before small k in code unit order.
  const bothDefaults = ["CmdOrCtrl+Shift+F", "CmdOrCtrl+k"];

  // name, stored overrides, combinations held afterwards, refusals warned about, store afterwards
  it.each<[string, Record<string, object>, string[], string[], Record<string, object>]>([
    [
      "a free combination",
      { "toggle-quick-ask": { ...enabled, accelerator: "Alt+Space" } },
      ["Alt+Space", "CmdOrCtrl+Shift+F"],
      [],
      { "toggle-quick-ask": { ...enabled, accelerator: "Alt+Space" } },
    ],
    [
      "a bare key",
      { "toggle-quick-ask": { ...enabled, accelerator: "A" } },
      bothDefaults,
      ["Shortcut needs a modifier key: A"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "Shift and a letter",
      { "toggle-quick-ask": { ...enabled, accelerator: "Shift+A" } },
      bothDefaults,
      ["Shortcut needs a modifier key: Shift+A"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "an empty one",
      { "toggle-quick-ask": { ...enabled, accelerator: "" } },
      bothDefaults,
      ["Shortcut is empty"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "one the runtime cannot read",
      { "toggle-quick-ask": { ...enabled, accelerator: "Ctrl+Nope" } },
      bothDefaults,
      ["Invalid shortcut: Ctrl+Nope"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "one another action holds",
      { "toggle-quick-ask": { ...enabled, accelerator: "ctrl+shift+f" } },
      bothDefaults,
      ["Shortcut already used by Search Tasks: ctrl+shift+f"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "one the application menu holds",
      { "toggle-quick-ask": { ...enabled, accelerator: "Control+N" } },
      bothDefaults,
      ["Shortcut already used by New Task: Control+N"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "another action's default, whose own stored combination is refused",
      {
        "toggle-quick-ask": { ...enabled, accelerator: "CmdOrCtrl+Shift+F" },
        "open-search": { accelerator: "F" },
      },
      bothDefaults,
      ["Shortcut needs a modifier key: F", "Shortcut already used by Search Tasks: CmdOrCtrl+Shift+F"],
      { "toggle-quick-ask": enabled },
    ],
    [
      "two actions trading their defaults",
      {
        "toggle-quick-ask": { ...enabled, accelerator: "CmdOrCtrl+Shift+F" },
        "open-search": { accelerator: "CmdOrCtrl+k" },
      },
      bothDefaults,
      [],
      {
        "toggle-quick-ask": { ...enabled, accelerator: "CmdOrCtrl+Shift+F" },
        "open-search": { accelerator: "CmdOrCtrl+k" },
      },
    ],
  ])("%s: registers only what a change would allow", (_name, overrides, held, refusals, storedAfter) => {
    setPlatform("linux");
    // Overrides are judged together, not one by one against the defaults. Two actions trading
    // defaults therefore both succeed. But when open-search loses its stored F, it falls back to
    // CmdOrCtrl+Shift+F, and toggle-quick-ask, which asked for that, has to fall back to
    // CmdOrCtrl+k.
    values.set("shortcutConfig", JSON.stringify(overrides));
    const warning = vi.spyOn(loggerHelper, "warning");
    const manager = new ShortcutManager(store, twoActions);
    manager.setup();
    expect(memoryMenu.registered().sort()).toEqual(held);
    // The arguments of a call are joined, so the match does not depend on how the message is
    // split. Comparing whole arrays also fixes the number and order of warnings, and rows without
    // refusals demand silence.
    expect(warning.mock.calls.map((call) => call.join(" "))).toEqual(
      refusals.map((reason) => expect.stringContaining(`refused (${reason}); using the default`)),
    );
    // A refused combination is gone from the store, so the next start does not warn again.
    expect(stored()).toEqual(storedAfter);
    manager.teardown();
    // Forgets the warnings of the first start, so the last check concerns the second start alone.
    warning.mockClear();
    new ShortcutManager(store, twoActions).setup();
    expect(memoryMenu.registered().sort()).toEqual(held);
    expect(warning).not.toHaveBeenCalled();
  });

  it("checks a default too: one without a modifier is never registered", () => {
    const manager = new ShortcutManager(store, {
      "bare-default": { accelerator: "Q", label: "Bare", enabled: true },
    });
    // Attached before setup, because the failure is emitted while setup runs.
    const failed = vi.fn();
    manager.on("shortcut-register-failed", failed);
    manager.setup();
    // A refused default has nothing further to fall back on, so the action is left without a
    // registration and the failure is reported.
    expect(memoryMenu.registered()).toEqual([]);
    expect(failed).toHaveBeenCalledWith({
      action: "bare-default",
      error: "Shortcut needs a modifier key: Q",
    });
  });
});
