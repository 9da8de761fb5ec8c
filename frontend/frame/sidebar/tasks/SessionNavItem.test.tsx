/*
 * Checks one sidebar row drawn with a real store: its title fallback, its status marks, which
 * picture addresses it loads, and what a click on the row or on its menu button does to the open
 * task. Opening is judged by the current session id in the store, so the row's action is exercised
 * through the state it changes.
 */
import { DndContext } from "@dnd-kit/core";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SessionStatus } from "../../../foundation/proto";
import { makeAppStore } from "../../../foundation/store";
import { sessionsSelectors, showMainTab } from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { SessionNavItem } from "./SessionNavItem";
import { makeTask } from "./testSupport";

/**
 * The row is drawn expanded because a collapsed one has neither the title text nor the menu button
 * these tests look for.
 */
function renderRow(session = makeTask("t1", 1), store = makeAppStore()) {
  return renderInFrame(
    <DndContext>
      <SessionNavItem session={session} expanded source="nav" />
    </DndContext>,
    store,
  );
}

const row = () => screen.getByTestId("session-nav-item");

describe("a task row of the sidebar", () => {
  it.each([
    ["its title", "Plan a trip", "Plan a trip"],
    ["Untitled for an empty title", "", "Untitled"],
    ["Untitled for a blank title", "   ", "Untitled"],
  ])("shows %s", (_case, title, shown) => {
    renderRow(makeTask("t1", 1, { title }));
    expect(row()).toHaveTextContent(shown);
    expect(row()).toHaveAttribute("data-session-id", "t1");
  });

  // The running case has 2 unread messages as well, which shows that the ring takes precedence and
  // the dot stays away.
  it.each([
    ["a running task: the ring", SessionStatus.RUNNING, 2, true, false],
    ["a stopped task with unread messages: the dot", SessionStatus.STOPPED, 2, false, true],
    ["a stopped task, all read: neither", SessionStatus.STOPPED, 0, false, false],
  ])("shows for %s", (_case, status, unreadMessageCount, ring, dot) => {
    renderRow(makeTask("t1", 1, { status, unreadMessageCount }));
    expect(screen.queryByTestId("session-running-ring") !== null).toBe(ring);
    expect(screen.queryByTestId("session-unread-dot") !== null).toBe(dot);
  });

  it.each([
    ["a web address", "https://cdn.example.com/icon.png", true],
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:image/svg+xml,<svg/>", false],
  ])("loads its picture from %s only when it is one", (_case, url, loaded) => {
    const { container } = renderRow(makeTask("t1", 1, { iconInfo: { url } }));
    // A refused address leaves no img at all, as the task glyph is drawn instead, so the lookup
    // falls back to null.
    expect(container.querySelector("img")?.getAttribute("src") ?? null).toBe(loaded ? url : null);
  });

  it("opens the task on a click and is marked selected while it is the open task", () => {
    const { store } = renderRow();
    expect(row()).not.toHaveAttribute("data-selected");
    fireEvent.click(row());
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("t1");
    expect(row()).toHaveAttribute("data-selected", "true");
  });

  it("opens its actions from the more button without opening the task", async () => {
    const store = makeAppStore();
    // Another task is open beforehand, so a click leaking from the button to the row would show up
    // as a change from "other" to "t1".
    store.dispatch(showMainTab({ tab: "task", sessionId: "other" }));
    renderRow(makeTask("t1", 1, { projectUid: "p1" }), store);
    fireEvent.click(screen.getByTestId("session-nav-item-more"));
    expect(await screen.findByTestId("task-actions-menu")).toHaveAttribute("data-scene", "list");
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("other");
  });
});
