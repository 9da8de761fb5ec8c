/*
 * Checks WindowsTitleBar against a fake desktop bridge installed for a chosen platform. The bridge
 * must be in place before the render, and its mocks then show what the bar asked of the window.
 * The cases cover other platforms, the window buttons, the maximised state, absent controls, and
 * how the sidebar state and update status decide what the bar offers.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setDesktopUpdateStatus } from "../../foundation/update";
import { setNavbarUnfold } from "../../foundation/layout";
import { installBridge, removeBridge, renderInFrame } from "./testSupport";
import { WindowsTitleBar } from "./WindowsTitleBar";

afterEach(() => {
  // The bridge sits on the window object, so it would otherwise stay for the next test.
  removeBridge();
  localStorage.clear();
});

describe("the Windows title bar", () => {
  it.each([
    ["macOS", "MacIntel" as const],
    ["Linux", "Linux x86_64" as const],
  ])("on %s draws nothing and asks nothing of the window", (_os, platform) => {
    const bridge = installBridge(platform);
    renderInFrame(<WindowsTitleBar />);
    expect(screen.queryByTestId("windows-title-bar")).toBeNull();
    // An empty screen alone would not show this: the bar must also skip the query when it has
    // nothing to draw.
    expect(bridge.windowControls.isMaximized).not.toHaveBeenCalled();
  });

  it("minimises, maximises and closes through the bridge, from controls outside the drag region", () => {
    const bridge = installBridge("Win32");
    renderInFrame(<WindowsTitleBar />);
    expect(screen.getByTestId("windows-title-bar")).toHaveClass("desktop-drag");
    // Pairs the label on each button with the bridge call it must make; the key type ties the
    // second entry to the fake's own names.
    const cases: Array<[string, keyof typeof bridge.windowControls]> = [
      ["Minimise", "minimize"],
      ["Maximise", "maximize"],
      ["Close", "close"],
    ];
    for (const [label, call] of cases) {
      const button = screen.getByRole("button", { name: label });
      // The bar itself is a drag region, so its buttons must opt out to be clickable in a desktop
      // window. The click here would pass without the class, hence the separate check.
      expect(button).toHaveClass("desktop-no-drag");
      fireEvent.click(button);
      expect(bridge.windowControls[call]).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByTestId("sidebar-toggle")).toHaveClass("desktop-no-drag");
  });

  it("shows Restore while maximised, asking again on every resize, and stops asking once gone", async () => {
    const bridge = installBridge("Win32");
    const { unmount } = renderInFrame(<WindowsTitleBar />);
    // The maximised state arrives through a promise, so the label is awaited, not read at once.
    expect(await screen.findByRole("button", { name: "Maximise" })).toBeInTheDocument();
    // Changing the answer does nothing by itself; the bar asks again when the resize event
    // arrives.
    bridge.windowControls.isMaximized.mockResolvedValue(true);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(await screen.findByRole("button", { name: "Restore" })).toBeInTheDocument();
    // A failed answer counts as not maximised.
    bridge.windowControls.isMaximized.mockRejectedValue(new Error("gone"));
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(await screen.findByRole("button", { name: "Maximise" })).toBeInTheDocument();
    // Taken before unmounting, so the resize sent afterwards would raise the count if the listener
    // were still attached.
    const asked = bridge.windowControls.isMaximized.mock.calls.length;
    unmount();
    window.dispatchEvent(new Event("resize"));
    expect(bridge.windowControls.isMaximized).toHaveBeenCalledTimes(asked);
  });

  it("without the window controls does nothing on a click", () => {
    installBridge("Win32");
    // Removed after the bridge is installed, so the platform still reads as Windows and the bar is
    // drawn with no controls behind its buttons.
    delete (window as unknown as { windowControls?: unknown }).windowControls;
    renderInFrame(<WindowsTitleBar />);
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Close" }))).not.toThrow();
  });

  // The update button needs both an unfolded sidebar and a finished download. In the folded case
  // the same finished download gives no update button, and the new-task button appears instead.
  it.each([
    ["unfolded, update downloaded", true, "downloaded", { update: true, companion: false }],
    ["unfolded, update downloading", true, "downloading", { update: false, companion: false }],
    ["folded, update downloaded", false, "downloaded", { update: false, companion: true }],
  ] as const)("%s", async (_label, unfold, status, expected) => {
    const bridge = installBridge("Win32");
    const { store } = renderInFrame(<WindowsTitleBar />);
    // Both dispatches share one act, so the bar has settled on the pair of values before the
    // queries below.
    act(() => {
      store.dispatch(setNavbarUnfold(unfold));
      store.dispatch(setDesktopUpdateStatus({ status }));
    });
    expect(screen.queryByTestId("title-bar-update") !== null).toBe(expected.update);
    expect(screen.queryByTestId("folded-new-task") !== null).toBe(expected.companion);
    // True for the first row alone; the click must lead to exactly one restart, which may come a
    // little after it.
    if (expected.update) {
      fireEvent.click(screen.getByTestId("title-bar-update"));
      await waitFor(() => expect(bridge.api.update.restartNow).toHaveBeenCalledTimes(1));
    }
  });
});
