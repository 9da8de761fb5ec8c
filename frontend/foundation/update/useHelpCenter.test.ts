/*
 * Checks help-centre sign-in and sign-out with fakes in place of the widget, the token request and
 * the browser's cookies. The setup function builds a helper whose defaults let sign-in go through;
 * a test overrides what it is about and then looks at the calls the fakes recorded. The cases
 * cover a successful run, the conditions that stop it before a token is requested, a failing token
 * request, and the cookie text written on sign-out.
 */
import { describe, expect, it, vi } from "vitest";
import { createHelpCenter, type HelpCenterDeps } from "./useHelpCenter";

/**
 * Overrides reach createHelpCenter, but the returned messenger and token getter are the default
 * mocks. A test that overrides the getter therefore can't count its calls through the returned
 * one.
 */
function setup(overrides: Partial<HelpCenterDeps> & { cookie?: string } = {}) {
  const written: string[] = [];
  let cookie = overrides.cookie ?? "";
  const messenger = {
    isLoaded: vi.fn(() => false),
    load: vi.fn(async () => undefined),
    boot: vi.fn(),
    followUp: vi.fn(),
    shutdown: vi.fn(),
  };
  const getHelpCenterToken = vi.fn(async () => ({ token: "identity-token" }));
  const helpCenter = createHelpCenter({
    messenger,
    isProd: () => true,
    clientId: () => "chat-app",
    authStatus: () => ({ isLogin: true, isSmsVerified: true }),
    getHelpCenterToken,
    cookieJar: {
      get cookie() {
        return cookie;
      },
      // Keeps the raw assignment, because a real cookie jar never gives back the path, domain or
      // expiry on reading.
      set cookie(value: string) {
        written.push(value);
        cookie = "";
      },
    },
    hostname: () => "www.kavro.ai",
    ...overrides,
  });
  return { helpCenter, messenger, getHelpCenterToken, written };
}

describe("help-centre sign-in", () => {
  it("signs a verified user in with the service's identity token", async () => {
    const { helpCenter, messenger, getHelpCenterToken } = setup();
    await helpCenter.initHelpCenterAuth();
    expect(getHelpCenterToken).toHaveBeenCalledTimes(1);
    expect(messenger.load).toHaveBeenCalledWith({
      appId: "chat-app",
      identityToken: "identity-token",
      sessionDurationMs: 365 * 24 * 60 * 60 * 1000,
    });
    expect(messenger.boot).toHaveBeenCalledWith({ appId: "chat-app", hideDefaultLauncher: true });
    expect(messenger.followUp).toHaveBeenCalledWith(5, 1500);
  });

  // The cookie row puts the session second, after "a=1;", so it also covers trimming the space in
  // front of the name.
  it.each<[string, Partial<HelpCenterDeps> & { cookie?: string }]>([
    ["outside production mode", { isProd: () => false }],
    ["without a client id", { clientId: () => "" }],
    ["when the messenger already holds a session", { cookie: "a=1; support-chat-session-chat-app=s" }],
    ["for a signed-out user", { authStatus: () => ({ isLogin: false, isSmsVerified: false }) }],
    [
      "for a user who still has to verify by SMS",
      { authStatus: () => ({ isLogin: true, isSmsVerified: false }) },
    ],
  ])("asks for no token %s", async (_name, overrides) => {
    const { helpCenter, getHelpCenterToken, messenger } = setup(overrides);
    await helpCenter.initHelpCenterAuth();
    expect(getHelpCenterToken).not.toHaveBeenCalled();
    expect(messenger.boot).not.toHaveBeenCalled();
  });

  it("does not load the messenger twice, and swallows a failure", async () => {
    const loaded = setup();
    loaded.messenger.isLoaded.mockReturnValue(true);
    await loaded.helpCenter.initHelpCenterAuth();
    expect(loaded.messenger.load).not.toHaveBeenCalled();
    expect(loaded.messenger.boot).toHaveBeenCalledTimes(1);

    // The failure is expected to be logged, so the console is silenced and then checked. Boot
    // stays uncalled because the token is requested before it.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failing = setup({ getHelpCenterToken: async () => Promise.reject(new Error("unavailable")) });
    await expect(failing.helpCenter.initHelpCenterAuth()).resolves.toBeUndefined();
    expect(failing.messenger.boot).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // Both kavro.ai hosts lead to the same parent domain, while an IP address or a single label gets
  // no domain part at all.
  it.each([
    ["www.kavro.ai", "; domain=.kavro.ai"],
    ["kavro.ai", "; domain=.kavro.ai"],
    ["127.0.0.1", ""],
    ["localhost", ""],
  ])("on sign-out shuts the messenger and removes its session on %s", (hostname, domain) => {
    const { helpCenter, messenger, written } = setup({ hostname: () => hostname });
    helpCenter.handleUserLogoutHelpCenter();
    expect(messenger.shutdown).toHaveBeenCalledTimes(1);
    expect(written).toEqual([
      `support-chat-session-chat-app=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT${domain}`,
    ]);
  });
});
