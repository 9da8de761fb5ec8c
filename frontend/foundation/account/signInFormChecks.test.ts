/*
 * Table-driven checks of the sign-in form's helpers: the address message, the countdown and the
 * two service-error tests. The error cases build their input with serviceError, which puts the
 * service's own code and message in an error detail. The single-sign-on case also listens on the
 * shared event bus, since its outcome is both a return value and an event.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../events";
import { signInFormChecks } from "./signInFormChecks";

/**
 * The service's code sits in the detail's debug record, apart from the Connect status, which stays
 * PermissionDenied unless given.
 */
function serviceError(code: string, message: string, status = Code.PermissionDenied): ConnectError {
  const error = new ConnectError(message, status);
  (error.details as unknown[]).push({
    type: "common.v1.ErrorInfo",
    value: new Uint8Array(),
    debug: { code, message },
  });
  return error;
}

describe("validateEmail", () => {
  it.each([
    ["", undefined, ""],
    ["not-an-address", undefined, "Invalid email address"],
    ["ada@example.com", undefined, ""],
    ["ada@school.edu", "school.edu", ""],
    ["ada@cs.school.edu", "school.edu", ""],
    ["ada@School.EDU", "school.edu", ""],
    ["ada@school.edu", "@school.edu", ""],
    // The domain must end the address, not merely occur in it.
    ["ada@school.edu.attacker.com", "school.edu", "Invalid edu email address"],
    ["ada@myschool.edu", "school.edu", "Invalid edu email address"],
    ["ada@example.com", "school.edu", "Invalid edu email address"],
  ])("%j with domain %j → %j", (address, domain, message) => {
    expect(signInFormChecks.validateEmail(address, domain)).toBe(message);
  });
});

describe("calculateRemainingTime", () => {
  afterEach(() => vi.useRealTimers());

  // Whole elapsed seconds count: 10,900 ms floors to 10, leaving 50; 75,000 ms would give -15 and
  // is held at 0.
  it.each([
    [0, 0],
    [75_000, 0],
    [10_900, 50],
    [60_000, 0],
    [1_000, 59],
  ])("a start %i ms ago leaves %i s", (ago, seconds) => {
    // A frozen clock keeps the start computed here and the check's own reading in step.
    vi.useFakeTimers({ now: 1_000_000 });
    // A row of 0 passes 0 itself, meaning no start; a start of "now" would leave 60.
    expect(signInFormChecks.calculateRemainingTime(ago === 0 ? 0 : Date.now() - ago)).toBe(seconds);
  });
});

describe("service error checks", () => {
  it("a temporary-token error is recognised by its code", () => {
    expect(signInFormChecks.isTempTokenError(serviceError("1715", "expired"))).toBe(true);
    expect(signInFormChecks.isTempTokenError(serviceError("400101", "blocked"))).toBe(false);
    expect(signInFormChecks.isTempTokenError(new Error("1715"))).toBe(false);
  });

  it("a single-sign-on refusal emits ssoBlock with the record's message", () => {
    const seen: unknown[] = [];
    const listener = appEventBus.on("ssoBlock", (payload) => seen.push(payload));
    expect(signInFormChecks.interceptSSOError(serviceError("400211", "ada@corp.example"))).toBe(true);
    expect(signInFormChecks.interceptSSOError(serviceError("400101", "blocked"))).toBe(false);
    // The same detail on a plain object is refused, because only a ConnectError instance is looked
    // into.
    expect(
      signInFormChecks.interceptSSOError({ details: [{ debug: { code: "400211", message: "x" } }] }),
    ).toBe(false);
    listener.unregister();
    // Three calls, one event: the two refused errors must emit nothing.
    expect(seen).toEqual([{ email: "ada@corp.example" }]);
  });
});
