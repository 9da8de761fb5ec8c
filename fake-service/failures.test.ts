/*
 * Exercises the queue of scripted failures, the checks on a spec and the choice of HTTP status.
 * Scripts are queued under a call key, `take` uses up the first entry that fits the call and its
 * caller, and `pending` shows what is left. Each queue test builds its own queue, so nothing
 * carries over between tests. The two tables at the end call the pure functions directly.
 */
import { describe, expect, it } from "vitest";
import { createFailureScripts, httpStatusOf, parseFailureSpec } from "./failures";

describe("failure scripts", () => {
  it("fails a call the scripted number of times, then lets it through", () => {
    const failures = createFailureScripts();
    failures.script("UserService/GetUserInfo", { code: "internal", times: 2 });
    expect(failures.take("UserService/GetUserInfo")).toMatchObject({ code: "internal" });
    expect(failures.take("UserService/GetUserInfo")).toMatchObject({ code: "internal" });
    // The count goes from 2 to 1 to 0, and the entry leaves the queue at 0, so the third call
    // finds nothing.
    expect(failures.take("UserService/GetUserInfo")).toBeUndefined();
  });

  it("keeps scripts of one call in order and leaves other calls alone", () => {
    const failures = createFailureScripts();
    failures.script("GET /a", { code: "not_found" });
    failures.script("GET /a", { code: "unavailable", serviceCode: "400104" });
    // A key without a match changes no counter, so both "GET /a" scripts are still whole for the
    // calls below.
    expect(failures.take("GET /b")).toBeUndefined();
    expect(failures.take("GET /a")?.code).toBe("not_found");
    expect(failures.take("GET /a")).toMatchObject({
      code: "unavailable",
      serviceCode: "400104",
      callKey: "GET /a",
    });
    expect(failures.pending()).toEqual([]);
  });

  it("fires a script for one user only for that user's calls, and an unscoped one for anybody", () => {
    const failures = createFailureScripts();
    failures.script("SessionService/Search", { code: "unavailable", userId: "user-a" });
    failures.script("SessionService/Search", { code: "internal" });
    // The first entry belongs to user-a, so user-b's call passes over it and takes the second:
    // scope comes before queue order.
    expect(failures.take("SessionService/Search", "user-b")?.code).toBe("internal");
    // A call without a caller never matches a scoped entry, and the unscoped one is already spent.
    expect(failures.take("SessionService/Search")).toBeUndefined();
    expect(failures.take("SessionService/Search", "user-a")).toMatchObject({
      code: "unavailable",
      userId: "user-a",
    });
    expect(failures.pending()).toEqual([]);
  });

  it("clears every script", () => {
    const failures = createFailureScripts();
    // A spec with neither code nor httpStatus is valid; it only delays the call.
    failures.script("x", { delayMs: 5, times: 3 });
    expect(failures.pending()).toMatchObject([{ callKey: "x", remaining: 3, delayMs: 5 }]);
    failures.clear();
    expect(failures.take("x")).toBeUndefined();
  });

  it.each([
    ["not an object", "boom", /must be an object/],
    ["an unknown code", { code: "teapot" }, /unknown code/],
    ["zero times", { times: 0 }, /at least 1/],
    ["negative delay", { delayMs: -1 }, /delayMs/],
    ["fractional times", { times: 1.5 }, /times/],
    ["a success status", { httpStatus: 200 }, /error status/],
    ["a non-boolean drop", { dropSocket: "yes" }, /dropSocket/],
    ["a numeric service code", { serviceCode: 400104 }, /serviceCode/],
    ["an empty user", { userId: "" }, /userId/],
  ])("refuses %s", (_name, input, message) => {
    // `times: 0` passes the shared whole-number check, which allows 0, and is refused by a later
    // check with its own message.
    expect(() => parseFailureSpec(input)).toThrow(message);
  });

  it.each([
    [{ code: "unauthenticated" as const }, 401],
    [{ code: "permission_denied" as const }, 403],
    [{ code: "not_found" as const }, 404],
    [{ code: "internal" as const }, 500],
    [{ code: "internal" as const, httpStatus: 502 }, 502],
    [{}, undefined],
  ])("answers %j with HTTP status %s", (spec, status) => {
    // An explicit httpStatus wins over the code: internal with 502 gives 502, not 500.
    expect(httpStatusOf(spec)).toBe(status);
  });
});
