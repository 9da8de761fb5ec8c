/*
 * Checks how `setRecommendedPlaybooksV2` merges a payload into the stored playbooks. It calls the
 * slice's reducer directly, with no store, through a helper that builds the state before and
 * returns the part that matters after.
 */
import { describe, expect, it } from "vitest";
import {
  chatSlice,
  initialChatState,
  setRecommendedPlaybooksV2,
  type PlaybookTemplate,
  type RecommendedPlaybooks,
  type RecommendedPlaybooksPayload,
} from "./chatSlice";

const a: PlaybookTemplate = { id: "a" };
const b: PlaybookTemplate = { id: "b" };

/**
 * Lays `stored` over the initial values, applies a single action and returns the resulting
 * playbooks part, so a case names only the fields it is about.
 */
function after(
  stored: Partial<RecommendedPlaybooks>,
  payload: RecommendedPlaybooksPayload,
): RecommendedPlaybooks {
  const state = {
    ...initialChatState,
    recommendedPlaybooksV2: { ...initialChatState.recommendedPlaybooksV2, ...stored },
  };
  return chatSlice.reducer(state, setRecommendedPlaybooksV2(payload)).recommendedPlaybooksV2;
}

describe("setRecommendedPlaybooksV2", () => {
  // Each row holds a label, the stored part, the payload and the expected list.
  it.each<[string, Partial<RecommendedPlaybooks>, RecommendedPlaybooksPayload, PlaybookTemplate[] | null]>([
    ["appends a page behind the stored list", { playbooks: [a] }, { playbooks: [b], append: true }, [a, b]],
    ["appends to no list", { playbooks: null }, { playbooks: [b], append: true }, [b]],
    [
      "replaces the list with an empty page even when appending",
      { playbooks: [a] },
      { playbooks: [], append: true },
      [],
    ],
    ["replaces the list without append", { playbooks: [a] }, { playbooks: [b] }, [b]],
    ["clears the list with null", { playbooks: [a] }, { playbooks: null, append: true }, null],
    [
      "clears the list when the key is there without a value",
      { playbooks: [a] },
      { playbooks: undefined },
      null,
    ],
    ["leaves the list when the key is absent", { playbooks: [a] }, { loading: true }, [a]],
  ])("%s", (_label, stored, payload, expected) => {
    // `toEqual` tells null from undefined at the top level, so a cleared list has to be exactly
    // null.
    expect(after(stored, payload).playbooks).toEqual(expected);
  });

  it("stores loading, total and page only when they have their types", () => {
    // Values unlike the initial ones, so a field that was reset by mistake would show. The casts
    // below get wrongly typed values past the compiler, and the absent `currentPage` must stay 2.
    const stored = { loading: true, total: 7, currentPage: 2 };
    expect(
      after(stored, { loading: "no" as unknown as boolean, total: "9" as unknown as number }),
    ).toMatchObject(stored);
    // False and 0 are the telling values here: a check for truthiness would skip them and leave
    // true and 7.
    expect(after(stored, { loading: false, total: 0, currentPage: 1 })).toMatchObject({
      loading: false,
      total: 0,
      currentPage: 1,
    });
  });
});
