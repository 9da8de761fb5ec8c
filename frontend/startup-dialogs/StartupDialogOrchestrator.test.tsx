/*
 * Runs the orchestrator against a real store and the window's own address, then checks which
 * dialog opens and which parameters are left. Each test sets the address and the user first,
 * renders, and then marks the user ready, since the run waits for that before it looks at any
 * trigger. What stays in the address matters as much as what opens: a parameter still there can be
 * acted on by a later run.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectorCatalogSelectors, setConnectors } from "../connectors";
import { setUserInfo, userReadySource } from "../foundation/account";
import { UserInfoSchema, UserType } from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { setCurrentSessionId } from "../sessions";
import { renderWithProviders } from "../billing/testSupport";
import { StartupDialogOrchestrator } from "./StartupDialogOrchestrator";
import { StartupNeighboursProvider } from "./neighbours";

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(window.history, "pushState");
});
// The ready source and the address outlive a single test, so both are reset; a leftover ready mark
// would let the next run go on before its test calls markReady.
afterEach(() => {
  push.mockRestore();
  userReadySource.clearWithoutPromise();
  window.history.replaceState(null, "", "/app");
});

function mount(
  search: string,
  user: { isActive: boolean; isSmsVerified: boolean; userType?: UserType },
  switchToPersonal = vi.fn(async () => {}),
) {
  // Must come before rendering, because the component takes its copy of the parameters on its
  // first render. It uses replaceState, so it does not count as a push for the spy.
  window.history.replaceState(null, "", `/app${search}`);
  const store = makeAppStore();
  store.dispatch(setUserInfo(create(UserInfoSchema, { uid: "u1", userId: "u1", ...user })));
  const openSettingsDialog = vi.fn();
  renderWithProviders(
    <StartupNeighboursProvider value={{ openSettingsDialog, switchToPersonal }}>
      <StartupDialogOrchestrator />
    </StartupNeighboursProvider>,
    { store },
  );
  return { openSettingsDialog };
}

describe("StartupDialogOrchestrator", () => {
  it("opens only the first applicable dialog once the user is ready, replacing the address", async () => {
    const { openSettingsDialog } = mount(
      "?from=login&step=2&payment_cancelled=1&plan_key=5&openSetting=general&promotionCode=C",
      { isActive: true, isSmsVerified: true },
    );
    // The user is not ready yet, but `from` and `step` are already gone: hand-off parameters are
    // removed before the wait.
    expect(window.location.search).toBe(
      "?payment_cancelled=1&plan_key=5&openSetting=general&promotionCode=C",
    );
    await act(async () => userReadySource.markReady());
    expect(await screen.findByText("Payment for Kavro was unsuccessful")).toBeInTheDocument();
    // The payment dialog took payment_cancelled and plan_key with it. The settings and promotion
    // parameters would also apply, and stay because the run stopped at the first match.
    expect(window.location.search).toBe("?openSetting=general&promotionCode=C");
    expect(openSettingsDialog).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ["inactive", { isActive: false, isSmsVerified: true }],
    ["without a verified phone", { isActive: true, isSmsVerified: false }],
  ])("does nothing for a user %s beyond removing the hand-off parameters", async (_label, user) => {
    mount("?type=signIn&payment_cancelled=1", user);
    await act(async () => userReadySource.markReady());
    // `type` goes with the hand-off parameters, while payment_cancelled stays, since the account
    // check ends the run before any trigger can use it.
    expect(window.location.search).toBe("?payment_cancelled=1");
    expect(screen.queryByText("Payment for Kavro was unsuccessful")).toBeNull();
  });

  it("asks a team-account user to switch before redeeming, keeping the code for the next run", async () => {
    const switchToPersonal = vi.fn(async () => {});
    mount(
      "?promotionCode=SPRING",
      { isActive: true, isSmsVerified: true, userType: UserType.USER_TYPE_TEAM },
      switchToPersonal,
    );
    await act(async () => userReadySource.markReady());
    expect(
      await screen.findByText("Please claim your credits from your personal account."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Switch to personal" }));
    await waitFor(() => expect(screen.queryByText("Personal account required")).toBeNull());
    expect(switchToPersonal).toHaveBeenCalledOnce();
    // The switch is a mock here, so no new run starts; the code must still be in the address for
    // one to redeem it.
    expect(window.location.search).toBe("?promotionCode=SPRING");
  });

  it("opens the connectors area's detail dialog on a connector's return, leaving a settings link no feature handles", async () => {
    // There is no neighbours provider in this test, so the connector functions come from the
    // orchestrator itself and nothing handles openSetting.
    window.history.replaceState(null, "", "/app?openSetting=general&connectorId=c1&oAuthSuccess=1");
    const store = makeAppStore();
    store.dispatch(
      setUserInfo(create(UserInfoSchema, { uid: "u1", userId: "u1", isActive: true, isSmsVerified: true })),
    );
    // With c1 already in the catalogue the trigger finds it without a reload, and oAuthSuccess=1
    // with no error leads to the detail dialog.
    store.dispatch(
      setConnectors([
        {
          uid: "c1",
          name: "Calendar",
          description: "",
          iconUrl: "",
          iconUrlDark: "",
          isInstalled: true,
          isEnabled: false,
        },
      ]),
    );
    // The temporary override is stored per session and is skipped when there is no current one.
    store.dispatch(setCurrentSessionId("s1"));
    renderWithProviders(<StartupDialogOrchestrator />, { store });
    await act(async () => userReadySource.markReady());
    expect(await screen.findByTestId("connector-detail-dialog")).toHaveTextContent("Calendar");
    expect(window.location.search).toBe("?openSetting=general");
    expect(connectorCatalogSelectors.temporaryEnabledOverrides(store.getState())).toEqual({
      s1: { c1: true },
    });
  });
});
