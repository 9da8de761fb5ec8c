/*
 * Pins how a path is matched against a pattern with {name} parts: from the start of the path, with
 * anything allowed to follow.
 */
import { describe, expect, it } from "vitest";
import { matchRoutePattern } from "./matchRoutePattern";

describe("matchRoutePattern", () => {
  // A match need not end at a slash, so "/app/libraryx" fits "/app/library". A failed match
  // returns no params, even where {taskId} could have taken "t1".
  it.each([
    ["/app/t1/files/x", "/app/{taskId}", { matched: true, params: { taskId: "t1" } }],
    ["/app/t1", "/app/{taskId}/files", { matched: false, params: {} }],
    [
      "/app/project/p1/t2",
      "/app/project/{projectId}/{taskId}",
      { matched: true, params: { projectId: "p1", taskId: "t2" } },
    ],
    ["/x/app/t1", "/app/{taskId}", { matched: false, params: {} }],
    ["/app/library/files", "/app/library", { matched: true, params: {} }],
    ["/app/libraryx", "/app/library", { matched: true, params: {} }],
    ["/app", "/app/library", { matched: false, params: {} }],
  ])("%s against %s", (path, pattern, expected) => {
    expect(matchRoutePattern(path, pattern)).toEqual(expected);
  });
});
