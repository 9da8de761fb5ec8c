/*
 * Checks route building and the sign-in rule against literal strings and booleans, one table row
 * per case. The first suite compares finished paths, including the query and its encoding; the
 * second feeds paths to `isSignInRequiredPath`, with trailing slashes, queries and lookalike
 * prefixes among them.
 */
import { describe, expect, it } from "vitest";
import { appRoutes, isSignInRequiredPath } from "./appRoutes";

describe("appRoutes", () => {
  // The builders run while this table is being set up, so one that throws breaks collection of the
  // file instead of failing its own row. In the sign-in row the inner "&" must come out as %26;
  // left bare, it would end `redirectUrl` and turn `y` into a separate parameter.
  it.each([
    [
      "a task with parameters",
      appRoutes.app.session("AbC123", { isSubTask: "1" }),
      "/app/AbC123?isSubTask=1",
    ],
    ["a task", appRoutes.app.session("AbC123"), "/app/AbC123"],
    ["a project", appRoutes.app.project("P9"), "/app/project/P9"],
    ["the app", appRoutes.app.root(), "/app"],
    ["the library", appRoutes.app.library.root(), "/app/library"],
    ["the agents", appRoutes.app.agents.root(), "/app/agents"],
    ["the app with a query", appRoutes.app.withParams({ openConnectors: "1" }), "/app?openConnectors=1"],
    [
      "a replay share",
      appRoutes.share.session("S1", { replay: "1", from: "invitation" }),
      "/share/S1?replay=1&from=invitation",
    ],
    [
      "the presenter",
      appRoutes.presenter.withParams({ dataKey: "k1", isLatestFile: true }),
      "/presenter?dataKey=k1&isLatestFile=true",
    ],
    [
      "the collaboration request",
      appRoutes.collaborateAccess.withParams({ type: "request", sessionId: "S1" }),
      "/collaborate-access?type=request&sessionId=S1",
    ],
    [
      "the sign-in page with a return address",
      appRoutes.login.withParams({ redirectUrl: "/app/S1?x=1&y=2" }),
      "/login?redirectUrl=%2Fapp%2FS1%3Fx%3D1%26y%3D2",
    ],
    [
      "the connector feedback",
      appRoutes.feedback.issueType("CONNECTOR", { secondaryType: "NEED_MORE" }),
      "/feedback?issueType=CONNECTOR&secondaryType=NEED_MORE",
    ],
    ["a task id with path characters", appRoutes.app.session("../x?y#z"), "/app/..%2Fx%3Fy%23z"],
    ["parameters all empty", appRoutes.app.withParams({ a: undefined, b: null }), "/app"],
  ])("builds %s", (_label, actual, expected) => {
    // Exact string equality makes parameter order count: it follows the key order of the object
    // passed in.
    expect(actual).toBe(expected);
  });
});

describe("isSignInRequiredPath", () => {
  // "/app/" loses its trailing slash and then equals the prefix "/app", while "/application"
  // neither equals it nor starts with "/app/".
  it.each([
    ["/app", true],
    ["/app/", true],
    ["/app/AbC123?isSubTask=1", true],
    ["/app/project/P9", true],
    ["/quick-ask", true],
    ["/login", false],
    ["/login?redirectUrl=%2Fapp", false],
    ["/", false],
    ["", false],
    ["/application", false],
    ["/presenter", false],
  ])("%s → %s", (path, expected) => {
    expect(isSignInRequiredPath(path)).toBe(expected);
  });
});
