/*
 * Checks that opening a task through the session actions hook leaves the project page behind in
 * both slices that track a project. It runs against the shared application store, not one built
 * for the test, so the dispatched state stays there afterwards. The project page is shown first,
 * then the task is loaded and the store is read again.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { appStore } from "../foundation/store";
import { projectSelectors } from "../projects";
import { useSessionActions } from "./hooks";
import { sessionsSelectors, showMainTab } from "./sessionsSlice";

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={appStore}>{children}</Provider>;

describe("useSessionActions", () => {
  it("opening a task from a project page leaves no project open", async () => {
    appStore.dispatch(showMainTab({ tab: "project", projectId: "ProjectPinnedTravel001" }));
    expect(projectSelectors.currentProjectId(appStore.getState())).toBe("ProjectPinnedTravel001");
    const { result } = renderHook(() => useSessionActions(), { wrapper });
    await result.current.loadSessionItem("TaskTripPlanLisbon00001");
    const state = appStore.getState();
    expect(sessionsSelectors.mainTab(state)).toBe("task");
    expect(sessionsSelectors.currentSessionid(state)).toBe("TaskTripPlanLisbon00001");
    // Each slice keeps its own project id, so both are checked.
    expect(sessionsSelectors.currentProjectId(state)).toBeNull();
    expect(projectSelectors.currentProjectId(state)).toBeNull();
  });
});
