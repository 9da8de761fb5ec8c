/*
 * Checks that dispatching `showMainTab` to the shared `appStore` rewrites the browser's address.
 * Each case sets its own starting address, dispatches a screen and reads `window.location`
 * straight after, with no waiting in between.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { appStore } from "../foundation/store";
import { followMainAreaInAddress } from "./mainAreaAddress";
import { showMainTab } from "./sessionsSlice";

beforeAll(() => followMainAreaInAddress());
afterEach(() => window.history.replaceState(null, "", "/app"));

describe("the address follows the main area", () => {
  it.each([
    ["/app", { tab: "task", sessionId: "t7" }, "/app/t7"],
    ["/app/project/U1", { tab: "task", sessionId: "t7" }, "/app/t7"],
    ["/app/project/U1", { tab: "newTask" }, "/app"],
    ["/app/project/U1", { tab: "library" }, "/app/library"],
    ["/app/t7", { tab: "agents" }, "/app/agents"],
    ["/app/t7", { tab: "project", projectId: "U2" }, "/app/project/U2"],
    ["/app/library", { tab: "task", sessionId: "a/b?c" }, "/app/a%2Fb%3Fc"],
    // A screen without the id it needs is the home's.
    ["/app/t7", { tab: "task" }, "/app"],
  ] as const)("from %s, showing %j leaves the address at %s", (from, screen, address) => {
    window.history.replaceState(null, "", from);
    appStore.dispatch(showMainTab(screen));
    expect(window.location.pathname).toBe(address);
  });

  it("replaces the history entry, keeping its state, a dialog's fragment and the query of an address already shown", () => {
    // Starts with state, query and fragment all set, so that each can be seen to stay or go:
    // showing t7 again changes nothing, while showing t8 drops `?isSubTask=1` and keeps `#search`.
    window.history.replaceState({ mark: 1 }, "", "/app/t7?isSubTask=1#search");
    const entries = window.history.length;
    appStore.dispatch(showMainTab({ tab: "task", sessionId: "t7" }));
    expect(`${window.location.pathname}${window.location.search}`).toBe("/app/t7?isSubTask=1");
    appStore.dispatch(showMainTab({ tab: "task", sessionId: "t8" }));
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/app/t8#search",
    );
    // A pushed entry would have made the history one longer and replaced the state object.
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ mark: 1 });
  });
});
