import { BrowserWindow } from "electron";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDisplay, memorySystem, memoryWindows } from "../../desktop-runtime/memory";
import { WindowManager } from "../windowManager";
import { freshRuntime, pageOf, settle, type TestRuntime } from "../windowManager/testSupport";
import { PresenterManager } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;
let presenters: PresenterManager;
const left = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 });
const right = makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 });

beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  presenters = new PresenterManager();
});

afterEach(() => {
  vi.useRealTimers();
  runtime.cleanup();
});

function mainAt(bounds = { x: 100, y: 100, width: 1280, height: 840 }) {
  const main = manager.openNewMainWindow();
  main.nativeWindow!.setBounds(bounds);
  return main.nativeWindow!;
}

describe("presenter window", () => {
  it.each([
    [
      "one display: the main window stays and enters simple full-screen",
      [left],
      { x: 100, y: 100, width: 1280, height: 840 },
    ],
    ["two displays: the main window moves to the other one", [left, right], right.bounds],
  ])("%s", async (_name, displays, mainBoundsDuring) => {
    memorySystem.setDisplays(displays);
    const main = mainAt();
    const presenter = presenters.openPresenterWindow("app://kavro/presenter", "deck-1", manager)!;
    expect(main.isSimpleFullScreen()).toBe(true);
    expect(main.getBounds()).toEqual(mainBoundsDuring);
    expect(presenter.getBounds()).toEqual(left.bounds);
    expect(presenters.getPresenterData()).toBe("deck-1");
    expect(presenters.getPresenterData()).toBeNull();
    presenter.close();
    expect(main.isSimpleFullScreen()).toBe(false);
    expect(main.getBounds()).toEqual({ x: 100, y: 100, width: 1280, height: 840 });
  });

  it("enters full-screen 2000 ms after its first load without a ready request, and once only with one", async () => {
    vi.useFakeTimers();
    mainAt();
    const a = presenters.openPresenterWindow("app://kavro/presenter", undefined, manager)!;
    await settle();
    vi.advanceTimersByTime(1999);
    expect(a.isFullScreen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(a.isFullScreen()).toBe(true);
    a.close();

    const b = presenters.openPresenterWindow("app://kavro/presenter", undefined, manager)!;
    presenters.presenterReady();
    expect(b.isFullScreen()).toBe(true);
    b.setFullScreen(false);
    await settle();
    vi.advanceTimersByTime(5000);
    expect(b.isFullScreen()).toBe(false);
  });

  it("clears its data when it closes, and does nothing without a main window", () => {
    mainAt();
    presenters.openPresenterWindow("app://kavro/presenter", "x", manager)!.close();
    expect(presenters.getPresenterData()).toBeNull();
    expect(presenters.openPresenterWindow("app://kavro/presenter", "x", new WindowManager())).toBeNull();
    expect(presenters.openPresenterWindow(42, "x", manager)).toBeNull();
  });
});

describe("child window", () => {
  it.each([
    ["an app page gets the bridge", "app://kavro/app/t", true],
    ["an outside page opens without it", "https://example.com/", false],
  ])("%s", (_name, url, bridged) => {
    memorySystem.setDisplays([left]);
    mainAt();
    const child = presenters.openChildWindow(url, manager)!;
    const prefs = memoryWindows.optionsOf(child).webPreferences as Record<string, unknown>;
    expect("preload" in prefs).toBe(bridged);
    expect(prefs).toMatchObject({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webSecurity: true,
    });
    expect(child.getBounds()).toEqual({ x: 240, y: 90, width: 1440, height: 900 });
    expect(presenters.kindOf(child.webContents.id)).toBe("child");
    expect(pageOf(child).openWindow("https://other.example/")).toBe("deny");
    child.close();
    expect(presenters.kindOf(child.webContents.id)).toBeUndefined();
  });

  it("ignores an address that is not text", () => {
    expect(presenters.openChildWindow({ url: "x" }, manager)).toBeNull();
    expect(BrowserWindow.getAllWindows()).toEqual([]);
  });
});
