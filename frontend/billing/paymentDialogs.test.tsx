/*
 * Drives the payment dialogs and the success view through rendered output. The result dialog gets
 * a scripted subscription query and a fake clock, so polling, timeout and a later manual check run
 * without real waiting. Purchase conversions are read from window.dataLayer, which is emptied
 * together with the conversion memory before each test. The retry dialog tests return to real
 * timers and look at which checkout neighbour was called.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../foundation/account";
import { PlanKey, UserInfoSchema, UserType } from "../foundation/proto";
import {
  OrderStatus,
  QuerySubscriptionResponseSchema,
} from "../foundation/proto/gen/user/v1/subscription_service_pb";
import { PaymentResultDialog } from "./PaymentResultDialog";
import { PaymentRetryDialog } from "./PaymentRetryDialog";
import { PaymentSuccessView } from "./paymentViews";
import { resetPurchaseConversions } from "./purchaseConversion";
import type { SubscriptionQuery } from "./subscriptionPolling";
import { OpenDialog, renderWithProviders } from "./testSupport";

const { PENDING, PAID, FAILED, CANCELLED } = OrderStatus;

/**
 * Answers the nth query with the nth step and repeats the last step once the list runs out. With
 * [PENDING, PAID], the first call is pending and later ones are paid; [PENDING] stays pending for
 * as long as the dialog polls. An Error step makes the query reject.
 */
function scripted(steps: (OrderStatus | Error)[]) {
  let calls = 0;
  return vi.fn<SubscriptionQuery>(async () => {
    const step = steps[Math.min(calls++, steps.length - 1)]!;
    if (step instanceof Error) throw step;
    return create(QuerySubscriptionResponseSchema, {
      orderStatus: step,
      subscriptionId: step === PAID ? "sub" : "",
    });
  });
}

type Page = { dataLayer?: { event: string; params: Record<string, unknown> }[] };
/**
 * Reads window.dataLayer afresh on every call, since beforeEach replaces the array.
 */
const conversions = () =>
  ((window as unknown as Page).dataLayer ?? []).filter((r) => r.event === "start_subscription");

beforeEach(() => {
  // The clock stands still unless a test advances it, so the checking text can be asserted before
  // a polling result arrives.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  (window as unknown as Page).dataLayer = [];
  // Conversions are remembered per order, and several tests share the order id o1; without the
  // reset, an earlier test could suppress the record a later one expects.
  resetPurchaseConversions();
});
afterEach(() => vi.useRealTimers());

function openResult(query: SubscriptionQuery, orderId = "o1") {
  return renderWithProviders(
    <OpenDialog
      component={PaymentResultDialog}
      props={{ orderId, planKey: PlanKey.PRO_MONTHLY, credits: "", conversion: { price: 40 }, query }}
    />,
  );
}

describe("PaymentResultDialog", () => {
  it.each([
    ["confirmed", [PENDING, PAID], "Welcome to Kavro Pro", 1],
    ["pending past the polling window", [PENDING], "Your payment is still processing", 0],
    ["failed", [PENDING, FAILED], "Payment failed", 0],
    ["cancelled", [CANCELLED], "Payment failed", 0],
    [
      "a network error",
      [new ConnectError("fetch failed", Code.Unavailable)],
      "Your payment is still processing",
      0,
    ],
  ])("%s", async (_label, steps, heading, recorded) => {
    openResult(scripted(steps));
    expect(screen.getByText("Checking payment result...")).toBeInTheDocument();
    // Long enough to outlast the polling window, so the row that stays pending settles on its
    // final view as well.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.queryByText("Checking payment result...")).toBeNull();
    // An unconfirmed payment or a network error must not be presented as a failure, because the
    // payment may still go through.
    if (heading !== "Payment failed") expect(screen.queryByText("Payment failed")).toBeNull();
    expect(conversions()).toHaveLength(recorded);
  });

  it("checks again from the pending view and records the conversion once, after confirmation", async () => {
    // The count is tied to the polling window. More than 21 queries in the first run would reach
    // PAID early and break the check for no conversions; fewer would leave PENDING steps for the
    // renewed check to meet first.
    const query = scripted([...Array<OrderStatus>(21).fill(PENDING), PAID]);
    openResult(query, "o-late");
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(conversions()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Check again" }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("heading", { name: "Welcome to Kavro Pro" })).toBeInTheDocument();
    expect(conversions()).toEqual([
      { event: "start_subscription", params: { plan: PlanKey.PRO_MONTHLY, price: 40, orderId: "o-late" } },
    ]);
  });

  it("records one conversion per order, even when opened twice", async () => {
    // The first dialog is unmounted right after rendering and the same order is opened again. The
    // total must be 1 whichever of the two records it.
    openResult(scripted([PAID]), "o-twice").unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    openResult(scripted([PAID]), "o-twice");
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(conversions()).toHaveLength(1);
  });
});

describe("PaymentSuccessView", () => {
  it.each([
    ["a credit package", PlanKey.CREDITS_10000, false, "You have received12,000 add-on credits"],
    [
      "team add-on credits on a team account",
      PlanKey.TEAM_ADDON,
      true,
      "You have received3,000 add-on credits",
    ],
    ["a subscription plan", PlanKey.TEAM_MONTHLY, false, "Welcome to Kavro Team"],
  ])("shows %s", (_label, planKey, team, title) => {
    // This empty render exists to obtain a store, in which the account type is set before the view
    // is rendered with it.
    const { store } = renderWithProviders(<span />);
    act(() => {
      store.dispatch(
        setUserInfo(
          create(UserInfoSchema, {
            uid: "u",
            userId: "u",
            userType: team ? UserType.USER_TYPE_TEAM : UserType.USER_TYPE_PERSONAL,
          }),
        ),
      );
    });
    // Credits of 3,000 are passed in every row, yet the credit package shows 12,000: that view
    // takes its amount from the catalogue, and the team add-on view uses the passed text.
    renderWithProviders(<PaymentSuccessView planKey={planKey} credits="3,000" onDisposed={() => {}} />, {
      store,
    });
    // The title has a line break element between its two parts, which adds nothing to textContent;
    // hence received12,000 without a space.
    expect(screen.getByRole("heading").textContent).toBe(title);
  });

  it("shows nothing for team add-on credits on a personal account", () => {
    const { container } = renderWithProviders(
      <PaymentSuccessView planKey={PlanKey.TEAM_ADDON} credits="100" onDisposed={() => {}} />,
    );
    // With a personal account the add-on key matches neither the team view nor a plan type, so no
    // heading is rendered.
    expect(container.querySelector("h2")).toBeNull();
  });
});

describe("PaymentRetryDialog", () => {
  it.each([
    ["a team plan with seats", { teamUid: "t1", quantity: 3 }, "team"],
    ["a team id without a quantity", { teamUid: "t1" }, "personal"],
    ["a quantity of 0", { teamUid: "t1", quantity: 0 }, "personal"],
  ])("retries %s through the %s checkout", async (_label, extra, path) => {
    // Undoes the fake clock from beforeEach, under which the timers waitFor depends on would not
    // advance.
    vi.useRealTimers();
    const buyTeamPlan = vi.fn(async () => {});
    const toPersonalStripePay = vi.fn(async () => {});
    renderWithProviders(
      <OpenDialog component={PaymentRetryDialog} props={{ planKey: PlanKey.TEAM_MONTHLY, ...extra }} />,
      {
        neighbours: {
          buyTeamPlan,
          toPersonalStripePay,
          // The cached motivation is handed on to the personal checkout, where the assertion below
          // looks for it.
          getPaymentCache: () => ({ motivation: { page: "p" } }),
        },
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(path === "team" ? buyTeamPlan : toPersonalStripePay).toHaveBeenCalled());
    // The team checkout needs both a team id and a quantity above zero. Otherwise the personal one
    // is called with the plan key alone, so a quantity of 0 is dropped and not sent.
    if (path === "team")
      expect(buyTeamPlan).toHaveBeenCalledWith({ planKey: PlanKey.TEAM_MONTHLY, ...extra });
    else
      expect(toPersonalStripePay).toHaveBeenCalledWith(
        { planKey: PlanKey.TEAM_MONTHLY },
        { motivation: { page: "p" } },
      );
  });

  it("stays open with Retry usable when the checkout cannot start", async () => {
    vi.useRealTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // No checkout neighbours are supplied, and the attempt is expected to end in a warning with
    // the button enabled again.
    renderWithProviders(
      <OpenDialog component={PaymentRetryDialog} props={{ planKey: PlanKey.PRO_MONTHLY }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Retry" })).not.toBeDisabled());
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
