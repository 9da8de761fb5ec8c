/*
 * Tests the notification state at three levels: the reducer alone, the selectors on a hand-built
 * state, and the real store with its listener. The first two fold a list of actions over a fresh
 * initial state and compare the result. Local storage is shared by all of them, because the
 * initial state reads the saved collaboration answers from it, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import { appStore } from "../foundation/store";
import { NotificationCategory } from "./notificationSlice";
import { notificationSelectors, notificationSlice, setCategoryNotificationList, setCollaboratorRequestActions, setHasMoreNotification, setNotificationList, setNotificationTab, setUpdatePageNotificationList, updateNotificationItemInteraction, type NotificationState } from "./notificationSlice";

const STORAGE_KEY = "notificationCollaboratorActions";
const { CATEGORY_ALL, CATEGORY_UPDATE, CATEGORY_MESSAGE } = NotificationCategory;

/**
 * Applies the actions in the order given, starting from a newly built initial state; without
 * actions it returns that state itself.
 */
const run = (...actions: UnknownAction[]): NotificationState =>
  actions.reduce(notificationSlice.reducer, notificationSlice.getInitialState());
/**
 * Reduces a list to its ids, so that the checks show both content and order.
 */
const ids = (list: Record<string, unknown>[]) => list.map((item) => item.id);

afterEach(() => localStorage.clear());

describe("notification slice", () => {
  it("starts every category empty, with more to load, on the all tab", () => {
    const state = notificationSlice.getInitialState();
    // The keys are the numeric values of the categories.
    expect(state.categoryNotifications).toEqual({ 0: [], 1: [], 2: [] });
    expect(state.categoryHasMore).toEqual({ 0: true, 1: true, 2: true });
    expect(state.notificationTab).toBe(CATEGORY_ALL);
    expect(state.updatePageLoading).toBe(true);
  });

  // Whatever is stored, the result is a plain map of texts. In the last case n2 and n3 are dropped
  // one by one and n1 survives.
  it.each([
    ["a stored map", JSON.stringify({ n1: "accepted", n2: "rejected" }), { n1: "accepted", n2: "rejected" }],
    ["nothing stored", null, {}],
    ["text that is not JSON", "{broken", {}],
    ["a list", JSON.stringify(["accepted"]), {}],
    ["a number", "7", {}],
    [
      "a map with values of other kinds",
      JSON.stringify({ n1: "accepted", n2: { x: 1 }, n3: 4 }),
      { n1: "accepted" },
    ],
  ])("reads the collaboration answers from local storage: %s", (_name, stored, expected) => {
    // Stored before getInitialState is called, since the initial state is a function that reads
    // local storage on each call.
    if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
    expect(notificationSlice.getInitialState().collaboratorRequestActions).toEqual(expected);
  });

  it("appends to or replaces a category's list, and replaces the current tab's list", () => {
    // The message list grows from a to a, b, while the update list with u is replaced by v. The
    // tab is set before setNotificationList, because that action writes to the list of whichever
    // tab is current.
    const state = run(
      setCategoryNotificationList({ category: CATEGORY_MESSAGE, notifications: [{ id: "a" }] }),
      setCategoryNotificationList({ category: CATEGORY_MESSAGE, notifications: [{ id: "b" }], append: true }),
      setCategoryNotificationList({ category: CATEGORY_UPDATE, notifications: [{ id: "u" }], append: true }),
      setCategoryNotificationList({ category: CATEGORY_UPDATE, notifications: [{ id: "v" }] }),
      setNotificationTab(CATEGORY_ALL),
      setNotificationList([{ id: "all" }]),
    );
    expect(ids(state.categoryNotifications[CATEGORY_MESSAGE])).toEqual(["a", "b"]);
    expect(ids(state.categoryNotifications[CATEGORY_UPDATE])).toEqual(["v"]);
    expect(ids(state.categoryNotifications[CATEGORY_ALL])).toEqual(["all"]);
  });

  it("appends to or replaces the update page's list", () => {
    // The first action sets the list to a; the second has `append`, so b goes behind it.
    const state = run(
      setUpdatePageNotificationList({ notifications: [{ id: "a" }] }),
      setUpdatePageNotificationList({ notifications: [{ id: "b" }], append: true }),
    );
    expect(ids(state.updatePageNotificationList)).toEqual(["a", "b"]);
    expect(
      ids(run(setUpdatePageNotificationList({ notifications: [{ id: "c" }] })).updatePageNotificationList),
    ).toEqual(["c"]);
  });

  it("leaves the state as it was for an item interaction", () => {
    const state = run();
    // toBe asks for the same object, not an equal one: a reducer that changes nothing returns the
    // state it was given, so subscribers see no change.
    expect(notificationSlice.reducer(state, updateNotificationItemInteraction({ id: "a" }))).toBe(state);
  });
});

describe("notification selectors", () => {
  // The selectors look for the slice under the `notification` key, so the state is wrapped as it
  // would be in the store.
  const state = {
    notification: run(
      setCategoryNotificationList({ category: CATEGORY_MESSAGE, notifications: [{ id: "m" }] }),
      setHasMoreNotification({ category: CATEGORY_MESSAGE, hasMore: false }),
      setNotificationTab(CATEGORY_MESSAGE),
      setCollaboratorRequestActions({ n1: "accepted" }),
    ),
  };

  it("reads the current tab's list and whether it has more", () => {
    expect(ids(notificationSelectors.notificationList(state))).toEqual(["m"]);
    expect(notificationSelectors.hasMoreNotification(state)).toBe(false);
    // Only the message category was set to false, so the update category keeps its initial true.
    expect(notificationSelectors.getCategoryHasMore(state, CATEGORY_UPDATE)).toBe(true);
    expect(notificationSelectors.getCategoryNotifications(state, CATEGORY_UPDATE)).toEqual([]);
  });

  // "constructor" exists on every plain object through its prototype; it must not be taken for a
  // recorded answer.
  it.each([
    ["n1", "accepted"],
    ["n2", undefined],
    ["constructor", undefined],
  ])("finds the action taken on request %s", (id, expected) => {
    expect(notificationSelectors.collaboratorRequestActionByNotificationId(state, id)).toBe(expected);
  });
});

describe("notification slice in the page's store", () => {
  // Uses the page's store, into which importing the slice has injected it. Storage is read right
  // after the dispatch, so the listener has to write before dispatch returns. The last check
  // builds the initial state anew, as the next start of the page would.
  it("writes the collaboration answers to local storage and reads them back on the next start", () => {
    appStore.dispatch(setCollaboratorRequestActions({ n7: "accepted" }));
    expect(notificationSelectors.collaboratorRequestActions(appStore.getState())).toEqual({ n7: "accepted" });
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY) ?? "null")).toEqual({ n7: "accepted" });
    expect(notificationSlice.getInitialState().collaboratorRequestActions).toEqual({ n7: "accepted" });
  });
});
