/*
 * Answers the plan calls of the requesting user: plan status, credit usage, starting a trial and
 * undoing a cancellation. The two reads are built from the user record, the team's owner and the
 * credit account. The two writes change that same user record, so a later read shows their effect,
 * and both refuse a user who is in a team.
 */
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { PlanKey, PlanStatusService } from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { creditAccountOf, creditUsageOf } from "./credits";
import { featureViewSettingsOf } from "./connectorPolicy";

const DAY_S = 86_400;

/** What the plan status call answers for a user; `users` names the team's owner. */
export function planStatusOf(user: FakeUser, users: Iterable<FakeUser> = []) {
  const team = user.team;
  // The role sits on each user's own team record, so the owner has to be searched for among all
  // users. With the default empty `users`, a team answer has no owner.
  const owner = team
    ? [...users].find((other) => other.team?.uid === team.uid && other.team.role === "owner")
    : undefined;
  // `BigInt` throws on a fraction, so `currentPeriodEnd` has to be stored as a whole number.
  return {
    freeTrialAvailable: !team && (user.freeTrialAvailable ?? false),
    team: team
      ? {
          teamUid: team.uid,
          name: team.name,
          currentPeriodEnd: BigInt(user.membership?.currentPeriodEnd ?? 0),
          isEnterprise: Boolean(team.enterprise),
          enterprisePreference: team.enterprise,
          hasSuperAdminAccess: team.role !== "member",
          owner: owner ? { name: owner.name, email: owner.email } : undefined,
          featureViewSettings: featureViewSettingsOf(user),
        }
      : undefined,
  };
}

export function registerPlanStatusRpc(router: ConnectRouter, ctx: FakeContext): void {
  // The map's own record: later calls (the user record too) read what these change.
  const caller = (context: Parameters<typeof requireUser>[0]) =>
    ctx.users.get(requireUser(context).id) ?? requireUser(context);
  router.service(PlanStatusService, {
    getPlanStatus(_request, context) {
      const user = caller(context);
      return {
        ...planStatusOf(user, ctx.users.values()),
        adminGiftedTrial: creditAccountOf(ctx, user.id).adminGiftedTrial,
      };
    },
    getCreditUsage(_request, context) {
      return creditUsageOf(ctx, caller(context));
    },
    startFreeTrial(_request, context) {
      const user = caller(context);
      // The flag is cleared below, so a second call fails here.
      if (user.team || !user.freeTrialAvailable) {
        throw serviceError(
          Code.FailedPrecondition,
          undefined,
          "The free trial is not available for this account",
        );
      }
      user.freeTrialAvailable = false;
      // The end is in whole seconds, 7 * 86,400 = 604,800 after now.
      user.membership = {
        planTier: "STANDARD",
        planKey: "PRO_MONTHLY",
        subscriptionStatus: "TrialingSubscriptionStatus",
        credits: 1_000,
        currentPeriodEnd: Math.floor(Date.now() / 1000) + 7 * DAY_S,
        cancelAtPeriodEnd: false,
        paymentPlatform: "stripe",
      };
      return {};
    },
    reactivatePlan(request, context) {
      const user = caller(context);
      const membership = user.membership;
      if (user.team || !membership || !membership.cancelAtPeriodEnd) {
        throw serviceError(Code.FailedPrecondition, undefined, "There is no plan to reactivate");
      }
      // The record holds the plan's enum name, the request its value, so the name is looked up
      // first.
      if (PlanKey[membership.planKey] !== request.planKey) {
        throw serviceError(Code.InvalidArgument, undefined, "That is not the plan of this account");
      }
      // The spread keeps tier, credits and period end.
      user.membership = { ...membership, cancelAtPeriodEnd: false };
      return {};
    },
  });
}
