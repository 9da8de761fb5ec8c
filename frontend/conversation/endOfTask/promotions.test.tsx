import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const status = vi.hoisted(() => ({ is7DayFreeTrialAccess: false }));
const payment = vi.hoisted(() => ({
  startPersonal7DayFreeTrial: vi.fn(),
  openPersonalUpgradeDialog: vi.fn(),
  openTeamUpgradeDialog: vi.fn(),
  endTrialAndSubscribe: vi.fn(),
}));

// One answer per store state, as a selector must give.
const seen = vi.hoisted(() => new WeakMap<object, Record<string, object>>());
vi.mock("../../billing", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../billing")>();
  return {
    ...actual,
    selectCurrentUserStatus: (state: never) => {
      const base = actual.selectCurrentUserStatus(state);
      const key = `${status.is7DayFreeTrialAccess}`;
      const held = seen.get(base)?.[key];
      if (held) return held;
      const next = { ...base, ...status };
      seen.set(base, { ...seen.get(base), [key]: next });
      return next;
    },
    usePayment: () => payment,
  };
});

import { setUserInfo } from "../../foundation/account";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { PlanKey, UserType } from "../../foundation/proto";
import { toastStore } from "../../foundation/ui";
import { trialPromotionSessions } from "../../billing";
import { TASK, makeTaskStore } from "../messages/assistant/testSupport";
import { EarlyUpgradeCard } from "./EarlyUpgradeCard";
import { FreeModeTrialCard } from "./FreeModeTrialCard";
import { ImageModelPreviewEndedCard } from "./ImageModelPreviewEndedCard";

const MOTIVATION = { page: "home", event: "switch_agent_mode", reason: "feature_limit" };

function show(element: ReactElement, userType = UserType.USER_TYPE_PERSONAL) {
  const store = makeTaskStore();
  store.dispatch(
    setUserInfo({
      userId: "user-1",
      name: "Ada",
      userType,
      membership: { planKey: PlanKey.PRO_MONTHLY },
    } as never),
  );
  const view = render(<Provider store={store}>{element}</Provider>);
  return {
    ...view,
    rerender: (next: ReactElement) => view.rerender(<Provider store={store}>{next}</Provider>),
  };
}

const errors = () =>
  toastStore
    .getState()
    .toasts.filter((record) => record.open && record.variant === "error")
    .map((record) => record.title);

beforeEach(() => {
  localStorage.clear();
  status.is7DayFreeTrialAccess = false;
  for (const fn of Object.values(payment)) fn.mockReset();
});
afterEach(() => {
  for (const record of toastStore.getState().toasts) toastStore.dismiss(record.id);
});

describe("the trial-or-upgrade button", () => {
  it.each([
    ["the image-model card", () => <ImageModelPreviewEndedCard />],
    ["the free-mode card", () => <FreeModeTrialCard />],
  ])("of %s starts the trial, busy until it fails, and can be used again", async (_label, card) => {
    status.is7DayFreeTrialAccess = true;
    let fail!: (error: Error) => void;
    payment.startPersonal7DayFreeTrial.mockImplementation(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    show(card());
    const button = screen.getByRole("button", { name: "Start free trial" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(payment.startPersonal7DayFreeTrial).toHaveBeenCalledTimes(1);
    expect(payment.startPersonal7DayFreeTrial).toHaveBeenCalledWith({ motivation: MOTIVATION });
    expect(button).toBeDisabled();
    await act(async () => fail(new Error("The trial is taken")));
    expect(errors()).toEqual(["The trial is taken"]);
    expect(button).toBeEnabled();
    expect(trialPromotionSessions.hasSessionShown(TASK)).toBe(true);
  });

  it.each([
    [
      "a personal account",
      UserType.USER_TYPE_PERSONAL,
      "Upgrade now",
      () => payment.openPersonalUpgradeDialog,
    ],
    ["a team account", UserType.USER_TYPE_TEAM, "Upgrade now", () => payment.openTeamUpgradeDialog],
  ])("opens the upgrade of %s without the trial", (_label, userType, name, dialog) => {
    show(<ImageModelPreviewEndedCard />, userType);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(dialog()).toHaveBeenCalledTimes(1);
    expect(payment.startPersonal7DayFreeTrial).not.toHaveBeenCalled();
    if (userType === UserType.USER_TYPE_PERSONAL)
      expect(payment.openPersonalUpgradeDialog).toHaveBeenCalledWith({ motivation: MOTIVATION });
  });
});

describe("EarlyUpgradeCard", () => {
  it("shows the bonus in bold, tracks its showing once and ends the trial for the user's plan", () => {
    const tracked: TrackedEvent[] = [];
    const stop = onTrack((event) => tracked.push(event));
    const { rerender } = show(<EarlyUpgradeCard />);
    rerender(<EarlyUpgradeCard />);
    stop();
    expect(screen.getByText("1,000").tagName).toBe("STRONG");
    expect(screen.getByTestId("early-upgrade-card")).toHaveTextContent(
      "Ready to keep your Pro experience? Upgrade now to access your full plan credits — and receive 1,000 bonus credits for upgrading early.",
    );
    expect(tracked.filter((event) => event.eventName === "free_trial_early_upgrade_card_show")).toHaveLength(
      1,
    );
    fireEvent.click(screen.getByRole("button", { name: "Upgrade" }));
    expect(payment.endTrialAndSubscribe).toHaveBeenCalledWith(
      { planKey: PlanKey.PRO_MONTHLY },
      {
        motivation: {
          page: "session",
          event: "task_completed",
          reason: "early_upgrade",
          item: String(PlanKey.PRO_MONTHLY),
        },
        entrance: "isTrialing",
      },
    );
  });
});
