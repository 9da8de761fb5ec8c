/*
 * Exercises the whole sidebar through what it renders and through the store behind it. With no
 * bridge installed the web form is drawn; installBridge, called before rendering, selects the
 * desktop form and its platform. Stored widths and badge dismissals live in localStorage, so a
 * test that needs a saved width writes it before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { navbarSelectors, setIsNavBarMinimal, setIsNavbarHovering } from "../../foundation/layout";
import { TOOLTIP_DELAY_MS } from "../../foundation/ui";
import { sessionsSelectors } from "../../sessions";
import { MainAreaPlaceholder } from "../../pages/app/MainAreaPlaceholder";
// Evaluated before the tests, as in the app it arrives while the frame is drawn: the main area asks for
// it on demand, and the test would otherwise wait out its whole transform.
import "../../pages/app/NewTaskArea";
import { installBridge, removeBridge, renderInFrame } from "../chrome/testSupport";
import { navbarFoldCollapse, setIsMobile, setNavbarUnfold } from "../../foundation/layout";
import { NavigationSidebar } from "./NavigationSidebar";
import { NavSection } from "./NavSection";
import { AGENT_ENTRY_NEW_KEY } from "./PrimaryNavItems";

// Skips the animation durations. Elements leaving through AnimatePresence may still go a moment
// after the click, which is why some absence checks sit inside waitFor.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// Runs after failed tests too, so a bridge, a stored width or fake timers cannot leak into the
// next one.
afterEach(() => {
  removeBridge();
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * Queried anew on each call: the desktop and mobile forms are different components, so a node kept
 * from before a switch would be stale.
 */
const sidebar = () => screen.getByTestId("navigation-sidebar");
/**
 * Searches only the primary items, so a button of the same name elsewhere in the sidebar cannot
 * match.
 */
const primary = (name: string) => within(screen.getByTestId("primary-nav")).getByRole("button", { name });

describe("the web sidebar", () => {
  it("folds to a rail that opens on a click anywhere, once", async () => {
    const { store } = renderInFrame(<NavigationSidebar />);
    expect(sidebar()).toHaveAttribute("data-form", "web");
    fireEvent.click(screen.getByTestId("sidebar-collapse"));
    expect(sidebar()).toHaveAttribute("data-expanded", "false");
    expect(sidebar().style.width).toBe("52px");
    // Folding does more than narrow the column: the scrolling list leaves the tree.
    await waitFor(() => expect(screen.queryByTestId("sidebar-scroll-content")).toBeNull());

    // Lands on the column itself, whose handler toggles only when the store says it is folded.
    fireEvent.click(sidebar());
    expect(navbarFoldCollapse(store.getState()).expanded).toBe(true);
    expect(sidebar().style.width).toBe("280px");
  });

  it("swaps the logo for the open button while the folded rail is hovered, not right after a toggle", async () => {
    const { store } = renderInFrame(<NavigationSidebar />);
    fireEvent.click(screen.getByTestId("sidebar-collapse"));
    // The toggle cleared the hover flag and locked it for a moment (checked at once: the lock is timed):
    // the pointer still over the rail does not swap the logo.
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(true);
    // Sets the flag that the column's pointer-enter handler would set.
    act(() => store.dispatch(setIsNavbarHovering(true)));
    expect(screen.getByTestId("sidebar-logo")).toBeInTheDocument();
    // No second hover is sent: the flag set above takes effect as soon as the lock runs out.
    await waitFor(() => expect(screen.queryByTestId("sidebar-logo")).toBeNull());
    expect(navbarSelectors.isNavBarHoveringLocked(store.getState())).toBe(false);

    // The open button of the folded rail opens it once: the rail's own click does not fire too.
    fireEvent.click(screen.getByTestId("sidebar-collapse"));
    // A second toggle from the column's own handler would fold it again, so an expanded state
    // shows that the click stopped at the button.
    expect(navbarFoldCollapse(store.getState()).expanded).toBe(true);
  });

  it("in the mobile layout slides off screen until opened", () => {
    const { store } = renderInFrame(<NavigationSidebar />);
    act(() => store.dispatch(setIsMobile(true)));
    expect(sidebar()).toHaveAttribute("data-form", "mobile");
    expect(sidebar().className).toContain("-translate-x-full");
    // The closed form is only shifted by a transform, so its button is still in the document and
    // can be clicked here.
    fireEvent.click(screen.getByTestId("sidebar-collapse"));
    expect(sidebar().className).not.toContain("-translate-x-full");
  });
});

describe("the desktop sidebar", () => {
  // One width below the range, one above it and one that is no number: 100 is raised to 240, 900
  // is lowered to 480, and the string falls back to the default of 280.
  it.each([
    ["100", "240px"],
    ["900", "480px"],
    ['"wide"', "280px"],
  ])("with %s stored opens at %s", (stored, width) => {
    installBridge("Linux x86_64");
    localStorage.setItem("navbarWidth", stored);
    renderInFrame(<NavigationSidebar />);
    expect(sidebar()).toHaveAttribute("data-form", "desktop");
    expect(sidebar().style.width).toBe(width);
  });

  it("resizes from the keyboard within the bounds and keeps the width", () => {
    installBridge("Linux x86_64");
    renderInFrame(<NavigationSidebar />);
    const handle = screen.getByRole("separator", { name: "Resize sidebar" });
    // The steps build on each other from the default: 280 + 8 = 288, then with Shift 288 + 40 =
    // 328. End jumps to 480 and Home to 240, and a further step outwards from either bound changes
    // nothing.
    const cases: Array<[Parameters<typeof fireEvent.keyDown>[1], string]> = [
      [{ key: "ArrowRight" }, "288"],
      [{ key: "ArrowRight", shiftKey: true }, "328"],
      [{ key: "End" }, "480"],
      [{ key: "ArrowRight" }, "480"],
      [{ key: "Home" }, "240"],
      [{ key: "ArrowLeft" }, "240"],
    ];
    // Each key press must reach the drawn width, the stored width and the value announced to
    // assistive technology, so the three cannot drift apart.
    for (const [key, width] of cases) {
      fireEvent.keyDown(handle, key);
      expect(sidebar().style.width).toBe(`${width}px`);
      expect(localStorage.getItem("navbarWidth")).toBe(width);
      expect(handle).toHaveAttribute("aria-valuenow", width);
    }
  });

  it("folds away completely and comes back at its width, also after an automatic collapse", () => {
    installBridge("Linux x86_64");
    localStorage.setItem("navbarWidth", "320");
    const { store } = renderInFrame(<NavigationSidebar />);
    fireEvent.click(screen.getByTestId("sidebar-toggle"));
    expect(sidebar().style.width).toBe("0px");
    expect(sidebar()).toHaveAttribute("aria-hidden", "true");
    act(() => store.dispatch(setNavbarUnfold(true)));
    expect(sidebar().style.width).toBe("320px");

    // An automatic collapse must not overwrite the user's choice: clearing the flag is enough to
    // bring the column back, with no unfold dispatched.
    act(() => store.dispatch(setIsNavBarMinimal(true)));
    expect(sidebar().style.width).toBe("0px");
    act(() => store.dispatch(setIsNavBarMinimal(false)));
    expect(sidebar().style.width).toBe("320px");
  });

  // The 7 is the number of entries in MAC_DRAG_REGIONS and has to change with that list. On Linux
  // the strip draws the logo and name instead, hence 0.
  it.each([
    ["macOS", "MacIntel" as const, 7],
    ["Linux", "Linux x86_64" as const, 0],
  ])("on %s draws its top strip with %s drag regions and the fold button", (_os, platform, regions) => {
    installBridge(platform);
    renderInFrame(<NavigationSidebar />);
    const strip = screen.getByTestId("mac-drag-area");
    expect(within(strip).queryAllByTestId("mac-drag-region")).toHaveLength(regions);
    // A control inside a window-drag region has to be excluded from it, or dragging would take its
    // clicks.
    expect(within(strip).getByTestId("sidebar-toggle")).toHaveClass("desktop-no-drag");
  });

  it("in a window narrow enough for the mobile layout becomes the off-canvas form", async () => {
    installBridge("MacIntel");
    const { store } = renderInFrame(
      <>
        <NavigationSidebar />
        <MainAreaPlaceholder />
      </>,
    );
    // The bridge stays installed, yet the layout flag wins and the web component replaces the
    // desktop one.
    act(() => void store.dispatch(setIsMobile(true)));
    expect(sidebar()).toHaveAttribute("data-form", "mobile");
    expect(sidebar().className).toContain("-translate-x-full");
    // Closed, the main area offers the way in; open, the sidebar's own header offers the way out.
    // The home's code comes in after the frame's.
    const strip = await screen.findByTestId("folded-sidebar-strip");
    fireEvent.click(within(strip).getByRole("button", { name: "Open sidebar" }));
    expect(sidebar().className).not.toContain("-translate-x-full");
    expect(screen.queryByTestId("folded-sidebar-strip")).toBeNull();
    // Scoped to the header, which offers a fold button on the desktop only in this off-canvas
    // form.
    fireEvent.click(within(screen.getByTestId("sidebar-header")).getByTestId("sidebar-collapse"));
    expect(sidebar().className).toContain("-translate-x-full");
  });

  it("on Windows leaves the drag strip and the fold button to the title bar", () => {
    installBridge("Win32");
    renderInFrame(<NavigationSidebar />);
    expect(screen.queryByTestId("mac-drag-area")).toBeNull();
    expect(screen.getByTestId("sidebar-header")).toBeInTheDocument();
    expect(screen.queryByTestId("sidebar-toggle")).toBeNull();
  });
});

describe("the primary items", () => {
  // Each row gives an item's label and the tab key it must select; the two differ, as with "Agent"
  // and "agents".
  it.each([
    ["Library", "library"],
    ["Agent", "agents"],
    ["New task", "newTask"],
  ])("%s switches the main area to %s and lights up", (name, tab) => {
    const { store } = renderInFrame(<NavigationSidebar />);
    // Moves off the initial tab first. Otherwise the "New task" row would pass without its click
    // doing anything, since that tab is selected from the start.
    fireEvent.click(primary("Library"));
    fireEvent.click(primary(name));
    expect(sessionsSelectors.mainTab(store.getState())).toBe(tab);
  });

  it("light up by the sidebar's tab", () => {
    const { store } = renderInFrame(<NavigationSidebar />);
    expect(navbarSelectors.tabKey(store.getState())).toBe("newTask");
    expect(primary("New task")).toHaveAttribute("aria-current", "page");
    // The attribute must be absent, not "false": NavItem passes undefined for an inactive row.
    expect(primary("Library")).not.toHaveAttribute("aria-current");
  });

  it("Search opens the task search dialog", () => {
    renderInFrame(<NavigationSidebar />);
    fireEvent.click(primary("Search"));
    expect(screen.getByTestId("task-search-dialog")).toBeInTheDocument();
  });

  it("shows the Agent item's New badge until it is first clicked, and never again on this machine", () => {
    const first = renderInFrame(<NavigationSidebar />);
    expect(within(primary("Agent")).getByTestId("nav-item-new")).toBeInTheDocument();
    fireEvent.click(primary("Agent"));
    expect(within(primary("Agent")).queryByTestId("nav-item-new")).toBeNull();
    // Read from localStorage directly, so the check covers the saved form and not just the
    // component's state.
    expect(localStorage.getItem(AGENT_ENTRY_NEW_KEY)).toBe("true");
    // Unmounting discards the component's own flag, so the second render can only learn of the
    // dismissal from storage.
    first.unmount();
    renderInFrame(<NavigationSidebar />);
    expect(within(primary("Agent")).queryByTestId("nav-item-new")).toBeNull();
  });

  it("name themselves in a tooltip only while the sidebar is folded", () => {
    // Lets the tooltip delay pass by advancing the clock. It is advanced by the full delay in both
    // halves, so the first absence is not merely a tooltip still to come.
    vi.useFakeTimers();
    renderInFrame(<NavigationSidebar />);
    fireEvent.mouseEnter(primary("Library"));
    act(() => vi.advanceTimersByTime(TOOLTIP_DELAY_MS));
    expect(screen.queryByRole("tooltip")).toBeNull();
    fireEvent.click(screen.getByTestId("sidebar-collapse"));
    fireEvent.mouseLeave(sidebar());
    // Looks the row up again: folding wraps it in a Tooltip, which replaces the earlier element.
    fireEvent.mouseEnter(primary("Library"));
    act(() => vi.advanceTimersByTime(TOOLTIP_DELAY_MS));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Library");
  });
});

describe("a sidebar section", () => {
  it("starts open without a stored flag and folds and unfolds on its header", async () => {
    renderInFrame(
      <NavSection title="Projects" storageKey="projects" actions={<button type="button">add</button>}>
        <p>content</p>
      </NavSection>,
    );
    const section = screen.getByTestId("nav-section-projects");
    expect(section).toHaveAttribute("data-open", "true");
    expect(screen.getByText("content")).toBeInTheDocument();
    // A click on the header's actions does not toggle.
    fireEvent.click(screen.getByRole("button", { name: "add" }));
    expect(section).toHaveAttribute("data-open", "true");
    // Selected by its expanded state, which the "add" button in the same section does not have.
    fireEvent.click(within(section).getByRole("button", { expanded: true }));
    expect(section).toHaveAttribute("data-open", "false");
    await waitFor(() => expect(screen.queryByText("content")).toBeNull());
    // The key goes to the header itself, covering the keyboard path after the click above.
    fireEvent.keyDown(within(section).getByRole("button", { expanded: false }), { key: "Enter" });
    expect(section).toHaveAttribute("data-open", "true");
  });
});
