/*
 * Tests the knowledge slice and its selectors as pure functions, without a store. Actions are
 * folded through the reducer from the initial state, and the selectors read the result under the
 * knowledge key. Two collections are covered: the user's own list with its total, and suggestions
 * kept per task. The cases concentrate on ordering, on counts that exceed what is loaded, and on
 * list identity.
 */
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import { KnowledgeStatus } from "../foundation/proto";
import {
  createUserKnowledge,
  deleteUserKnowledge,
  knowledgeSelectors,
  knowledgeSlice,
  setSuggestedKnowledgeList,
  setUserKnowledgeList,
  setUserKnowledgeTotal,
  sortSuggestedKnowledge,
  updateSuggestedKnowledge,
  updateUserKnowledge,
  type KnowledgeEntry,
  type KnowledgeState,
} from "./knowledgeSlice";

/**
 * Pending is the default status, so a test names a status only where it matters.
 */
const entry = (uid: string, sessionUid = "task-1", status = KnowledgeStatus.PENDING): KnowledgeEntry => ({
  uid,
  sessionUid,
  status,
});

/**
 * Applies the actions in order, each to the state the previous one left; the order of the
 * arguments is therefore part of each test.
 */
const run = (...actions: UnknownAction[]): KnowledgeState =>
  actions.reduce(knowledgeSlice.reducer, knowledgeSlice.getInitialState());
const root = (knowledge: KnowledgeState) => ({ knowledge });

describe("sortSuggestedKnowledge", () => {
  const { PENDING, ACCEPTED, REJECTED, UNSPECIFIED } = KnowledgeStatus;
  // Unspecified counts as open, like pending, while accepted and rejected both count as settled.
  // In the mixed row b, d and e move ahead of a and c, and neither group is reordered within
  // itself.
  it.each([
    ["an empty list", [], []],
    ["a single settled entry", [["a", ACCEPTED]], ["a"]],
    [
      "settled entries behind the open ones, each group in order",
      [
        ["a", ACCEPTED],
        ["b", PENDING],
        ["c", REJECTED],
        ["d", UNSPECIFIED],
        ["e", PENDING],
      ],
      ["b", "d", "e", "a", "c"],
    ],
    [
      "all settled",
      [
        ["a", REJECTED],
        ["b", ACCEPTED],
      ],
      ["a", "b"],
    ],
  ] as [string, [string, KnowledgeStatus][], string[]][])("%s", (_name, items, expected) => {
    const list = items.map(([uid, status]) => entry(uid, "task-1", status));
    expect(sortSuggestedKnowledge(list).map((item) => item.uid)).toEqual(expected);
  });

  // The check is on identity, not content: a list with nothing to order is handed back without a
  // copy.
  it("returns a short list as it came", () => {
    const list = [entry("a")];
    expect(sortSuggestedKnowledge(list)).toBe(list);
  });
});

describe("knowledge slice", () => {
  // Only the first entry decides the key, so b stays in the list of task-1 although it names
  // task-2. An empty list has no first entry to supply a key, so it changes nothing and does not
  // clear earlier suggestions.
  it("files a list of suggestions under its first entry's task and ignores an empty list", () => {
    const state = run(
      setSuggestedKnowledgeList([entry("a", "task-1"), entry("b", "task-2")]),
      setSuggestedKnowledgeList([]),
    );
    expect(Object.keys(state.suggestedKnowledgeMap)).toEqual(["task-1"]);
    expect(state.suggestedKnowledgeMap["task-1"].map((item) => item.uid)).toEqual(["a", "b"]);
    expect(run(setSuggestedKnowledgeList([]))).toEqual(knowledgeSlice.getInitialState());
  });

  // The total counts everything the user has, while the list holds only what was loaded: here two
  // entries of five. Creating c puts it in front and gives 6, deleting an entry that is not loaded
  // gives 5 with the list untouched, and deleting a gives 4.
  it("keeps the total in step with creations and deletions, also of entries not loaded", () => {
    let state = run(setUserKnowledgeList([entry("a"), entry("b")]), setUserKnowledgeTotal(5));
    state = knowledgeSlice.reducer(state, createUserKnowledge(entry("c")));
    expect(state.userKnowledgeList.map((item) => item.uid)).toEqual(["c", "a", "b"]);
    expect(state.userKnowledgeTotal).toBe(6);
    state = knowledgeSlice.reducer(state, deleteUserKnowledge({ knowledgeUid: "not-loaded" }));
    expect(state.userKnowledgeList).toHaveLength(3);
    expect(state.userKnowledgeTotal).toBe(5);
    state = knowledgeSlice.reducer(state, deleteUserKnowledge({ knowledgeUid: "a" }));
    expect(state.userKnowledgeList.map((item) => item.uid)).toEqual(["c", "b"]);
    expect(state.userKnowledgeTotal).toBe(4);
  });

  // Nothing has been loaded or counted here, so the deletion has no total to take from and must
  // leave zero.
  it("never counts below zero", () => {
    expect(run(deleteUserKnowledge({ knowledgeUid: "x" })).userKnowledgeTotal).toBe(0);
  });

  // The two collections are updated by separate actions, so a change of status has to be
  // dispatched to both. The entry keeps its position at index 1 in each.
  it("replaces an entry by uid in the user's list and in a task's suggestions", () => {
    const accepted = entry("b", "task-1", KnowledgeStatus.ACCEPTED);
    const state = run(
      setUserKnowledgeList([entry("a"), entry("b")]),
      setSuggestedKnowledgeList([entry("a"), entry("b")]),
      updateUserKnowledge(accepted),
      updateSuggestedKnowledge(accepted),
    );
    expect(state.userKnowledgeList[1]).toEqual(accepted);
    expect(state.suggestedKnowledgeMap["task-1"][1]).toEqual(accepted);
  });

  // An update replaces and does not insert: the unknown entry is dropped, yet the key for its task
  // is created with an empty list.
  it("gives a task without suggestions an empty list when one of its entries is updated", () => {
    const state = run(updateSuggestedKnowledge(entry("a", "task-9")));
    expect(state.suggestedKnowledgeMap).toEqual({ "task-9": [] });
  });
});

describe("knowledge selectors", () => {
  // One state serves all the selector tests. The accepted entry is placed first on purpose, so
  // that the ordering has something to move.
  const state = root(
    run(
      setSuggestedKnowledgeList([
        entry("a", "task-1", KnowledgeStatus.ACCEPTED),
        entry("b", "task-1", KnowledgeStatus.PENDING),
        entry("c", "task-1", KnowledgeStatus.REJECTED),
      ]),
    ),
  );

  it("orders a task's suggestions and picks the pending ones", () => {
    expect(knowledgeSelectors.suggestedKnowledgeList(state, "task-1").map((item) => item.uid)).toEqual([
      "b",
      "a",
      "c",
    ]);
    expect(knowledgeSelectors.pendingKnowledgeList(state, "task-1").map((item) => item.uid)).toEqual(["b"]);
  });

  // The last id is the name of a property that plain objects inherit. A bare lookup in the map
  // would find a function there instead of nothing, so the selectors have to give an empty list
  // for it as for any unknown task.
  it.each([[undefined], [null], [""], ["task-unknown"], ["constructor"]])(
    "gives no suggestions for task id %j",
    (taskId) => {
      expect(knowledgeSelectors.suggestedKnowledgeList(state, taskId)).toEqual([]);
      expect(knowledgeSelectors.pendingKnowledgeList(state, taskId)).toEqual([]);
    },
  );

  // Sorting and filtering build new arrays, so without memoising each call would return a
  // different reference, and components that compare selected values by identity would render
  // again without need.
  it("returns the same list while the map and the task id stay the same", () => {
    const first = knowledgeSelectors.suggestedKnowledgeList(state, "task-1");
    expect(knowledgeSelectors.suggestedKnowledgeList(state, "task-1")).toBe(first);
    expect(knowledgeSelectors.pendingKnowledgeList(state, "task-1")).toBe(
      knowledgeSelectors.pendingKnowledgeList(state, "task-1"),
    );
  });
});
