/*
 * Tests the task list through the whole sidebar body, since the body is the scroll container the
 * list's window depends on. Stores are filled beforehand and service calls are answered with empty
 * pages, so the rows on screen come from the seeded tasks. The tests cover the window of drawn
 * rows, the filter menu with its remembered choice, and the switch to the schedules panel.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../../foundation/service";
import { sessionsSelectors, setNavTab, type NavTab } from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { uiSelectors } from "../../../foundation/layout";
import { SidebarScrollContent } from "../SidebarScrollContent";
import { makeTask, makeTasks, storeWithTasks } from "./testSupport";

/**
 * At 36 px a row, 400 px shows about 12 rows (400 / 36 ≈ 11.1). The limit of 40 below leaves room
 * for extra rows around the window.
 */
const VIEW_HEIGHT = 400;

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

beforeEach(() => {
  // Tabs not loaded yet ask the service for their first page; nothing here needs its answer.
  vi.spyOn(apiClient.SessionService, "listSessions").mockResolvedValue({
    sessions: [],
    total: 0n,
  } as unknown as Awaited<ReturnType<typeof apiClient.SessionService.listSessions>>);
});

// Also removes the clientHeight getter from the shared prototype, so the faked height does not
// reach the next test.
afterEach(() => vi.restoreAllMocks());

/** happy-dom lays nothing out: the sidebar body gets a height, so the list has a window to fill. */
function giveScrollBodyHeight() {
  // A plain function, not an arrow, because the getter must see the element it is read on as this.
  // Only the scroll body gets the height; other elements report 0.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "sidebar-scroll-body" ? VIEW_HEIGHT : 0;
  });
}

const rows = () => screen.queryAllByTestId("session-nav-item");

describe("the sidebar's task list", () => {
  it("puts only a window of 5,000 tasks in the page, and moves the window as the body scrolls", async () => {
    giveScrollBodyHeight();
    renderInFrame(<SidebarScrollContent />, storeWithTasks("all", makeTasks(5000)));
    const body = screen.getByTestId("sidebar-scroll-body");
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(40);
    expect(rows()[0]).toHaveAttribute("data-session-id", "t0");

    await act(async () => {
      // 36 × 2500 = 90,000 px brings row t2500 into the window. The DOM here does not announce the
      // new position, so the scroll event is fired by hand.
      body.scrollTop = 36 * 2500;
      fireEvent.scroll(body);
    });
    const shown = rows().map((row) => row.getAttribute("data-session-id"));
    expect(shown).toContain("t2500");
    expect(shown).not.toContain("t0");
    expect(shown.length).toBeLessThan(40);
  });

  it.each<[string, NavTab]>([
    ["Not in a project", "noProject"],
    ["Favourites", "favorites"],
    ["Shared with me", "shared"],
    ["All tasks", "all"],
  ])("filter %s shows that tab and is remembered for the next start", (label, tab) => {
    const { store } = renderInFrame(
      <SidebarScrollContent />,
      storeWithTasks("noProject", [makeTask("n1", 1)]),
    );
    // Starts from a tab other than the one to be chosen, so the checks can pass only if the click
    // changes it.
    act(() => store.dispatch(setNavTab(tab === "all" ? "favorites" : "all")));
    fireEvent.click(screen.getByTestId("nav-task-filter"));
    fireEvent.click(screen.getByRole("menuitemradio", { name: label }));
    expect(sessionsSelectors.navTab(store.getState())).toBe(tab);
    expect(uiSelectors.navTabStorage(store.getState())).toBe(tab);
    // Searched for within the list only, because the filter menu contains the same words.
    expect(within(screen.getByTestId("nav-task-list")).getByText(label)).toBeInTheDocument();
  });

  it("shows the schedules in place of the list under the Scheduled filter", async () => {
    // The schedules hook is not mocked here, so the panel's load on mount reaches the service and
    // is answered with an empty list.
    const listScheduledTasks = vi
      .spyOn(apiClient.ScheduledTaskService, "listScheduledTasks")
      .mockResolvedValue({ tasks: [], total: 0n, maxActiveCount: 3 } as unknown as Awaited<
        ReturnType<typeof apiClient.ScheduledTaskService.listScheduledTasks>
      >);
    giveScrollBodyHeight();
    const { store } = renderInFrame(<SidebarScrollContent />, storeWithTasks("all", makeTasks(3)));
    // Three rows need 108 px and fit the window. Seeing them first gives meaning to the later
    // check that none remain.
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByTestId("nav-task-filter"));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "Scheduled" }));
    expect(sessionsSelectors.navTab(store.getState())).toBe("scheduled");
    expect(await screen.findByTestId("scheduled-tasks-panel")).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(listScheduledTasks).toHaveBeenCalled();
  });

  it("shows the tasks of the chosen filter only", () => {
    // Without a height the list would have no window to fill, and no rows would be drawn to
    // compare.
    giveScrollBodyHeight();
    const store = storeWithTasks("noProject", [makeTask("n1", 1)]);
    store.dispatch(setNavTab("noProject"));
    renderInFrame(<SidebarScrollContent />, store);
    expect(rows().map((row) => row.getAttribute("data-session-id"))).toEqual(["n1"]);
  });
});
