/*
 * Checks the list of segment endpoints both through the store's methods and as the raw JSON in
 * local storage. Updates get explicit times, because the list is sorted by them and cut to the
 * newest ten. The store holds nothing in memory, so emptying local storage resets it fully.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MAX_SESSION_SEGMENT_ENTRIES, sessionSegments } from "./sessionSegments";

/**
 * Bypasses the store's own filtering, so it shows exactly what was written; null means no write
 * yet.
 */
const stored = () => JSON.parse(localStorage.getItem("sessionSegments") ?? "null");
const order = () => (stored() as { sessionId: string }[]).map((entry) => entry.sessionId);

beforeEach(() => localStorage.clear());

describe("segment endpoints store", () => {
  it("keeps only {id, timestamp} of each endpoint, and the task's newest entry first", () => {
    sessionSegments.update(
      "T1",
      { segmentEndpoints: [{ id: "e1", timestamp: 5, url: "x" }, { nope: 1 }] },
      100,
    );
    sessionSegments.update("T2", { segmentEndpoints: [] }, 200);
    expect(stored()).toEqual([
      { sessionId: "T2", segmentEndpoints: [], updatedAt: 200 },
      { sessionId: "T1", segmentEndpoints: [{ id: "e1", timestamp: 5 }], updatedAt: 100 },
    ]);
  });

  it("without endpoints keeps the previous ones (or none) and moves the entry to the front", () => {
    sessionSegments.update("T1", { segmentEndpoints: [{ id: "e1", timestamp: 5 }] }, 100);
    sessionSegments.update("T2", {}, 200);
    sessionSegments.update("T1", {}, 300);
    expect(order()).toEqual(["T1", "T2"]);
    expect(sessionSegments.get("T1")).toEqual({
      sessionId: "T1",
      segmentEndpoints: [{ id: "e1", timestamp: 5 }],
      updatedAt: 300,
    });
    expect(sessionSegments.get("T2")?.segmentEndpoints).toEqual([]);
  });

  it("keeps the newest ten tasks: the eleventh pushes out the oldest", () => {
    // The `<=` makes eleven updates, from T0 at 1000 to T10 at 1010, so T0 is the one cut off.
    for (let i = 0; i <= MAX_SESSION_SEGMENT_ENTRIES; i++) sessionSegments.update(`T${i}`, {}, 1000 + i);
    expect(order()).toHaveLength(MAX_SESSION_SEGMENT_ENTRIES);
    expect(sessionSegments.get("T0")).toBeUndefined();
    expect(order()[0]).toBe(`T${MAX_SESSION_SEGMENT_ENTRIES}`);
  });

  it("removes one task, clears all, and ignores what it cannot read", () => {
    sessionSegments.update("T1", {}, 100);
    sessionSegments.update("T2", {}, 200);
    sessionSegments.remove("T2");
    expect(order()).toEqual(["T1"]);
    sessionSegments.clear();
    // Clearing writes an empty list and does not remove the item.
    expect(stored()).toEqual([]);
    // A number as id and a bare string are skipped; T3 is readable and gets defaults for its
    // missing fields.
    localStorage.setItem("sessionSegments", JSON.stringify([{ sessionId: 3 }, "x", { sessionId: "T3" }]));
    expect(sessionSegments.get("T3")).toEqual({ sessionId: "T3", segmentEndpoints: [], updatedAt: 0 });
    localStorage.setItem("sessionSegments", "{not json");
    expect(sessionSegments.get("T3")).toBeUndefined();
  });
});
