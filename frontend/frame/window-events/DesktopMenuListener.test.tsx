/*
 * Checks how menu commands and tab requests from the desktop bridge change the app on macOS, and
 * that other platforms, or a page without the bridge, register no listener. setup installs a fake
 * bridge, renders the listener and moves to the library tab; a test then emits a channel and looks
 * at the dialog, the store or the opened address.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { sessionsSelectors, showMainTab } from "../../sessions";
import { installBridge, removeBridge, renderInFrame } from "../chrome/testSupport";
import { DesktopMenuListener } from "./DesktopMenuListener";

afterEach(() => removeBridge());

/**
 * The bridge is installed before rendering, so that the listener finds it and its platform when it
 * mounts.
 */
function setup(platform: Parameters<typeof installBridge>[0] = "MacIntel") {
  const bridge = installBridge(platform);
  const rendered = renderInFrame(<DesktopMenuListener />);
  // Start from another tab, so that "new task" visibly moves the main area.
  act(() => void rendered.store.dispatch(showMainTab({ tab: "library" })));
  return { bridge, ...rendered };
}

describe("menu commands on macOS", () => {
  it.each([
    [NOTIFICATIONS.menuCheckForUpdates, "Settings", "Settings view: about"],
    [NOTIFICATIONS.menuNewProject, "Create project", "Instructions"],
    [NOTIFICATIONS.menuNewScheduledTask, "Add scheduled task", "Prompt"],
  ])("%s opens its dialog", async (channel, title, text) => {
    const { bridge } = setup();
    act(() => bridge.emit(channel));
    // Some dialogs' code loads on their first opening.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(text);
  });

  it("new task leaves the open screen for the new-task view", () => {
    const { bridge, store } = setup();
    act(() => bridge.emit(NOTIFICATIONS.menuNewTask));
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
  });

  it("download mobile app opens the web download page in the system browser", () => {
    const { bridge } = setup();
    act(() => bridge.emit(NOTIFICATIONS.menuDownloadMobileApp));
    expect(bridge.api.openExternal).toHaveBeenCalledTimes(1);
    // Only the path is compared, so the test does not depend on the configured host.
    expect(new URL(bridge.api.openExternal.mock.calls[0]![0] as string).pathname).toBe("/mobile-app");
  });

  it.each([
    ["agents", "agents"],
    ["newTask", "newTask"],
    ["library", "library"],
  ])("a request for the tab %s opens it", (tabKey, tab) => {
    const { bridge, store } = setup();
    // setup leaves the library tab open, so moving to agents first makes the library row a real
    // change.
    act(() => void store.dispatch(showMainTab({ tab: "agents" })));
    act(() => bridge.emit(NOTIFICATIONS.navigateToTab, { tabKey }));
    expect(sessionsSelectors.mainTab(store.getState())).toBe(tab);
  });

  it.each([
    ["an unknown tab", { tabKey: "billing" }],
    ["a project without its id", { tabKey: "project" }],
    ["no payload", undefined],
  ])("a request for %s changes nothing", (_label, payload) => {
    // Keeps any warning about a rejected request out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { bridge, store } = setup();
    act(() => bridge.emit(NOTIFICATIONS.navigateToTab, payload));
    // Still the tab that setup opened, so the request was dropped rather than sent to some default
    // tab.
    expect(sessionsSelectors.mainTab(store.getState())).toBe("library");
  });

  it("listens on the six channels while mounted, and on none after", () => {
    const { bridge, unmount } = setup();
    // Both lists are sorted, so the order of registration is free, but a missing, extra or
    // repeated channel fails.
    expect(bridge.api.on.mock.calls.map(([channel]) => channel).sort()).toEqual(
      [
        NOTIFICATIONS.menuCheckForUpdates,
        NOTIFICATIONS.menuNewTask,
        NOTIFICATIONS.menuNewProject,
        NOTIFICATIONS.menuNewScheduledTask,
        NOTIFICATIONS.menuDownloadMobileApp,
        NOTIFICATIONS.navigateToTab,
      ].sort(),
    );
    unmount();
    expect(bridge.listenerCount()).toBe(0);
  });
});

describe.each([
  ["Windows", "Win32" as const],
  ["Linux", "Linux x86_64" as const],
])("on %s", (_os, platform) => {
  // Tab requests do not come from the menu, yet they are bound to the same platform condition as
  // the menu commands.
  it("no listener is registered, the tab request's included", () => {
    const { bridge } = setup(platform);
    expect(bridge.api.on).not.toHaveBeenCalled();
  });
});

it("without the bridge nothing is registered and nothing fails", () => {
  // No installBridge call here: the component has to mount with no bridge on window.
  expect(() => renderInFrame(<DesktopMenuListener />)).not.toThrow();
});
