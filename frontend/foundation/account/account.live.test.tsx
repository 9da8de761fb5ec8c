// The account hook against the running fake service: the suspended seed user meets the suspended dialog.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedUsers } from "../../../fake-service/context";
import { installDesktopBridge, removeDesktopBridge, type FakeBridge } from "../service/testBridge";
import { liveFakeService } from "../service/liveServiceHarness";

/**
 * These aliases name only the modules' types and load nothing; the modules themselves are imported
 * inside the harness callback below.
 */
type AccountModule = typeof import("./index");
type DialogsModule = typeof import("../dialogs");
type StoreModule = typeof import("../store");
type ServiceModule = typeof import("../service");
type PrefetchModule = typeof import("./userInfoPrefetch");
type StorageModule = typeof import("../storage");

let account: AccountModule;
let dialogs: DialogsModule;
let store: StoreModule;
let api: ServiceModule;
let prefetch: PrefetchModule;
let storage: StorageModule;
let bridge: FakeBridge;
let reinit: ReturnType<typeof vi.fn>;
let load: ReturnType<typeof vi.fn<(url: string) => void>>;

liveFakeService(async () => {
  account = await import("./index");
  dialogs = await import("../dialogs");
  store = await import("../store");
  api = await import("../service");
  prefetch = await import("./userInfoPrefetch");
  storage = await import("../storage");
});

// Each test gets a fresh bridge and fresh mocks, so call counts start from zero.
beforeEach(() => {
  bridge = installDesktopBridge({ deviceId: "device-live-2" });
  reinit = vi.fn(async () => ({ success: true }));
  // Signing out restarts My Computer through this call, so the bridge needs it before any test
  // signs out.
  Object.assign(bridge.api, { myComputer: { reinit } });
  load = vi.fn<(url: string) => void>();
  // Navigation is replaced by a mock, so going to the sign-in page is recorded and the test page
  // stays where it is.
  vi.spyOn(api.pageNavigator, "load").mockImplementation(load);
  window.history.replaceState(null, "", "/app");
});

// Removes what a test left in the bridge, the globals, local storage and the address; a left-over
// UserInfo entry would otherwise count as the known user in the next test.
afterEach(() => {
  removeDesktopBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
  window.history.replaceState(null, "", "/");
});

/**
 * Runs the hook the way a component does and reports the outcome through onLoaded: the user's
 * name, an empty string when no user comes back, or "failed" on rejection. onLoaded must keep its
 * identity between renders, since a new function would run the effect and the fetch again.
 */
function Probe({ onLoaded }: { onLoaded: (name: string) => void }) {
  const { fetchUserInfo } = account.useAccount();
  useEffect(() => {
    fetchUserInfo().then(
      (user) => onLoaded(user?.name ?? ""),
      () => onLoaded("failed"),
    );
  }, [fetchUserInfo, onLoaded]);
  return null;
}

/**
 * The store is the same appStore that the tests read directly, and the DialogProvider is there so
 * that a dialog opened by the hook can appear on the screen.
 */
function renderProbe(onLoaded: (name: string) => void) {
  return render(
    <Provider store={store.appStore}>
      <dialogs.DialogProvider>
        <Probe onLoaded={onLoaded} />
      </dialogs.DialogProvider>
    </Provider>,
  );
}

describe("signed-in user information", () => {
  it("loads the active user into the store, the cache and the ready latch", async () => {
    // The token in the bridge's store decides which seed user the service answers for.
    bridge.store.set("session_id", seedUsers.active.token);
    const loaded = vi.fn();
    renderProbe(loaded);
    // This callback marks the end of the fetch; the store, cache and latch are then checked
    // without further waiting, so they must be filled by the time fetchUserInfo resolves.
    await waitFor(() => expect(loaded).toHaveBeenCalledWith(seedUsers.active.name));
    expect(account.authSelectors.userName(store.appStore.getState())).toBe(seedUsers.active.name);
    expect(account.authSelectors.authStatus(store.appStore.getState())).toEqual({
      isLogin: true,
      isActive: true,
      isSmsVerified: true,
    });
    // The fallback turns a missing cache entry into an empty object, so the test fails on the
    // absent userId and not on parsing.
    expect(JSON.parse(localStorage.getItem("UserInfo") ?? "{}")).toMatchObject({
      userId: seedUsers.active.id,
    });
    expect(account.userReadySource.ready).toBe(true);
    expect(screen.queryByText("Account Suspended")).toBeNull();
  });

  it("shows the suspended dialog for the suspended user; only its own controls sign out and close it", async () => {
    bridge.store.set("session_id", seedUsers.suspended.token);
    const loaded = vi.fn();
    renderProbe(loaded);
    // For a suspended user the fetch rejects as well as opening the dialog, so a caller never
    // receives a user record.
    await waitFor(() => expect(loaded).toHaveBeenCalledWith("failed"));
    expect(await screen.findByText("Account Suspended")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "contact us" }).getAttribute("href")).toContain(
      "issueType=ACCOUNT_ISSUE",
    );

    // Escape must neither close the dialog nor start the sign-out; the uncalled reinit shows the
    // latter.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByText("Account Suspended")).toBeInTheDocument();
    expect(reinit).not.toHaveBeenCalled();

    // The click starts asynchronous sign-out work, and the async act lets the resulting React
    // updates settle before the checks go on.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Got it" }));
    });
    await waitFor(() => expect(screen.queryByText("Account Suspended")).toBeNull());
    expect(bridge.store.has("session_id")).toBe(false);
    // The main process's token goes too: My Computer restarts without one.
    expect(reinit).toHaveBeenCalledWith();
    expect(load).toHaveBeenCalledWith("/login");
    expect(account.authSelectors.userInfo(store.appStore.getState())).toBeNull();
  });
});

describe("account changes", () => {
  it("at sign-out, lets the features drop the user's data before the sign-in page loads", async () => {
    localStorage.setItem("UserInfo", JSON.stringify({ userId: seedUsers.active.id }));
    // Holds a no-op until the listener runs and puts its own resolve function here.
    let finish = () => {};
    // The listener's promise stays pending until the test calls finish, which keeps the sign-out
    // waiting at a known point.
    const listener = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const off = account.onAccountChange(listener);
    // Not awaited here, because it cannot settle while the listener is pending; awaiting it now
    // would hang the test.
    const signingOut = account.signOut(store.appStore.dispatch);
    // Waiting for the listener is also what makes finish usable: called any earlier, it would be
    // the no-op and the promise would never resolve.
    await vi.waitFor(() =>
      expect(listener).toHaveBeenCalledWith({
        reason: "signOut",
        previousUserId: seedUsers.active.id,
        userId: null,
      }),
    );
    // The listener has been called but has not settled, so a page load at this point would cut its
    // clearing short.
    expect(load).not.toHaveBeenCalled();
    finish();
    await signingOut;
    expect(load).toHaveBeenCalledWith("/login");
    off();
  });

  it.each([
    ["another user than the one this device knew: a switch", "SomeoneElse", true],
    ["the same user again: no switch", seedUsers.active.id, false],
  ])("loading %s", async (_case, knownId, switched) => {
    // The cached record is how the device remembers the previous user; its userId is compared with
    // that of the loaded user.
    localStorage.setItem("UserInfo", JSON.stringify({ userId: knownId }));
    bridge.store.set("session_id", seedUsers.active.token);
    const listener = vi.fn();
    const off = account.onAccountChange(listener);
    const loaded = vi.fn();
    renderProbe(loaded);
    await waitFor(() => expect(loaded).toHaveBeenCalledWith(seedUsers.active.name));
    // Comparing the whole call list checks the number of calls too: exactly one for a switch, none
    // when the same user returns.
    expect(listener.mock.calls).toEqual(
      switched ? [[{ reason: "accountSwitch", previousUserId: knownId, userId: seedUsers.active.id }]] : [],
    );
    // The listener goes first, so the sign-out that follows does not reach it.
    off();
    await account.signOut(store.appStore.dispatch);
  });
});

describe("the user's record asked for as the page started", () => {
  const userName = () => account.authSelectors.userName(store.appStore.getState());

  // The last column says whether the early answer may go straight into the store. With
  // "SomeoneElse" cached it may not, because the listeners must hear of the switch when the
  // application loads the user.
  it.each([
    ["the user this device knew: in the store before the application asks", seedUsers.active.id, true],
    ["no user known yet: in the store before the application asks", null, true],
    ["another account: left for the application, which tells of the switch", "SomeoneElse", false],
  ])("%s", async (_case, knownId, early) => {
    // A null id leaves the cache entry absent, which is the state of a device that has known no
    // user.
    if (knownId) localStorage.setItem("UserInfo", JSON.stringify({ userId: knownId }));
    bridge.store.set("session_id", seedUsers.active.token);
    storage.localStore.setText("locale", "en");
    // The spy has no replacement body, so requests still reach the fake service; it only counts
    // them and keeps their promises.
    const asked = vi.spyOn(api.apiClient.UserService, "getUserInfo");
    const listener = vi.fn();
    const off = account.onAccountChange(listener);
    // The request is started first and its pending answer is then handed to the store, the order
    // the two calls need.
    prefetch.prefetchUserInfo();
    account.receiveEarlyUserInfo(store.appStore);
    // One request after both calls shows that receiving the early answer does not ask again.
    expect(asked).toHaveBeenCalledTimes(1);
    // The answer has come, and a turn has passed for whatever it was to do.
    await asked.mock.results[0]?.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (early) expect(userName()).toBe(seedUsers.active.name);
    else expect(userName()).toBeFalsy();

    const loaded = vi.fn();
    renderProbe(loaded);
    await waitFor(() => expect(loaded).toHaveBeenCalledWith(seedUsers.active.name));
    expect(userName()).toBe(seedUsers.active.name);
    // Still one request: the hook took over the answer already fetched, in the early cases and in
    // the switch case alike.
    expect(asked).toHaveBeenCalledTimes(1);
    // A first sign-in is not a switch: with no known id the listener stays uncalled, as it does
    // for the same user.
    expect(listener.mock.calls).toEqual(
      knownId === "SomeoneElse"
        ? [[{ reason: "accountSwitch", previousUserId: knownId, userId: seedUsers.active.id }]]
        : [],
    );
    off();
    await account.signOut(store.appStore.dispatch);
  });

  it("hands its failure to the application, which shows the suspended dialog", async () => {
    bridge.store.set("session_id", seedUsers.suspended.token);
    storage.localStore.setText("locale", "en");
    const asked = vi.spyOn(api.apiClient.UserService, "getUserInfo");
    prefetch.prefetchUserInfo();
    account.receiveEarlyUserInfo(store.appStore);
    const loaded = vi.fn();
    renderProbe(loaded);
    await waitFor(() => expect(loaded).toHaveBeenCalledWith("failed"));
    expect(await screen.findByText("Account Suspended")).toBeInTheDocument();
    // The hook received the failure of the early request itself; a second request would have made
    // this two.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(userName()).toBeFalsy();
  });
});
