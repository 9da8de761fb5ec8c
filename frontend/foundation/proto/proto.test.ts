/*
 * Pins what the rest of the program relies on from the protobuf layer: enum numbers, timestamp and
 * 64-bit conversions, field validation and the domain filter texts. No service is called; where
 * the wire format matters, a message is built with `create`, written with `toBinary` and read back
 * with `fromBinary`. Most groups are tables whose rows hold the input and the expected result, so
 * a new case is usually a new row. The tests import through the index, so its exports are
 * exercised too.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  AgentSessionSchema,
  BuiltinId,
  CancelReason,
  ConnectorDisplayGroup,
  GithubConnectionStatus,
  ListPublicCollaboratorsRequestSchema,
  ListSessionsResponseSchema,
  McpTransportType,
  NeedAction,
  NotificationCategory,
  PlanKey,
  SessionStatus,
  SubscriptionStatus,
  UsageStatus,
  UserSettingKey,
  UserType,
  bigintToNumber,
  dateToProtoTimestamp,
  domainFilterTypeOf,
  getTimestampMillis,
  numberToBigint,
  protoTimestampToDate,
  validateMessage,
} from "./index";

// The binary format carries an enum's number and not its name, so a renumbered member would still
// compile yet misread stored or received data.
describe("enumerations", () => {
  it.each([
    ["SessionStatus.RUNNING", SessionStatus.RUNNING, 6],
    ["SessionStatus.FROZEN", SessionStatus.FROZEN, 13],
    ["UserSettingKey.DESKTOP_TERMINAL_UPGRADE", UserSettingKey.DESKTOP_TERMINAL_UPGRADE, 29],
    ["UserType.USER_TYPE_TEAM (prefix kept)", UserType.USER_TYPE_TEAM, 2],
    ["SubscriptionStatus.TrialingSubscriptionStatus", SubscriptionStatus.TrialingSubscriptionStatus, 6],
    ["UsageStatus.UsageStatus_Unavailable", UsageStatus.UsageStatus_Unavailable, 3],
    ["NeedAction.NeedAction_Wait_24_Hours_For_IN", NeedAction.NeedAction_Wait_24_Hours_For_IN, 5],
    ["CancelReason.CancelReason_TooSlow", CancelReason.CancelReason_TooSlow, 15],
    ["BuiltinId.BUILTIN_ID_SHOPIFY", BuiltinId.BUILTIN_ID_SHOPIFY, 14],
    ["McpTransportType.MCP_TRANSPORT_TYPE_SSE", McpTransportType.MCP_TRANSPORT_TYPE_SSE, 3],
    [
      "GithubConnectionStatus.GITHUB_CONNECTION_STATUS_RECONNECT_REQUIRED",
      GithubConnectionStatus.GITHUB_CONNECTION_STATUS_RECONNECT_REQUIRED,
      3,
    ],
    ["ConnectorDisplayGroup.INTGRATION", ConnectorDisplayGroup.INTGRATION, 1],
    ["NotificationCategory.CATEGORY_MESSAGE", NotificationCategory.CATEGORY_MESSAGE, 2],
    ["PlanKey.TEAM_SCIM_MONTHLY", PlanKey.TEAM_SCIM_MONTHLY, 13],
  ])("%s is %i", (_name, value, number) => {
    expect(value).toBe(number);
  });

  it("has no name for session status 4, and a task carrying it still decodes", () => {
    // A numeric TypeScript enum also maps numbers back to names, so undefined here shows that no
    // member has the value 4.
    expect(SessionStatus[4]).toBeUndefined();
    const bytes = toBinary(
      AgentSessionSchema,
      create(AgentSessionSchema, { uid: "t1", status: 4 as SessionStatus }),
    );
    // The decoder keeps an unlisted number as it is, neither failing nor falling back to 0, so
    // code that switches on the status has to cope with values outside the enum.
    expect(fromBinary(AgentSessionSchema, bytes).status).toBe(4);
  });
});

describe("timestamps", () => {
  it("converts both ways through seconds and nanos", () => {
    const date = new Date("2025-03-04T05:06:07.089Z");
    const ts = dateToProtoTimestamp(date);
    // Seconds are a bigint and are rounded down; the 89 milliseconds left over become 89 ×
    // 1,000,000 nanos in the next check.
    expect(ts.seconds).toBe(BigInt(Math.floor(date.getTime() / 1000)));
    expect(ts.nanos).toBe(89_000_000);
    // Compared as ISO text because `toBe` on two Date objects would compare identity and fail even
    // for equal times.
    expect(protoTimestampToDate(ts).toISOString()).toBe(date.toISOString());
    expect(getTimestampMillis(ts)).toBe(date.getTime());
  });

  it("reads an absent timestamp as 0 milliseconds", () => {
    expect(getTimestampMillis(undefined)).toBe(0);
  });
});

describe("bigintToNumber", () => {
  // MAX_SAFE_INTEGER itself is still in range, as the limit is exclusive. Text that BigInt cannot
  // parse ends as 0 through the catch, and 12.9 is truncated first because BigInt throws on a
  // fraction.
  it.each([
    [42n, 42],
    [-7n, -7],
    [0n, 0],
    [BigInt(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [undefined, 0],
    [null, 0],
    ["123", 123],
    ["not a number", 0],
    [12.9, 12],
  ])("%s gives %s", (input, expected) => {
    expect(bigintToNumber(input)).toBe(expected);
  });

  // MAX_SAFE_INTEGER is 2^53 - 1, so adding 2 gives 2^53 + 1, the first whole number a double
  // cannot hold; a plain Number() would turn it into 2^53.
  it.each([
    [BigInt(Number.MAX_SAFE_INTEGER) + 2n, Number.MAX_SAFE_INTEGER],
    [-(BigInt(Number.MAX_SAFE_INTEGER) + 2n), -Number.MAX_SAFE_INTEGER],
  ])("clamps %s past the exact range instead of rounding it", (input, expected) => {
    // Silences the console. The number of warnings is not asserted, because the converter warns
    // once per module load and the second row therefore stays quiet.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(bigintToNumber(input)).toBe(expected);
    warn.mockRestore();
  });

  it("converts a list total read from the wire", () => {
    const bytes = toBinary(ListSessionsResponseSchema, create(ListSessionsResponseSchema, { total: 1234n }));
    expect(bigintToNumber(fromBinary(ListSessionsResponseSchema, bytes).total)).toBe(1234);
  });

  it("builds a bigint for a file size", () => {
    // The fraction is cut off, not rounded: 1536.7 gives 1536 and not 1537. NaN is answered before
    // BigInt, which would throw on it.
    expect(numberToBigint(1536.7)).toBe(1536n);
    expect(numberToBigint(Number.NaN)).toBe(0n);
  });
});

describe("field validation", () => {
  // The last column lists the rules expected to fail. An unset field reports `required` and skips
  // the length check, while an empty text counts as set and so fails on its length alone.
  it.each([
    ["without session_uid", {}, ["required"]],
    ["with the empty text", { sessionUid: "" }, ["string.min_len"]],
    ["with a task id", { sessionUid: "AbC123" }, []],
  ])("ListPublicCollaboratorsRequest %s", (_name, init, rules) => {
    const message = create(ListPublicCollaboratorsRequestSchema, init);
    expect(validateMessage(ListPublicCollaboratorsRequestSchema, message).map((v) => v.rule)).toEqual(rules);
  });

  it("leaves messages without annotations alone", () => {
    expect(validateMessage(AgentSessionSchema, create(AgentSessionSchema))).toEqual([]);
  });
});

describe("DomainFilterType", () => {
  // The match is exact, including case, and a text that names no mode gives undefined instead of a
  // default filter.
  it.each([
    ["whitelist", "whitelist"],
    ["blacklist", "blacklist"],
    ["WHITELIST", undefined],
    ["", undefined],
    [null, undefined],
  ])("%s maps to %s", (mode, expected) => {
    expect(domainFilterTypeOf(mode)).toBe(expected);
  });
});
