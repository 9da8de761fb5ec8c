/*
 * Checks the deep link functions with tables of literal links: finding one among command-line
 * arguments, masking it for the log, and reading it as a sign-in or a re-authorization.
 */
import { describe, expect, it } from "vitest";
import { findDeepLink, maskDeepLink, readReauthorizationLink, readSignInLink } from "./deepLink";

describe("findDeepLink", () => {
  // The first match wins and keeps its original spelling, although the scheme is matched without
  // regard to case. The link must start the argument, so one embedded in --url= is passed over.
  it.each<[string[], string | undefined]>([
    [["kavro.exe", "--flag", "kavro://cb?token=t&nonce=n", "kavro://second"], "kavro://cb?token=t&nonce=n"],
    [["kavro.exe", "KAVRO://cb?token=t"], "KAVRO://cb?token=t"],
    [["kavro.exe", "--url=kavro://cb", "https://kavro.example"], undefined],
    [["kavro.exe", "kavro:cb"], undefined],
    [[], undefined],
  ])("%j → %j", (argv, link) => {
    expect(findDeepLink(argv)).toBe(link);
  });
});

describe("maskDeepLink", () => {
  // Other parameters survive masking, while the fragment is dropped whole because it may carry a
  // token too. A space in the host makes URL parsing throw, which yields the fixed text.
  it.each([
    [
      "kavro://auth/callback?token=secret&nonce=n1&from=web",
      "kavro://auth/callback?token=***&nonce=***&from=web",
    ],
    ["kavro://auth?from=web#token=secret", "kavro://auth?from=web"],
    ["kavro://a b?token=secret", "<unparsable link>"],
  ])("%s", (link, masked) => {
    expect(maskDeepLink(link)).toBe(masked);
  });
});

describe("readSignInLink", () => {
  // Host and path play no part. An empty nonce reads as null, just like a missing one, whereas a
  // missing token makes the link no sign-in at all.
  it.each([
    ["kavro://any/host/and/path?token=t&nonce=n", { kind: "sign-in", token: "t", nonce: "n" }],
    ["kavro://cb?token=t", { kind: "sign-in", token: "t", nonce: null }],
    ["kavro://cb?token=t&nonce=", { kind: "sign-in", token: "t", nonce: null }],
    ["kavro://cb?nonce=n", { kind: "none" }],
    ["https://kavro.example/?token=t&nonce=n", { kind: "none" }],
  ])("%s", (link, read) => {
    expect(readSignInLink(link)).toEqual(read);
  });
});

describe("readReauthorizationLink", () => {
  // The text is matched without decoding, so dot segments and %2F fail instead of turning into
  // another path. The two optional parameters are accepted only together and in this order, and an
  // id of 65 characters exceeds the limit of 64.
  it.each([
    ["kavro://task/TaskAbc123?reOauthSuccess=1", { sessionId: "TaskAbc123", reOauthSuccess: "1" }],
    ["KAVRO://task/TaskAbc123?reOauthSuccess=0", { sessionId: "TaskAbc123", reOauthSuccess: "0" }],
    [
      "kavro://task/TaskAbc123?reOauthSuccess=1&requestEventId=Ev_1-x&connectorUid=github",
      { sessionId: "TaskAbc123", reOauthSuccess: "1", requestEventId: "Ev_1-x", connectorUid: "github" },
    ],
    ["kavro://task/TaskAbc123?reOauthSuccess=1&requestEventId=Ev1", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=1&connectorUid=github&requestEventId=Ev1", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=1&requestEventId=Ev%2F1&connectorUid=github", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=1&requestEventId=Ev1&connectorUid=github&x=1", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=2", null],
    ["kavro://task/TaskAbc123", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=1&next=https://evil.example", null],
    ["kavro://task/TaskAbc123?reOauthSuccess=1#x", null],
    ["kavro://task/Task/../login?reOauthSuccess=1", null],
    ["kavro://task/Task%2Flogin?reOauthSuccess=1", null],
    ["kavro://task/?reOauthSuccess=1", null],
    [`kavro://task/${"T".repeat(65)}?reOauthSuccess=1`, null],
    ["kavro://user:pw@task/TaskAbc123?reOauthSuccess=1", null],
    ["kavro://login/TaskAbc123?reOauthSuccess=1", null],
    ["https://task/TaskAbc123?reOauthSuccess=1", null],
    ["kavro://a b", null],
  ])("%s", (link, read) => {
    expect(readReauthorizationLink(link)).toEqual(read);
  });
});
