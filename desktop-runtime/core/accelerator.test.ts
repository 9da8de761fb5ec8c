/*
 * Checks that accelerator texts are reduced to one canonical spelling, and that the global
 * shortcut registry compares by that spelling. Unreadable texts go through the parser, the
 * throwing wrapper and registration itself, so the three have to agree on what is refused.
 */
import { describe, expect, it } from "vitest";
import { globalShortcut, memoryMenu } from "../memory";
import { acceleratorOrThrow, normalizeAccelerator } from "./accelerator";

describe("accelerator texts", () => {
  it.each([
    ["CmdOrCtrl+K", "cmdorctrl+k"],
    ["commandorcontrol + k", "cmdorctrl+k"],
    ["Shift+Alt+Enter", "alt+shift+return"],
    ["Option+Shift+esc", "alt+shift+escape"],
    ["Meta+F12", "super+f12"],
    ["Ctrl+Plus", "ctrl+plus"],
  ])("%s reads as %s", (text, normal) => {
    expect(normalizeAccelerator(text)).toBe(normal);
  });

  // "Ctrl++" splits into "ctrl" and two empty parts, so a plus key must be written "Plus";
  // "K+Ctrl" fails because the last part must be a key.
  it.each(["", "Ctrl+", "Ctrl++", "Ctrl+Ctrl+K", "Hyper+K", "Ctrl+Banana", "K+Ctrl"])(
    "%j cannot be read, and registering it throws as the runtime does",
    (text) => {
      expect(normalizeAccelerator(text)).toBeUndefined();
      expect(() => acceleratorOrThrow(text)).toThrow(/conversion failure/);
      expect(() => globalShortcut.register(text, () => undefined)).toThrow(/conversion failure/);
    },
  );

  it("holds one combination under any spelling; refused ones fail under any spelling", () => {
    memoryMenu.reset();
    memoryMenu.state.refused.add("Alt+Q");
    expect(globalShortcut.register("alt+q", () => undefined)).toBe(false);
    let pressed = 0;
    expect(globalShortcut.register("CmdOrCtrl+K", () => pressed++)).toBe(true);
    expect(globalShortcut.register("cmdorctrl+k", () => undefined)).toBe(false);
    expect(globalShortcut.isRegistered("CommandOrControl+k")).toBe(true);
    expect(memoryMenu.press("cmdorctrl+K")).toBe(true);
    expect(pressed).toBe(1);
    // The list keeps the text as it was registered, while unregistering matches any spelling of
    // the combination.
    expect(memoryMenu.registered()).toEqual(["CmdOrCtrl+K"]);
    globalShortcut.unregister("CommandOrControl+K");
    expect(memoryMenu.registered()).toEqual([]);
  });
});
