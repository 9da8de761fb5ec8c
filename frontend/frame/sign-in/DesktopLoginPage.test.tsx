/*
 * Drives the desktop sign-in page against a fake window bridge and checks what it opens, stores
 * and navigates to. installBridge puts the fake objects on window, renderPage mounts the page and
 * waits for it to settle, and notify plays the main process by calling the listeners the page
 * registered. The bridge has to be installed before rendering, because the page reads it in its
 * mount effect. Navigation is stubbed before each test, and the cleanup removes the bridge so that
 * the last suite can run without one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageNavigator } from "../../foundation/service";
import { RootLayout } from "../layout";
import { ACTIVATE_RECHECK_MS, DesktopLoginPage, resetFirstRunSignIn } from "./DesktopLoginPage";

type Callback = (context: object, payload?: unknown) => void;

/** The bridge objects as a window of the desktop application has them, backed by plain maps. */
function installBridge(items: Record<string, string> = {}) {
  const store = new Map(Object.entries(items));
  const listeners = new Map<string, Set<Callback>>();
  const api = {
    on: vi.fn((channel: string, callback: Callback) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(callback);
      return () => listeners.get(channel)?.delete(callback);
    }),
    off: vi.fn((channel: string, callback: Callback) => listeners.get(channel)?.delete(callback)),
    openExternal: vi.fn(),
    send: vi.fn(),
    getSystemLocale: vi.fn(async () => "en-US"),
  };
  const desktopLocalStorage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => (store.set(key, value), true),
    removeItem: (key: string) => store.delete(key),
  };
  Object.assign(window, { api, desktopLocalStorage });
  // act flushes the state updates the callbacks cause, so a test can assert on the page right
  // after the call. A channel with no listeners is a no-op.
  const notify = (channel: string, payload?: unknown) =>
    act(() => listeners.get(channel)?.forEach((callback) => callback({}, payload)));
  const listenerCount = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { api, store, notify, listenerCount };
}

/**
 * Returns the nonce of each opened address in call order, and checks on the way that each one is a
 * desktop sign-in address.
 */
function openedNonces(api: ReturnType<typeof installBridge>["api"]): string[] {
  return api.openExternal.mock.calls.map(([url]) => {
    const address = new URL(url as string);
    expect(address.pathname).toBe("/login");
    expect([...address.searchParams.keys()]).toEqual(["from", "type", "nonce"]);
    expect(address.searchParams.get("from")).toBe("desktop");
    expect(address.searchParams.get("type")).toBe("signIn");
    return address.searchParams.get("nonce")!;
  });
}

/**
 * Renders the page under the root layout and waits until the language is applied (which remounts it) and
 * the remounted page listens.
 */
async function renderPage() {
  const view = render(
    <RootLayout>
      <DesktopLoginPage />
    </RootLayout>,
  );
  // Taken from window rather than from an argument, so that the suite without a bridge can use
  // this helper too; it then returns without waiting.
  const api = (window as { api?: ReturnType<typeof installBridge>["api"] }).api;
  if (api) {
    // The remount's DOM can be there before its effects ran, and until they do the first mount's
    // listeners still answer, with timers that the effects then cancel.
    await waitFor(() => {
      expect(view.container.querySelector('[data-locale="en"]')).not.toBeNull();
      // Each mount registers this channel once, so two registrations mean that the first mount and
      // the remount have both run their effects.
      expect(api.on.mock.calls.filter(([channel]) => channel === "app-activated")).toHaveLength(2);
    });
  }
  return view;
}

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The first-run flag lives in the page's module and outlasts a test; left set, it would keep a
  // later first-run case from opening the browser.
  resetFirstRunSignIn();
  navigate = vi.spyOn(pageNavigator, "load").mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests end with fake timers installed, which would stall the polling of waitFor and
  // findByRole in the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { api?: unknown }).api;
  delete (window as { desktopLocalStorage?: unknown }).desktopLocalStorage;
});

describe("DesktopLoginPage on start", () => {
  // Each row gives the stored items and the outcome. A token sends the page to the app, and only a
  // store with neither a token nor hideGuide opens the browser by itself.
  it.each<[string, Record<string, string>, { opened: number; goesToApp: boolean; button: boolean }]>([
    ["first run: no token, no guide flag", {}, { opened: 1, goesToApp: false, button: true }],
    [
      "a stored token",
      { session_id: "tok", hideGuide: "true" },
      { opened: 0, goesToApp: true, button: false },
    ],
    ["a token on a first run", { session_id: "tok" }, { opened: 0, goesToApp: true, button: false }],
    [
      "an emptied token after a sign-out",
      { session_id: "", hideGuide: "true" },
      { opened: 0, goesToApp: false, button: true },
    ],
  ])("%s", async (_name, items, expected) => {
    const { api, store } = installBridge(items);
    await renderPage();
    expect(api.openExternal).toHaveBeenCalledTimes(expected.opened);
    if (expected.opened) expect(openedNonces(api)).toEqual([store.get("login_nonce")]);
    // Compared as a Set, because the page navigates once per mount and the remount repeats the
    // call: two calls with /app collapse into one entry.
    expect(new Set(navigate.mock.calls.flat())).toEqual(new Set(expected.goesToApp ? ["/app"] : []));
    // The page writes this flag before its first-run check, which is why a token on a first run
    // opens no browser.
    if (expected.goesToApp) expect(store.get("hideGuide")).toBe("true");
    if (expected.button) expect(await screen.findByRole("button", { name: "Sign in" })).toBeVisible();
    else expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
  });

  it("each click starts a new sign-in whose nonce replaces the stored one", async () => {
    // hideGuide suppresses the automatic first-run sign-in, so the two clicks are the only source
    // of opened addresses.
    const { api, store } = installBridge({ hideGuide: "true" });
    await renderPage();
    const button = await screen.findByRole("button", { name: "Sign in" });
    await userEvent.click(button);
    await userEvent.click(button);
    const nonces = openedNonces(api);
    expect(nonces).toHaveLength(2);
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(nonces[1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.get("login_nonce")).toBe(nonces[1]);
  });
});

describe("DesktopLoginPage and the sign-in result", () => {
  it("stores the token of a successful sign-in and goes to the app page", async () => {
    const { store, notify } = installBridge({ hideGuide: "true" });
    await renderPage();
    await screen.findByRole("button", { name: "Sign in" });
    notify("login-success", { token: "fresh-token" });
    expect(store.get("session_id")).toBe("fresh-token");
    expect(navigate).toHaveBeenLastCalledWith("/app");
    expect(
      screen.getAllByRole("status").some((element) => element.getAttribute("aria-busy") === "true"),
    ).toBe(true);
  });

  // A token of 42 is reduced to an empty string, and with nothing usable in the store either, the
  // handler returns before it stores or navigates.
  it.each<[string, unknown, Record<string, string>, boolean]>([
    ["no token and none stored", {}, { hideGuide: "true" }, false],
    ["a token that is not text", { token: 42 }, { hideGuide: "true" }, false],
    ["no token but one already stored by another window", {}, { hideGuide: "true", session_id: "" }, false],
  ])("ignores an announced sign-in with %s", async (_name, payload, items, goes) => {
    const { store, notify } = installBridge(items);
    await renderPage();
    await screen.findByRole("button", { name: "Sign in" });
    notify("login-success", payload);
    expect(navigate).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(store.get("session_id") ?? "").toBe(items.session_id ?? "");
  });

  it("says that the link was not valid and starts a new sign-in on request", async () => {
    const { api, store, notify } = installBridge({ hideGuide: "true" });
    await renderPage();
    await screen.findByRole("button", { name: "Sign in" });
    notify("login-failed", { error: "nonce_mismatch" });
    expect(screen.getByRole("alert")).toHaveTextContent("The sign-in link was not valid.");
    expect(store.get("session_id")).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Sign in again" }));
    // One nonce in the list shows that the failure itself opened nothing and only the click did.
    expect(openedNonces(api)).toEqual([store.get("login_nonce")]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Sign in" })).toBeVisible();
  });

  it("a failure after a success does not undo it", async () => {
    const { store, notify } = installBridge({ hideGuide: "true" });
    await renderPage();
    await screen.findByRole("button", { name: "Sign in" });
    notify("login-success", { token: "t1" });
    notify("login-failed", { error: "nonce_mismatch" });
    expect(store.get("session_id")).toBe("t1");
  });
});

describe("DesktopLoginPage after an activation", () => {
  it("shows the button 5000 ms after an activation while it was still checking", async () => {
    const { notify } = installBridge({ session_id: "tok", hideGuide: "true" });
    await renderPage();
    // Installed after renderPage, whose waitFor needs real time; the activation timer starts later
    // and is therefore a fake one.
    vi.useFakeTimers();
    notify("app-activated");
    // The stored token keeps the page on its spinner, so only the timer can bring the button:
    // absent at 4999 ms, there at 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(ACTIVATE_RECHECK_MS - 1));
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("button", { name: "Sign in" })).toBeVisible();
  });

  it("cancels every pending timer and removes its listeners when the page goes away", async () => {
    const { notify, listenerCount } = installBridge({ session_id: "tok", hideGuide: "true" });
    const page = await renderPage();
    vi.useFakeTimers();
    const timersBefore = vi.getTimerCount();
    notify("app-activated");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    notify("app-activated");
    notify("app-activated");
    // The first timer has used 1000 of its 5000 ms, so all three are still pending; a new
    // activation does not replace an earlier timer.
    expect(vi.getTimerCount()).toBe(timersBefore + 3);
    const errors = vi.spyOn(console, "error");
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(listenerCount()).toBe(0);
    // Runs 10000 ms past the unmount, beyond every deadline, so that a surviving timer would have
    // fired by now.
    await act(() => vi.advanceTimersByTimeAsync(ACTIVATE_RECHECK_MS * 2));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("DesktopLoginPage without the desktop bridge", () => {
  it("tells the user that signing in needs the desktop app", async () => {
    await renderPage();
    await userEvent.click(await screen.findByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Signing in works only in the Kavro desktop app.");
    expect(navigate).not.toHaveBeenCalled();
  });
});
