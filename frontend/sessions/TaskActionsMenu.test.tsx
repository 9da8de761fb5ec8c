/*
 * Renders the task menu over the app's real store and checks which entries it offers and what
 * choosing one changes. The store is shared by the tests and not reset between them, so each test
 * puts in a session under a uid of its own. Only the service call that removes a task from its
 * project is stubbed.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgentSessionSchema } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { appStore } from "../foundation/store";
import { TaskActionsMenu } from "./TaskActionsMenu";
import { fetchSessionsSuccess, selectSessionById, sessionsSelectors } from "./sessionsSlice";

const renderMenu = (uid: string, projectUid: string, onAction = vi.fn()) => {
  const session = create(AgentSessionSchema, { uid, title: uid, projectUid });
  // The menu prefers the store's copy of the session to its prop, so the session has to be in the
  // store for a later change to reach the rendered entries.
  appStore.dispatch(fetchSessionsSuccess({ tab: "all", sessions: [session], total: 100 }));
  render(
    <Provider store={appStore}>
      <TaskActionsMenu agentSession={session} scene="list" onAction={onAction} />
    </Provider>,
  );
  return { session, onAction };
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe("TaskActionsMenu", () => {
  it.each([
    ["a task in a project offers both entries", "ProjectA", ["Open task", "Remove from project"]],
    ["a task in no project offers only opening", "", ["Open task"]],
  ])("%s", (_, projectUid, entries) => {
    // An empty project gives the uid "menu-none", which keeps the two cases from sharing one
    // stored session.
    renderMenu(`menu-${projectUid || "none"}`, projectUid);
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(entries);
  });

  it("opens the task and lets the popover close", async () => {
    const { onAction } = renderMenu("menu-open", "");
    await userEvent.click(screen.getByTestId("task-actions-open"));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(sessionsSelectors.currentSessionid(appStore.getState())).toBe("menu-open");
    expect(sessionsSelectors.mainTab(appStore.getState())).toBe("task");
  });

  it("takes the task out of its project", async () => {
    // The answered session sets no `projectUid`, so protobuf's `create` gives it the default "".
    // That empty value is what the store is expected to hold afterwards.
    const remove = vi
      .spyOn(apiClient.ProjectService, "removeSessionFromProject")
      .mockResolvedValueOnce({ session: create(AgentSessionSchema, { uid: "menu-remove" }) } as never);
    const { onAction } = renderMenu("menu-remove", "ProjectA");
    await userEvent.click(screen.getByTestId("task-actions-remove-from-project"));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith({ sessionUid: "menu-remove" });
    expect(selectSessionById(appStore.getState(), "menu-remove")?.projectUid).toBe("");
    // The prop still says "ProjectA"; the entry goes away because the menu reads the project from
    // the stored session.
    expect(screen.queryByTestId("task-actions-remove-from-project")).toBeNull();
  });
});
