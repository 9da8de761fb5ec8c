/*
 * Checks the membership wall for paid and free accounts, personal and team. Every row builds a
 * state, asks checkMembershipWallIn about it, and then calls handleNotEnough to see which upgrade
 * purpose and motivation reach the mocked openWebPayment.
 */
import { create } from "@bufbuild/protobuf";
import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import { authSlice, setUserInfo } from "../foundation/account";
import {
  MembershipTierSchema,
  PlanTier,
  SubscriptionStatus,
  UserInfoSchema,
  UserType,
} from "../foundation/proto";
import type { RootState } from "../foundation/store";
import { checkMembershipWallIn } from "./usePlanLimits";
import { openWebPayment } from "./webPayment";

vi.mock("./webPayment", () => ({ openWebPayment: vi.fn() }));

/**
 * Builds state from the auth slice alone, which is why the result needs a cast to RootState. The
 * wall check can therefore read nothing but account data here; a selector on another slice would
 * find it undefined.
 */
function stateOf(paid: boolean, userType: UserType): RootState {
  const store = configureStore({ reducer: combineSlices(authSlice) });
  const membership = create(MembershipTierSchema, {
    planTier: paid ? PlanTier.STANDARD : PlanTier.UNSPECIFIED,
    subscriptionStatus: paid
      ? SubscriptionStatus.ActiveSubscriptionStatus
      : SubscriptionStatus.CanceledSubscriptionStatus,
  });
  store.dispatch(setUserInfo(create(UserInfoSchema, { userId: "u", userType, membership })));
  return store.getState() as unknown as RootState;
}

const motivation = { page: "home", event: "choose_theme", reason: "member_slides_theme" };

// Clears recorded calls between rows; otherwise a free row's openWebPayment call would break the
// next row's check that nothing has opened yet.
afterEach(() => vi.clearAllMocks());

describe("the membership wall", () => {
  it.each([
    ["a paid personal plan", true, UserType.USER_TYPE_PERSONAL, true, null],
    ["a paid team", true, UserType.USER_TYPE_TEAM, true, null],
    ["a free personal account", false, UserType.USER_TYPE_PERSONAL, false, "upgrade"],
    ["a free team", false, UserType.USER_TYPE_TEAM, false, "upgradeTeam"],
  ])("%s", (_name, paid, userType, isEnough, upgrade) => {
    const check = checkMembershipWallIn(stateOf(paid, userType), { module: "slide_template", motivation });
    expect(check.isEnough).toBe(isEnough);
    // Asking about the wall has no side effect: the payment page waits for handleNotEnough.
    expect(openWebPayment).not.toHaveBeenCalled();
    check.handleNotEnough();
    if (upgrade) expect(openWebPayment).toHaveBeenCalledWith(upgrade, motivation);
  });
});
