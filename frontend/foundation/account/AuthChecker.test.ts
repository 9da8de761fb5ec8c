/*
 * Exercises the routing around sign-in by running a real checker against a made-up user and
 * watching where it navigates. `checker` supplies the user record, `beforeEach` replaces both ways
 * out of the page (`pageNavigator.load` and the desktop bridge's `openExternal`) with mocks, and
 * `events` collects what is tracked. The address bar is an input too, because the checker reads
 * its parameters from there, so tests that need other parameters set it before calling the
 * checker. The tables name an expected effect as `load:` or `external:` followed by a path.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../analytics";
import { EduInfoSchema, UserInfoSchema, type UserInfo } from "../proto";
import { pageNavigator } from "../service";
import { installDesktopBridge, removeDesktopBridge } from "../service/testBridge";
import { createAuthChecker, type AuthCheckerDeps } from "./AuthChecker";

/**
 * Only the facts that the routing decisions depend on; a test states the ones that differ from the
 * defaults in `user`.
 */
type Facts = { isActive?: boolean; isSmsVerified?: boolean; edu?: boolean; isWorkEmail?: boolean };

/**
 * The defaults describe a user whom no check holds back: active, phone verified and without
 * education facts. Each table row therefore shows just the fact that causes its redirect.
 */
function user({
  isActive = true,
  isSmsVerified = true,
  edu = false,
  isWorkEmail = false,
}: Facts = {}): UserInfo {
  return create(UserInfoSchema, {
    uid: "u-1",
    userId: "user-1",
    email: "ada@example.com",
    isActive,
    isSmsVerified,
    isWorkEmail,
    eduInfo: edu ? create(EduInfoSchema, { schoolName: "School", eduEmail: "ada@school.edu" }) : undefined,
  });
}

let load: ReturnType<typeof vi.fn<(url: string) => void>>;
let openExternal: ReturnType<typeof vi.fn>;
let events: TrackedEvent[];
let stopTracking: () => void;

/**
 * The stored and the fetched record are the same user, so `checkAuthPage`, which reads the store,
 * and `completeSignIn`, which fetches, start from equal facts. Overrides come last and can replace
 * either source.
 */
function checker(current: UserInfo | null, overrides: Partial<AuthCheckerDeps> = {}) {
  return createAuthChecker({
    getUserInfo: () => current,
    fetchUserInfo: async () => current,
    onBlocked: vi.fn(),
    markNewUser: vi.fn(),
    ...overrides,
  });
}

// The order matters for the bridge: it has to exist before `openExternal` can be placed on its
// `api`. With it installed, web pages are expected to go to `openExternal`, while pages of the
// application go to `load`.
beforeEach(() => {
  load = vi.fn<(url: string) => void>();
  vi.spyOn(pageNavigator, "load").mockImplementation(load);
  openExternal = vi.fn();
  const bridge = installDesktopBridge();
  Object.assign(bridge.api, { openExternal });
  events = [];
  stopTracking = onTrack((event) => events.push(event));
  // Changes the address without loading a page. `from` is a parameter the verification pages
  // receive and `tab` is not, yet both must reach the sign-in page.
  window.history.replaceState(null, "", "/app/T1?from=menu&tab=files");
});

// Undoes what outlives a single test: the tracking subscription, the bridge, the spies, local
// storage and the address.
afterEach(() => {
  stopTracking();
  removeDesktopBridge();
  vi.restoreAllMocks();
  localStorage.clear();
  window.history.replaceState(null, "", "/");
});

/**
 * Reads the first call only, which suffices because each case here expects a single external page.
 */
const external = () => (openExternal.mock.calls[0]?.[0] as string | undefined) ?? "";

describe("checkAuthPage", () => {
  // Columns are executor, user, mode, expected answer and effect. `false` is always paired with a
  // navigation and `true` with none. The `invitationVerify` rows show what the mode changes: an
  // active user stays without it, but is sent to `/app` with `preCheck`.
  it.each<[string, UserInfo | null, string | undefined, boolean, string]>([
    ["webapp", null, undefined, false, "load:/login?from=menu&tab=files"],
    ["webapp", user({ isSmsVerified: false }), undefined, false, "external:/verify/phone"],
    ["webapp", user({ isActive: false }), undefined, false, "external:/invitation"],
    ["webapp", user(), undefined, true, "none"],
    ["invitationVerify", null, undefined, false, "load:/login?from=menu&tab=files"],
    ["invitationVerify", user(), "preCheck", false, "load:/app"],
    ["invitationVerify", user(), undefined, true, "none"],
    ["invitationVerify", user({ isActive: false }), "preCheck", true, "none"],
    ["smsVerify", user(), "preCheck", false, "load:/app"],
    ["smsVerify", user({ isActive: false }), "preCheck", false, "external:/invitation"],
    ["smsVerify", user({ isSmsVerified: false }), "preCheck", true, "none"],
    ["eduVerify", user(), "preCheck", false, "load:/app"],
  ])("%s for %j (%s) → %s, %s", (executor, current, mode, expected, effect) => {
    const result = checker(current).checkAuthPage(executor, {}, mode as "preCheck" | undefined);
    expect(result).toBe(expected);
    // Both exits are checked, since a navigation through either one would contradict an answer of
    // `true`.
    if (effect === "none") {
      expect(load).not.toHaveBeenCalled();
      expect(openExternal).not.toHaveBeenCalled();
    } else if (effect.startsWith("load:")) {
      // `slice(5)` removes `load:` and `slice(9)` below removes `external:`, so
      // `external:/verify/phone` is compared as `/verify/phone`. External addresses are absolute
      // and carry a query, hence the comparison by path alone.
      expect(load).toHaveBeenCalledWith(effect.slice(5));
    } else {
      expect(new URL(external()).pathname).toBe(effect.slice(9));
    }
  });

  it("an unknown executor warns and lets the page show", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(checker(null).checkAuthPage("settings")).toBe(true);
    expect(warn).toHaveBeenCalledWith("[AuthChecker#checkAuthPage] not target executor: settings");
  });

  // With education facts present there is nothing left to verify, so the code `C1` decides the
  // destination: the invitation page instead of the application.
  it("an education pre-check of a user who already has education facts records the event", () => {
    expect(
      checker(user({ edu: true })).checkAuthPage("eduVerify", { eduId: "e1", code: "C1" }, "preCheck"),
    ).toBe(false);
    expect(events.map((event) => event.eventName)).toEqual(["edu_user_register"]);
    expect(new URL(external()).pathname).toBe("/invitation/C1");
  });

  it("verification pages receive only the sign-in parameters of the address", () => {
    window.history.replaceState(null, "", "/app?nonce=n1&secret=s&code=C9");
    checker(user({ isSmsVerified: false })).checkAuthPage("webapp");
    const query = new URL(external()).searchParams;
    // `secret` must not appear. Sorting keeps the assertion independent of the order in which
    // parameters are copied.
    expect([...query.keys()].sort()).toEqual(["code", "nonce"]);
  });
});

describe("completeSignIn", () => {
  // The address has no `from`, which is why the event carries a blank login type and no token
  // flag.
  it("a desktop sign-in lands on the app page and records the sign-in", async () => {
    window.history.replaceState(null, "", "/login");
    await expect(checker(user()).completeSignIn()).resolves.toBe(true);
    expect(load).toHaveBeenCalledWith("/app");
    expect(events).toContainEqual({
      eventName: "login_success",
      extData: { loginType: "", has_sso_token: false },
    });
    expect(document.cookie).toContain("login_success=1");
  });

  // One path inside the application is kept with its query; another host, a protocol-relative
  // address and a script address each fall back to `/app`.
  it.each([
    ["/app/T42?x=1", "/app/T42?x=1"],
    ["https://evil.example/steal", "/app"],
    ["//evil.example/steal", "/app"],
    ["javascript:alert(1)", "/app"],
  ])("redirectUrl %j goes to %j", async (redirectUrl, target) => {
    await checker(user()).completeSignIn({ params: { redirectUrl } });
    expect(load).toHaveBeenCalledWith(target);
  });

  // The activity branch returns before the sign-in event is tracked, so `events` stays empty
  // although a page is loaded.
  it("an activity entry loads only a safe redirect", async () => {
    await checker(user()).completeSignIn({
      params: { redirectUrl: "https://evil.example/" },
      activityEntry: () => true,
    });
    expect(load).toHaveBeenCalledWith("/app");
    expect(events).toEqual([]);
  });

  it("a signed-out answer goes to the sign-in page and yields false", async () => {
    await expect(checker(null).completeSignIn()).resolves.toBe(false);
    // Only the start is matched, because the query is whatever the address holds at that moment.
    expect(load.mock.calls[0]?.[0]).toMatch(/^\/login\?/);
  });

  // The user has no work email, so this new user passes through the ordinary route and not through
  // onboarding; the marks are written in both cases.
  it("a new user gets the first-sign-in marks", async () => {
    const markNewUser = vi.fn();
    await checker(user(), { markNewUser }).completeSignIn({ params: { newUser: "1" } });
    expect(localStorage.getItem("newUserFirstLogin")).toBe("1");
    expect(localStorage.getItem("googleTagManagerRegisterTag")).toBe("1");
    expect(document.cookie).toContain("session_list_unpinned=1");
    expect(markNewUser).toHaveBeenCalledOnce();
    expect(events.map((event) => event.eventName)).toContain("complete_registration");
  });

  // Both sign-ins share one local storage on purpose: the second must remove the value that the
  // first one stored.
  it("remembers a social provider and forgets any other", async () => {
    await checker(user()).completeSignIn({ params: { from: "google" } });
    expect(localStorage.getItem("authLastUsed")).toBe("google");
    await checker(user()).completeSignIn({ params: { from: "email" } });
    expect(localStorage.getItem("authLastUsed")).toBeNull();
  });

  it("a suspended account takes the blocked path and yields nothing", async () => {
    const blocked = new ConnectError("suspended", Code.PermissionDenied);
    // The blocked state is recognised from a code inside the error's details, not from the
    // message. The cast allows a hand-made detail to be added to the list.
    (blocked.details as unknown[]).push({
      type: "x",
      value: new Uint8Array(),
      debug: { code: "400101", message: "m" },
    });
    const onBlocked = vi.fn();
    const result = await checker(null, {
      onBlocked,
      fetchUserInfo: () => Promise.reject(blocked),
    }).completeSignIn();
    // `undefined` sets this outcome apart from `false`, which the next test expects for an
    // ordinary failure.
    expect(result).toBeUndefined();
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
  });

  it("any other failure yields false", async () => {
    const result = await checker(null, {
      fetchUserInfo: () => Promise.reject(new Error("offline")),
    }).completeSignIn();
    expect(result).toBe(false);
  });
});

// The third column is the address query, kept apart from the parameters passed in. `?from=desktop`
// there becomes `originFrom`, which sends both `smsVerify` and the unlisted name `passwordReset`
// to the login-success page.
describe("routeAfterVerification", () => {
  it.each<[string, Record<string, string>, string, string]>([
    ["invitationVerify", { redirectUrl: "/app/T7" }, "", "load:/app/T7"],
    ["invitationVerify", { redirectUrl: "https://evil.example/" }, "", "load:/app"],
    ["eduVerify", { code: "C1", eduId: "E1" }, "", "external:/invitation/C1"],
    ["smsVerify", { nonce: "n-1" }, "?from=desktop", "external:/login-success"],
    ["smsVerify", {}, "", "load:/app"],
    ["passwordReset", { nonce: "n-2" }, "?from=desktop", "external:/login-success"],
  ])("%s with %j at %j → %s", (from, params, query, effect) => {
    window.history.replaceState(null, "", `/verify${query}`);
    checker(user()).routeAfterVerification(from, params);
    if (effect.startsWith("load:")) expect(load).toHaveBeenCalledWith(effect.slice(5));
    else expect(new URL(external()).pathname).toBe(effect.slice(9));
  });
});
