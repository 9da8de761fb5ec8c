/*
 * Builds the application menu on the in-memory runtime and clicks its items, checking what the
 * main window's page is sent. One group looks at the messages that leave the shell, one at the
 * order of menus and items, and the last at listeners a page registers through the bridge. Each
 * test sets the platform before the menu, because the set-up reads it when called. The menu comes
 * before the window in the tests, which works since a click looks the window up only then.
 */
import { Menu } from "electron";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryMenu } from "../../desktop-runtime/memory";
import { installBridge, type BridgeObjects } from "../bridge/bridge";
import { WindowManager } from "../windowManager";
import { freshRuntime, pageOf, setPlatform, settle, type TestRuntime } from "../windowManager/testSupport";
import { setupApplicationMenu } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;

beforeEach(() => {
  // The fresh runtime comes first, so that the manager and the menu of this test work on it and
  // not on the previous one.
  runtime = freshRuntime();
  manager = new WindowManager();
});

afterEach(() => runtime.cleanup());

/**
 * Electron's menu type and the in-memory one differ for the compiler, so the tests cast to the
 * type the finder takes.
 */
type Menuish = Parameters<typeof memoryMenu.find>[0];
/**
 * Follows the labels from the menu down to the item. A path that leads nowhere gives no item, and
 * the next line then throws, so a renamed item fails the test.
 */
const click = (labels: string[]) => {
  const item = memoryMenu.find(Menu.getApplicationMenu() as unknown as Menuish, labels)!;
  // Electron calls a click handler with the item, the window and the event; these handlers use
  // none of them.
  item.click(item, null, {});
};

describe("application menu", () => {
  // The menu has to stay null, which shows that the set-up stopped before setting anything.
  it.each(["win32", "linux"] as const)("sets no menu of its own on %s", (platform) => {
    setPlatform(platform);
    setupApplicationMenu(manager);
    expect(Menu.getApplicationMenu()).toBeNull();
  });

  it.each([
    [["File", "New Task"], "menu-new-task"],
    [["File", "New Project"], "menu-new-project"],
    [["File", "New Scheduled Task"], "menu-new-scheduled-task"],
    [["help", "Download Mobile App"], "menu-download-mobile-app"],
  ])("on macOS %j tells the main window's page %s", (labels, channel) => {
    setPlatform("darwin");
    setupApplicationMenu(manager);
    const main = manager.openNewMainWindow();
    // Opening the window may already have sent something to the page. With the list emptied, the
    // exact comparison below sees only what the click caused.
    pageOf(main).sent.length = 0;
    click(labels);
    expect(pageOf(main).sentChannels()).toEqual([channel]);
  });

  // The same menu is clicked twice, first with no window open and then with one, so the second
  // click also shows that the handler looks the window up afresh.
  it("titles the first menu with the application's name and sends Check for Updates, doing nothing without a window", () => {
    setPlatform("darwin");
    setupApplicationMenu(manager);
    const menu = Menu.getApplicationMenu() as unknown as { items: { label: string; submenu?: unknown }[] };
    const first = menu.items[0] as unknown as { label: string };
    // The title depends on the application's name in the runtime, so the test asks for some title
    // and reuses it as the path for the clicks.
    expect(first.label).toBeTruthy();
    // With no main window the command is dropped: there is no error, and nothing is kept for the
    // window opened next.
    expect(() => click([first.label, "Check for Updates..."])).not.toThrow();
    const main = manager.openNewMainWindow();
    pageOf(main).sent.length = 0;
    click([first.label, "Check for Updates..."]);
    expect(pageOf(main).sentChannels()).toEqual(["menu-check-for-updates"]);
    expect(memoryMenu.find(menu as unknown as Menuish, ["File", "New Task"])!.accelerator).toBe(
      "CmdOrCtrl+N",
    );
  });
});

describe("application menu template on macOS", () => {
  type Item = {
    label: string;
    role?: string;
    type: string;
    accelerator?: string;
    submenu?: { items: Item[] };
  };
  // Turns an item into one word for the comparison: a separator into "-", an item with a role and
  // no label into its role, such as "quit", and one with a label into that label.
  const shape = (item: Item) =>
    item.type === "separator" ? "-" : item.role && !item.label ? item.role : item.label;

  it("holds the application, File, Edit, View, Window and Help menus in this order", () => {
    setPlatform("darwin");
    setupApplicationMenu(manager);
    const menu = Menu.getApplicationMenu() as unknown as { items: Item[] };
    // The first menu's title follows the application's name, so it is set apart and only the
    // others are compared by title.
    const [appMenu, ...rest] = menu.items;
    // Menus given only by a role have no label of their own here, so the role stands in, as with
    // "editMenu".
    expect(rest.map((item) => item.label || item.role)).toEqual([
      "File",
      "editMenu",
      "View",
      "windowMenu",
      "help",
    ]);
    // Exact lists make the test fail on an added, dropped or moved item, separators included.
    expect(appMenu.submenu!.items.map(shape)).toEqual([
      "about",
      "Check for Updates...",
      "-",
      "services",
      "-",
      "hide",
      "hideOthers",
      "unhide",
      "-",
      "quit",
    ]);
    expect(rest[0].submenu!.items.map(shape)).toEqual([
      "New Task",
      "New Project",
      "New Scheduled Task",
      "-",
      "close",
    ]);
    expect(rest[2].submenu!.items.map(shape)).toEqual([
      "reload",
      "forceReload",
      "-",
      "resetZoom",
      "zoomIn",
      "zoomOut",
      "-",
      "togglefullscreen",
    ]);
    expect(rest[4].submenu!.items.map(shape)).toEqual(["Download Mobile App"]);
  });

  it("a command sent after the main window closed reaches nobody and does not throw", () => {
    setPlatform("darwin");
    setupApplicationMenu(manager);
    const main = manager.openNewMainWindow();
    // Destroyed directly, without a close request, while the menu with its handlers stays in
    // place.
    main.nativeWindow!.destroy();
    expect(() => click(["File", "New Task"])).not.toThrow();
  });
});

// Goes one step further than the tests above: the message has to arrive at a listener the page
// added through the bridge, not just leave the shell.
describe("menu commands reach the page's listeners through the bridge", () => {
  it.each([
    [["Kavro", "Check for Updates..."], "menu-check-for-updates"],
    [["File", "New Task"], "menu-new-task"],
    [["File", "New Project"], "menu-new-project"],
    [["File", "New Scheduled Task"], "menu-new-scheduled-task"],
    [["help", "Download Mobile App"], "menu-download-mobile-app"],
  ] as const)("%j → %s, and nothing else hears it", async (labels, channel) => {
    setPlatform("darwin");
    setupApplicationMenu(manager);
    const main = manager.openNewMainWindow();
    // The page has to be loaded before its renderer is taken, since the bridge is installed with
    // that frame's address.
    await settle();
    const renderer = pageOf(main).renderer();
    installBridge({
      ipcRenderer: renderer.ipcRenderer,
      contextBridge: renderer.contextBridge,
      pageUrl: renderer.ipcRenderer.frameUrl,
      devServerTrusted: false,
    });
    const api = renderer.mainWorld.api as BridgeObjects["api"];
    const heard = vi.fn();
    // Registered below for the New Task and New Project channels, minus the one under test. For
    // "menu-new-task" it listens to "menu-new-project" alone, and for the remaining commands to
    // both.
    const others = vi.fn();
    api.on(channel, heard);
    for (const other of ["menu-new-task", "menu-new-project"] as const)
      if (other !== channel) api.on(other, others);
    // The first menu's label is read from the built menu, so the test does not depend on the name
    // the runtime gives the application.
    const first = (Menu.getApplicationMenu() as unknown as { items: { label: string }[] }).items[0].label;
    // Only rows of the application menu get their first label replaced; the others use their path
    // as written, copied because the table is read-only.
    click(labels[0] === "Kavro" ? [first, labels[1]] : [...labels]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(others).not.toHaveBeenCalled();
  });
});
