/*
 * Follows the hide-project-tasks tip from being raised to being answered, using a small component
 * that mounts the tip together with the hook that raises it. Some tests raise the tip directly
 * through the store to check its buttons; the others dispatch a task's project change and see
 * whether the hook raises it. Results are read from the screen, the store and the dismissal mark
 * in local storage.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localStore } from "../../../foundation/storage";
import { makeAppStore } from "../../../foundation/store";
import { sessionProjectChanged, sessionsSelectors, setNavTab, type NavTab } from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { uiSelectors } from "../../../foundation/layout";
import { HideProjectTasksTip } from "./HideProjectTasksTip";
import { setShowHideProjectTasksTip, sidebarTasksSelectors } from "./sidebarTasksSlice";
import { makeTask } from "./testSupport";
import { useHideProjectTasksTipRaiser } from "./useHideProjectTasksTipRaiser";

// The dismissal mark lives in local storage, so it would otherwise carry over and keep the tip
// from being raised in later tests.
afterEach(() => localStorage.clear());

function TipWithRaiser() {
  useHideProjectTasksTipRaiser();
  return (
    <HideProjectTasksTip>
      <button type="button">Filter</button>
    </HideProjectTasksTip>
  );
}

/**
 * Reads null while the tip was never answered, and true after Skip or Hide now.
 */
const dismissed = () => localStore.getItem("hideProjectTasksTipDismissed");
const tip = () => screen.queryByTestId("hide-project-tasks-tip");

function renderRaisedTip() {
  const store = makeAppStore();
  // Sets the flag directly, so the tests of closing and answering do not depend on the conditions
  // for raising.
  store.dispatch(setShowHideProjectTasksTip(true));
  renderInFrame(<TipWithRaiser />, store);
  expect(tip()).toBeInTheDocument();
  return store;
}

describe("the hide-project-tasks tip", () => {
  // Closing is not an answer: no mark is stored, so raising the tip again must show it again.
  it.each([
    ["its close button", () => fireEvent.click(screen.getByTestId("hide-project-tasks-tip-close"))],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
  ])("closed by %s stores nothing and shows again when raised", async (_how, close) => {
    const store = renderRaisedTip();
    // The async act also covers updates that follow the closing event in a later microtask.
    await act(async () => close());
    expect(tip()).toBeNull();
    expect(dismissed()).toBeNull();
    act(() => store.dispatch(setShowHideProjectTasksTip(true)));
    expect(tip()).toBeInTheDocument();
  });

  // Both answers store the mark, but only Hide now changes the filter. Skip stays on the new
  // store's tab, all, and leaves the remembered tab at null.
  it.each<[string, NavTab, string | null]>([
    ["Skip", "all", null],
    ["Hide now", "noProject", "noProject"],
  ])("answered with %s stores the mark and leaves the filter at %s", (button, navTab, remembered) => {
    const store = renderRaisedTip();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(tip()).toBeNull();
    expect(dismissed()).toBe(true);
    expect(sessionsSelectors.navTab(store.getState())).toBe(navTab);
    expect(uiSelectors.navTabStorage(store.getState())).toBe(remembered);
  });

  // An empty project uid stands for no project. Raising needs three things at once: a target
  // project, the full list on show, and no earlier answer; the last three cases each break one of
  // them.
  it.each<[string, NavTab, boolean, string, string, boolean]>([
    ["a task joins a project under the full list", "all", false, "", "p1", true],
    ["a task moves between projects", "all", false, "p1", "p2", true],
    ["a task leaves its project", "all", false, "p1", "", false],
    ["the list shows another filter", "favorites", false, "", "p1", false],
    ["the tip was answered before", "all", true, "", "p1", false],
  ])("is raised when %s: %s", (_case, navTab, answered, fromProjectUid, toProjectUid, raised) => {
    // The earlier answer is stored before rendering, so the hook finds it whether it reads the
    // mark on mount or on the change.
    if (answered) localStore.setItem("hideProjectTasksTipDismissed", true);
    const store = makeAppStore();
    store.dispatch(setNavTab(navTab));
    renderInFrame(<TipWithRaiser />, store);
    // The task already carries its new project, while the previous one is known only from the
    // action's fromProjectUid.
    const session = makeTask("t1", 1, { projectUid: toProjectUid });
    act(() => {
      // Dispatched after rendering, because the hook has to be mounted to notice the change.
      store.dispatch(sessionProjectChanged({ session, fromProjectUid, toProjectUid }));
    });
    expect(sidebarTasksSelectors.showHideProjectTasksTip(store.getState())).toBe(raised);
  });
});
