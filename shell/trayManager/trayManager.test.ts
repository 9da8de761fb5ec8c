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
  it("is off by default: nothing appears on macOS until setup is called, and quitting's destroy is quiet", () => {
    setPlatform("darwin");
    const tray = new TrayManager(manager);
    const destroyed = vi.fn();
    tray.on("tray-destroyed", destroyed);
    manager.openNewMainWindow();
    tray.destroy();
    expect(memoryMenu.state.trays).toEqual([]);
    expect(destroyed).not.toHaveBeenCalled();
  });

  it("a second setup keeps the one icon, with the scaled application icon", () => {
    setPlatform("darwin");
    const tray = new TrayManager(manager);
    tray.setup();
    tray.setup();
    expect(memoryMenu.state.trays).toHaveLength(1);
    const image = memoryMenu.state.trays[0].image as { path: string; getSize(): unknown };
    expect(image.path).toMatch(/msix[\\/]assets[\\/]Square44x44Logo\.targetsize-48_altform-unplated\.png$/);
    expect(image.getSize()).toEqual({ width: 18, height: 18 });
  });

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
