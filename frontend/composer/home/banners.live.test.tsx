// The home banners against the running fake service, one seed user per banner.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedUsers, type FakeUser } from "../../../fake-service/context";
import { installDesktopBridge, removeDesktopBridge, type FakeBridge } from "../../foundation/service/testBridge";
import { liveFakeService } from "../../foundation/service/liveServiceHarness";

/**
 * These are types alone and load nothing at run time; the modules themselves are imported in the
 * setup callback below.
 */
type HomeModule = typeof import("./index");
type AccountModule = typeof import("../../foundation/account");
type StoreModule = typeof import("../../foundation/store");
type DialogsModule = typeof import("../../foundation/dialogs");
type UiModule = typeof import("../../foundation/ui");
type BillingModule = typeof import("../../billing");

/**
 * Filled by the setup callback, so they may be read inside tests and components but not while this
 * file is being loaded.
 */
let home: HomeModule;
let account: AccountModule;
let store: StoreModule;
let dialogs: DialogsModule;
let ui: UiModule;
let billing: BillingModule;
let bridge: FakeBridge;

/**
 * The modules are imported here and not at the top, so they are first evaluated when the harness
 * runs this callback. The returned function gives the running service, whose context lists
 * received requests and scripts failures.
 */
const service = liveFakeService(async () => {
  home = await import("./index");
  account = await import("../../foundation/account");
  store = await import("../../foundation/store");
  dialogs = await import("../../foundation/dialogs");
  ui = await import("../../foundation/ui");
  billing = await import("../../billing");
});

beforeEach(() => {
  // Needed before any render, because the session token is placed in this bridge's store.
  bridge = installDesktopBridge({ deviceId: "device-home-banners" });
});

afterEach(async () => {
  cleanup();
  // Loads started by the last render finish before the service resets or closes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Comes after the wait, so loads that are still running keep their bridge.
  removeDesktopBridge();
  // Drops the closed banner version, which would otherwise keep the enterprise banner closed in a
  // later test.
  localStorage.clear();
});

/**
 * Draws nothing; it loads the user when it mounts, in place of the application's own sign-in.
 * `account` is read at render time, after the setup has filled it.
 */
function SignIn() {
  const { fetchUserInfo } = account.useAccount();
  useEffect(() => {
    void fetchUserInfo();
  }, [fetchUserInfo]);
  return null;
}

function renderBannerAs(user: FakeUser) {
  // The token must be there before the render, since the user is fetched as soon as the tree
  // mounts.
  bridge.store.set("session_id", user.token);
  return render(
    <Provider store={store.appStore}>
      <dialogs.DialogProvider>
        <SignIn />
        {/* The signed-in application keeps the plan status the banner reads. */}
        <billing.PlanStatusLoader />
        <home.HomePlanBanner />
      </dialogs.DialogProvider>
    </Provider>,
  );
}

/**
 * Gives null when there is no banner, where a `getBy` query would throw, so absence can be
 * asserted too. It looks again on each call.
 */
const banner = () => screen.queryByTestId("home-plan-banner");

/** Waits until the store holds this user and their team (or none), so that an absent banner means none. */
async function signedInAs(user: FakeUser) {
  await waitFor(() => {
    const state = store.appStore.getState();
    // The store outlives a single render, so it may still hold the user of an earlier test until
    // this fetch lands.
    expect(account.authSelectors.userInfo(state)?.userId).toBe(user.id);
    // For a user without a team both sides are undefined, which also proves that an earlier user's
    // team is gone.
    expect(account.currentTeamInfo(state)?.teamUid).toBe(user.team?.uid);
  });
}

describe("the plan banner of each seed user", () => {
  // Each row gives a label, the user, the expected `data-banner` value and a pattern for the text.
  // Null for the last two means that no banner may show.
  it.each<[string, FakeUser, string | null, RegExp | null]>([
    ["a free user who may still try", seedUsers.bannerFreeTrial, "free", /Free plan.*Start free trial/],
    ["a free user whose trial is used", seedUsers.bannerFreeUpgrade, "free", /Free plan.*Upgrade/],
    ["a cancelled Pro plan ending in 12 days", seedUsers.bannerReactivate, "reactivate", /Pro expires on .*Reactivate/],
    ["a team trial ending in 2.1 days counts 3", seedUsers.bannerTeamTrial, "teamTrial", /Team plan trial 3 days left.*Pay now/],
    ["a free team's owner", seedUsers.bannerTeamFree, "teamFree", /Free plan.*Upgrade/],
    ["a free team's member", seedUsers.bannerTeamFreeMember, null, null],
    ["an expired trial team, its trial flag still set", seedUsers.bannerTeamExpired, null, null],
    ["an enterprise member: the team's text, as text", seedUsers.bannerEnterprise, "enterprise", /security training is due <b>Friday<\/b>\./],
  ])("%s", async (_label, user, kind, text) => {
    renderBannerAs(user);
    await signedInAs(user);
    // Absence is also what an unfinished load looks like, so this case first waits for the user
    // and then a little longer.
    if (kind === null) {
      // The enterprise check waits for the ready latch; give any late banner its chance.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(banner()).toBeNull();
      return;
    }
    // Waits for the kind and not just for a banner, so one drawn from half-loaded data does not
    // end the wait.
    await waitFor(() => expect(banner()?.dataset.banner).toBe(kind));
    expect(banner()?.textContent).toMatch(text!);
    // The enterprise text contains a literal `<b>`. The pattern above finds the tag as characters,
    // and this shows that no element was made of it.
    expect(banner()?.querySelector("b")).toBeNull();
  });
});

describe("banner actions", () => {
  it("closing the enterprise banner keeps it closed for that version", async () => {
    const user = seedUsers.bannerEnterprise;
    const first = renderBannerAs(user);
    await waitFor(() => expect(banner()?.dataset.banner).toBe("enterprise"));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // No wait is needed: closing sets the component's state directly, without a request.
    expect(banner()).toBeNull();
    expect(localStorage.getItem("enterpriseTeamBannerClosedVersion")).toBe("3");
    // Unmounting throws away the component's state, so after the second render only the stored
    // version can keep the banner closed.
    first.unmount();

    renderBannerAs(user);
    await signedInAs(user);
    // The banner starts closed until the user is ready, so an immediate check would pass even if
    // the stored version were ignored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(banner()).toBeNull();
  });

  it("a stored older version does not close the current one", async () => {
    // The current version is 3, as the test above shows, and a stored 2 does not equal it.
    localStorage.setItem("enterpriseTeamBannerClosedVersion", "2");
    renderBannerAs(seedUsers.bannerEnterprise);
    await waitFor(() => expect(banner()?.dataset.banner).toBe("enterprise"));
  });

  it("a double click starts one trial, after which the banner goes", async () => {
    renderBannerAs(seedUsers.bannerFreeTrial);
    const button = await screen.findByRole("button", { name: "Start free trial" });
    fireEvent.click(button);
    // Arrives while the first start is still pending; it must not send a second request.
    fireEvent.click(button);
    await waitFor(() => expect(banner()).toBeNull());
    // Counted from what the service received, so a duplicate would show even if the screen looked
    // right.
    const starts = service()
      .ctx.recentRequests()
      .filter((request) => request.method === "POST" && request.path.endsWith("/StartFreeTrial"));
    expect(starts).toHaveLength(1);
  });

  it("a refused trial start shows the service's text and leaves the button usable", async () => {
    // Scripted before the render, so the failure is waiting when the click sends its request.
    service().ctx.failures.script("PlanStatusService/StartFreeTrial", {
      code: "failed_precondition",
      message: "Trials are paused today",
    });
    renderBannerAs(seedUsers.bannerFreeTrial);
    const button = await screen.findByRole("button", { name: "Start free trial" });
    fireEvent.click(button);
    await waitFor(() =>
      expect(ui.toastStore.getState().toasts.map((entry) => String(entry.title))).toContainEqual(
        expect.stringContaining("Trials are paused today"),
      ),
    );
    // The same button element is checked, so the banner must have stayed mounted through the
    // failure.
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(banner()?.dataset.banner).toBe("free");
  });

  it("without the plan status a free user is offered the upgrade, not a trial", async () => {
    // Every load fails: the first may still be for the user of the test before.
    service().ctx.failures.script("PlanStatusService/GetPlanStatus", { code: "unavailable", times: 5 });
    renderBannerAs(seedUsers.bannerFreeTrial);
    // The label and the button's text run together because the divider has no text. The exact
    // match rules out the trial offer, although this user could have one.
    await waitFor(() => expect(banner()?.textContent).toBe("Free planUpgrade"));
  });

  it("a refused reactivation says why and keeps the offer", async () => {
    service().ctx.failures.script("PlanStatusService/ReactivatePlan", { code: "unavailable", message: "Billing is down" });
    renderBannerAs(seedUsers.bannerReactivate);
    const button = await screen.findByRole("button", { name: "Reactivate" });
    fireEvent.click(button);
    await waitFor(() =>
      expect(ui.toastStore.getState().toasts.map((entry) => String(entry.title))).toContainEqual(
        expect.stringContaining("Billing is down"),
      ),
    );
    // The button is disabled while the request runs and must come back for another try.
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(banner()?.dataset.banner).toBe("reactivate");
  });

  it("reactivating the plan takes the banner away", async () => {
    renderBannerAs(seedUsers.bannerReactivate);
    // The banner is found first, so its absence afterwards means it went away and not that it had
    // yet to load.
    fireEvent.click(await screen.findByRole("button", { name: "Reactivate" }));
    await waitFor(() => expect(banner()).toBeNull());
  });
});
