/*
 * Checks how addresses become app routes, with a table of full addresses and one case that relies
 * on the page's own location. The table also fixes the fallbacks: an unusable path below `/app`
 * opens a new task, while a path outside it gives null.
 */
import { describe, expect, it } from "vitest";
import { parseAppRoute, type AppRoute } from "./parseAppRoute";

const at = (path: string) => `app://kavro${path}`;

describe("parseAppRoute", () => {
  // A trailing slash adds an empty third segment, so `/app/AbC123/` is no task, whereas
  // `/app/project` has no third segment and reads as a task called "project". An undecodable
  // segment such as `%E0%A4%A` is kept as written.
  it.each<[string, AppRoute | null]>([
    ["/app", { tab: "newTask", isSubTask: false }],
    ["/app/", { tab: "newTask", isSubTask: false }],
    ["/app/AbC123", { tab: "task", sessionId: "AbC123", isSubTask: false }],
    ["/app/AbC123?isSubTask=1", { tab: "task", sessionId: "AbC123", isSubTask: true }],
    ["/app/AbC123?isSubTask=true", { tab: "task", sessionId: "AbC123", isSubTask: false }],
    ["/app/AbC123/more", { tab: "newTask", isSubTask: false }],
    ["/app/AbC123/", { tab: "newTask", isSubTask: false }],
    ["/app/project/P9", { tab: "project", sessionId: "P9", isSubTask: false }],
    ["/app/project/P9/x", { tab: "project", sessionId: "P9", isSubTask: false }],
    ["/app/project/", { tab: "newTask", isSubTask: false }],
    ["/app/project", { tab: "task", sessionId: "project", isSubTask: false }],
    ["/app/library", { tab: "library", isSubTask: false }],
    ["/app/library/x", { tab: "library", isSubTask: false }],
    ["/app/agents", { tab: "agents", isSubTask: false }],
    ["/app/agents?isSubTask=1", { tab: "agents", isSubTask: true }],
    ["/app/ab%20c", { tab: "task", sessionId: "ab c", isSubTask: false }],
    ["/app/%E0%A4%A", { tab: "task", sessionId: "%E0%A4%A", isSubTask: false }],
    ["/login", null],
    ["/", null],
    ["/apps/AbC123", null],
    ["/quick-ask/library", null],
  ])("%s", (path, route) => {
    expect(parseAppRoute(at(path))).toEqual(route);
  });

  it("reads the page's own address by default", () => {
    // Must come before the call, since the default argument is evaluated then; the changed address
    // also stays in place afterwards.
    window.history.replaceState(null, "", "/app/project/P1?isSubTask=1");
    expect(parseAppRoute()).toEqual({ tab: "project", sessionId: "P1", isSubTask: true });
  });
});
