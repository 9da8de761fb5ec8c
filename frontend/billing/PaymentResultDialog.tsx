/*
 * Follows one order through a small state machine and shows one view per step. Mounting starts a
 * single status poll, whose callbacks move the dialog from checking to success, pending or failed.
 * From pending, the user can run the same poll again; success and failed offer no way back. Work
 * that must follow a confirmed order happens in the success callback, apart from what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import type { PlanKey } from "../foundation/proto";
import { useBillingNeighbours } from "./billingNeighbours";
import { inviteOnboardingTeamMembers } from "./inviteOnboardingTeamMembers";
import {
  PaymentCheckingView,
  PaymentFailedView,
  PaymentPendingView,
  PaymentSuccessView,
} from "./paymentViews";
import { recordPurchaseConversion } from "./purchaseConversion";
import { pollSubscriptionStatus, type SubscriptionQuery } from "./subscriptionPolling";

export interface PaymentResultDialogProps {
  orderId: string;
  planKey: PlanKey | undefined;
  credits: string;
  quantity?: number;
  internalTransactionId?: string;
  /** Parameters of the purchase conversion, recorded once the service confirmed the order. */
  conversion?: Record<string, unknown>;
  /** Test seam: the status call. */
  query?: SubscriptionQuery;
}

type ResultState =
  | { step: "checking" }
  | { step: "success" }
  | { step: "pending"; detail: string; checking: boolean }
  | { step: "failed"; errorMessage: string };

/**
 * After a paid checkout: checks the order with the service and shows success only once it is confirmed,
 * "Payment failed" only when the service says the order failed or was cancelled, and otherwise keeps
 * the payment as still processing with a way to check again.
 */
export function PaymentResultDialog({
  orderId,
  planKey,
  credits,
  conversion,
  query,
  onDisposed,
}: PaymentResultDialogProps & DialogInjectedProps) {
  const { catalogue } = useBillingNeighbours();
  const [state, setState] = useState<ResultState>({ step: "checking" });
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount because Strict Mode in development runs the cleanup and then the
    // effect once more on the same ref; left at false, every later result would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const check = useCallback(() => {
    return pollSubscriptionStatus(
      {
        planKey: planKey ?? 0,
        orderId,
        onSuccess: () => {
          // The spread comes last, so a `plan` inside `conversion` wins over the plan key. This
          // and the invitations run before the `alive` test, so closing the dialog during the poll
          // does not skip them.
          recordPurchaseConversion(orderId, { plan: planKey, ...conversion });
          if (catalogue.getPlanType(planKey) === "team") {
            const stored = inviteOnboardingTeamMembers.storedTeamUid();
            // Not awaited: the success view does not wait for the invitations.
            if (stored) void inviteOnboardingTeamMembers(stored);
          }
          if (alive.current) setState({ step: "success" });
        },
        onFailed: ({ err, kind }) => {
          if (!alive.current) return;
          // Any kind other than "failed" counts as undecided and lands in pending, so an unclear
          // answer is never shown as a failed payment.
          setState(
            kind === "failed"
              ? { step: "failed", errorMessage: err }
              : { step: "pending", detail: err, checking: false },
          );
        },
      },
      query,
    );
  }, [planKey, orderId, conversion, catalogue, query]);

  // `check` gets a new identity when a dependency changes, for instance a `conversion` object
  // built inline by the parent. The ref keeps the effect from starting another poll each time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);

  const checkAgain = () => {
    // Only the flag changes, so the pending view and its detail stay up while the poll runs; the
    // next result replaces the whole state.
    setState((current) => (current.step === "pending" ? { ...current, checking: true } : current));
    void check();
  };

  return (
    <DialogFrame width={440} onDisposed={onDisposed} closeOnMaskClick={false}>
      {state.step === "checking" && <PaymentCheckingView onDisposed={onDisposed} />}
      {state.step === "success" && (
        <PaymentSuccessView planKey={planKey} credits={credits} onDisposed={onDisposed} />
      )}
      {state.step === "pending" && (
        <PaymentPendingView
          detail={state.detail}
          checking={state.checking}
          onCheckAgain={checkAgain}
          onDisposed={onDisposed}
        />
      )}
      {state.step === "failed" && (
        <PaymentFailedView errorMessage={state.errorMessage} onDisposed={onDisposed} />
      )}
    </DialogFrame>
  );
}
