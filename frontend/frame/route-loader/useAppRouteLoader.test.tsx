/*
 * Checks which opener `useAppRouteLoader` calls for each address. The mocked neighbours do no work
 * but append a line to the shared `calls` array, and each test compares that log, order included,
 * with the expected list.
 */
import { render } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../foundation/store";

/**
 * Vitest moves `vi.mock` above the other code, so the array has to be hoisted too for the
 * factories to reach it.
 */
const calls = vi.hoisted(() => [] as string[]);

// The hook's neighbours stand in whole, so that the test loads the hook and not the areas around it.
vi.mock("../../sessions", () => ({
  useAgentSocketConnection: () => calls.push("socket"),
  useSessionActions: () => ({ loadSessionItem: async (id: string) => void calls.push(`task ${id}`) }),
  useAppNavigation: () => ({ handleTabChange: (tab: string) => calls.push(`tab ${tab}`) }),
}));
vi.mock("../../composer/meeting", () => ({
  useMeetingRecording: () => ({ loadMeetingSession: async () => void calls.push("meeting") }),
}));
vi.mock("./projectRoutes", () => ({
  loadProjectItem: async (id: string) => void calls.push(`project ${id}`),
  openProjectInvitation: async (id: string, invitationUid: string) =>
    void calls.push(`invitation ${invitationUid} to ${id}`),
}));

const { useAppRouteLoader } = await import("./useAppRouteLoader");

function Loader() {
  useAppRouteLoader();
  return null;
}

beforeEach(() => {
  // Emptied in place because the mocks hold this same array; a new one would not receive their
  // entries.
  calls.length = 0;
});

describe("useAppRouteLoader", () => {
  it.each<[string, string[]]>([
    ["/app", ["meeting"]],
    ["/app/AbC123", ["meeting", "task AbC123"]],
    ["/app/AbC123?isSubTask=1", ["meeting", "task AbC123"]],
    ["/app/project/P9", ["meeting", "project P9"]],
    ["/app/project/P9?invitationUid=I1", ["meeting", "invitation I1 to P9"]],
    ["/app/library", ["meeting", "tab library"]],
    ["/app/agents", ["meeting", "tab agents"]],
    ["/quick-ask", []],
  ])("on %s opens %j once", (path, opened) => {
    window.history.replaceState(null, "", path);
    const view = render(
      <Provider store={appStore}>
        <Loader />
      </Provider>,
    );
    // A second render at the same address must open nothing again.
    view.rerender(
      <Provider store={appStore}>
        <Loader />
      </Provider>,
    );
    expect(calls.filter((call) => call !== "socket")).toEqual(opened);
    expect(calls).toContain("socket");
  });
});
