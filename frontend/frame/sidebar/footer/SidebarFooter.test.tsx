/*
 * Checks the sidebar footer by rendering it whole over a real app store, with the updater and
 * invitation code calls stubbed. The tests drive it from outside: update status and fold state are
 * dispatched to the store, popovers open through the app event bus, and desktop requests are
 * observed on an installed bridge. A click spy around the footer shows whether a click escapes to
 * the sidebar. Toasts, bridge and spies outlive a test, so they are cleared after each one. The
 * last table calls the link opener directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateStatus } from "../../../../common/bridge/bridgeTypes";
import { appEventBus } from "../../../foundation/events";
import { toastStore } from "../../../foundation/ui";
import { desktopUpdater, setDesktopUpdateStatus } from "../../../foundation/update";
import { installBridge, removeBridge } from "../../chrome/testSupport";
import { setIsMobile, setNavbarUnfold } from "../../../foundation/layout";
import { openWebLink } from "./openWebLink";
import { SidebarFooter } from "./SidebarFooter";
import { makeFooterStore, renderFooterPart, resetFooterTestState, stubFooterCalls } from "./testSupport";

let calls: ReturnType<typeof stubFooterCalls>;

beforeAll(() => {
  // Motion then finishes its animations at once, so a fading row leaves without its real duration.
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => {
  // Stubbed anew for each test, because the clean-up after each one restores all mocks.
  calls = stubFooterCalls();
});

afterEach(() => {
  // The toast store is shared between tests, so a toast left by the failure case would still be
  // listed in the next one.
  for (const entry of toastStore.getState().toasts) toastStore.dismiss(entry.id);
  removeBridge();
  resetFooterTestState();
});

/**
 * The status is dispatched before the first render, so the footer mounts with the update already
 * known. React events bubble through the component tree even from a portal, so the wrapper's spy
 * also catches clicks made inside the popovers.
 */
function renderFooter(status?: UpdateStatus) {
  const store = makeFooterStore();
  if (status) store.dispatch(setDesktopUpdateStatus(status));
  const onSidebarClick = vi.fn();
  const view = renderFooterPart(
    <div onClick={onSidebarClick}>
      <SidebarFooter />
    </div>,
    store,
  );
  return { ...view, onSidebarClick };
}

const downloaded: UpdateStatus = { status: "downloaded", version: "2.0.0" };
/**
 * querySelectorAll returns nodes in document order, so the list reflects the order in the markup.
 * It picks up test ids that begin with "footer-" or end with "-trigger"; the container itself is
 * not matched.
 */
const buttonOrder = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-testid^='footer-'], [data-testid$='-trigger']")].map((node) =>
    node.getAttribute("data-testid"),
  );

describe("the footer layout", () => {
  it("unfolded: a rule on top and the row of entries with the brand mark at the end", () => {
    renderFooter(downloaded);
    expect(screen.getByTestId("sidebar-footer").className).toContain("border-t");
    expect(buttonOrder(screen.getByTestId("sidebar-footer-row"))).toEqual([
      "footer-settings",
      "footer-personalization",
      "app-download-trigger",
      "update-ready-trigger",
      "footer-brand-mark",
    ]);
  });

  it("folded: no rule, personalization then settings, and no update entry even with an update waiting", async () => {
    const { store } = renderFooter(downloaded);
    act(() => store.dispatch(setNavbarUnfold(false)));
    // The expanded row stays mounted until its exit completes, and only then does the folded
    // column appear, so the test has to wait.
    await waitFor(() => expect(screen.queryByTestId("sidebar-footer-row")).toBeNull());
    expect(screen.getByTestId("sidebar-footer").className).not.toContain("border-t");
    expect(buttonOrder(screen.getByTestId("sidebar-footer-folded"))).toEqual([
      "footer-personalization",
      "footer-settings",
    ]);
    expect(screen.queryByTestId("update-ready-trigger")).toBeNull();
  });

  it.each([
    ["footer-settings", "Settings view: general"],
    ["footer-personalization", "Settings view: personalization-center/profile"],
  ])("%s opens its settings view without the click reaching the sidebar", (testId, detail) => {
    const { onSidebarClick } = renderFooter();
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.getByTestId("placeholder-dialog")).toHaveTextContent(detail);
    expect(onSidebarClick).not.toHaveBeenCalled();
  });

  // The status is asked for by both the start-up hook and the relaunch entry, which runs its
  // effect even while it shows nothing. Hence an exact count for init but none for getStatus.
  it("starts following the update status and asks for it once mounted", () => {
    renderFooter();
    expect(calls.init).toHaveBeenCalledTimes(1);
    expect(calls.getStatus).toHaveBeenCalled();
  });
});

describe("the relaunch entry", () => {
  it.each<[UpdateStatus, boolean]>([
    [{ status: "idle" }, false],
    [{ status: "checking" }, false],
    [{ status: "available", version: "2.0.0" }, false],
    [{ status: "not-available" }, false],
    [{ status: "downloading", version: "2.0.0", progress: 40 }, false],
    [{ status: "error", error: "checksum mismatch" }, false],
    [downloaded, true],
  ])("with the status %o is shown: %s", (status, shown) => {
    renderFooter(status);
    expect(screen.queryByTestId("update-ready-trigger") !== null).toBe(shown);
  });

  it("is hidden while the mobile sidebar is off screen", () => {
    const { store } = renderFooter(downloaded);
    act(() => {
      store.dispatch(setIsMobile(true));
    });
    // No wait is needed: the entry reads the fold state itself and renders nothing in the same
    // update, whatever the row around it does.
    expect(screen.queryByTestId("update-ready-trigger")).toBeNull();
  });

  it("relaunches through the bridge's restart-to-install request", async () => {
    const bridge = installBridge("MacIntel");
    // The stand-in bridge answers only the restart request.
    calls.getStatus.mockRestore();
    // With the real getStatus back, its callers log a rejected status as a warning, which would
    // clutter the output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { onSidebarClick } = renderFooter(downloaded);
    // The entry's listener is registered in an effect, so the event must be emitted after
    // rendering; act flushes the resulting state change.
    act(() => {
      appEventBus.emit("showDesktopUpdatePopover", {});
    });
    fireEvent.click(within(screen.getByTestId("update-ready-popover")).getByTestId("update-ready-relaunch"));
    await waitFor(() => expect(bridge.api.update.restartNow).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("update-ready-popover")).toBeNull();
    expect(onSidebarClick).not.toHaveBeenCalled();
  });

  it("tells the user when the restart request fails", async () => {
    // The updater itself is replaced here, so this case needs no bridge.
    vi.spyOn(desktopUpdater, "restartNow").mockRejectedValue(new Error("install refused"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderFooter(downloaded);
    act(() => {
      appEventBus.emit("showDesktopUpdatePopover", {});
    });
    fireEvent.click(screen.getByTestId("update-ready-relaunch"));
    // The toast is added only after the rejected promise has been handled, hence the wait.
    await waitFor(() =>
      expect(toastStore.getState().toasts.map((entry) => entry.title)).toContain(
        "The update could not be installed. Please try again later.",
      ),
    );
  });

  it("pinned by the announcement, closes only by its close button, then opens on hover", async () => {
    const user = userEvent.setup();
    renderFooter(downloaded);
    expect(screen.queryByTestId("update-ready-popover")).toBeNull();
    act(() => {
      appEventBus.emit("showDesktopUpdatePopover", {});
    });
    const popover = screen.getByTestId("update-ready-popover");
    expect(popover).toHaveAttribute("data-pinned", "true");
    expect(popover).toHaveTextContent("New version available");
    expect(popover).toHaveTextContent("Relaunch to apply the latest features and fixes.");

    // Escape, a press outside, a click on the trigger and a click inside the card are tried in
    // turn; the pinned card must outlast all four.
    await user.keyboard("{Escape}");
    await user.click(document.body);
    await user.click(screen.getByTestId("update-ready-trigger"));
    await user.click(within(popover).getByText("New version available"));
    expect(screen.getByTestId("update-ready-popover")).toBeInTheDocument();

    await user.click(screen.getByTestId("update-ready-close"));
    expect(screen.queryByTestId("update-ready-popover")).toBeNull();

    // Unpinned it is a hover card again: it opens on hover and Escape closes it.
    await user.hover(screen.getByTestId("update-ready-trigger"));
    // Hovering opens the card after a delay of 80 ms, so it is not there immediately.
    await waitFor(() =>
      expect(screen.getByTestId("update-ready-popover")).toHaveAttribute("data-pinned", "false"),
    );
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("update-ready-popover")).toBeNull());
  });
});

describe("the app download entry", () => {
  it("opens on its event as auto-triggered and leads to the mobile app page in the system browser", async () => {
    const bridge = installBridge("MacIntel");
    const { onSidebarClick } = renderFooter();
    act(() => {
      appEventBus.emit("showAppDownloadPopover");
    });
    const popover = screen.getByTestId("app-download-popover");
    expect(popover).toHaveAttribute("data-auto-triggered", "true");
    expect(popover).toHaveAttribute("data-scene", "navbar");

    fireEvent.click(screen.getByTestId("app-download-open"));
    // Only the scheme and path are fixed, because the host depends on configuration. The pattern
    // ends at "/mobile-app", so a query string or deeper path would fail.
    expect(bridge.api.openExternal).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/mobile-app$/),
    );
    await waitFor(() => expect(screen.queryByTestId("app-download-popover")).toBeNull());

    // Opened by the user, it is not auto-triggered.
    fireEvent.click(screen.getByTestId("app-download-trigger"));
    expect(screen.getByTestId("app-download-popover")).toHaveAttribute("data-auto-triggered", "false");
    expect(onSidebarClick).not.toHaveBeenCalled();
  });

  it.each([
    ["https://kavro.example/mobile-app", true],
    ["http://127.0.0.1:8787/mobile-app", true],
    ["javascript:alert(1)", false],
    ["kavro://open", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("opens %s: %s", (url, opened) => {
    // With a bridge installed, openWebLink takes the openExternal route instead of window.open, so
    // a refused address must leave that call count at 0.
    const bridge = installBridge("MacIntel");
    expect(openWebLink(url)).toBe(opened);
    expect(bridge.api.openExternal).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
