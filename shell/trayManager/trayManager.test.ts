import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryMenu } from "../../desktop-runtime/memory";
import { WindowManager } from "../windowManager";
import { freshRuntime, setPlatform, type TestRuntime } from "../windowManager/testSupport";
import { TrayManager } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;

beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  runtime.cleanup();
});

describe("tray", () => {
  it("is not made outside macOS, and destroying without one does nothing", () => {
    setPlatform("linux");
    const tray = new TrayManager(manager);
    tray.setup();
    tray.destroy();
    expect(memoryMenu.state.trays).toEqual([]);
  });

  it.each([
    ["a short press shows the main window", 300, 1, 0],
    ["a long press opens Quick Ask instead", 600, 0, 1],
  ])("%s", (_name, holdMs, mainWindows, quickAsks) => {
    setPlatform("darwin");
    const tray = new TrayManager(manager);
    const openQuickAsk = vi.spyOn(manager, "openQuickAsk").mockImplementation(() => null as never);
    tray.setup();
    const icon = memoryMenu.state.trays[0];
    expect(icon.tooltip).toBe("Kavro");
    icon.emit("mouse-down");
    vi.advanceTimersByTime(holdMs);
    icon.emit("mouse-up");
    expect(manager.mainWindowCount).toBe(mainWindows);
    expect(openQuickAsk).toHaveBeenCalledTimes(quickAsks);
    tray.destroy();
    expect(icon.isDestroyed()).toBe(true);
  });
});
