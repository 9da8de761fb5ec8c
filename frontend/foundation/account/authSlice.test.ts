/*
 * Checks how the auth slice turns a user record into status, membership and setting facts. Each
 * test builds its own store with only the auth reducer, fills it by dispatching protobuf records
 * and reads it back through the exported selectors, so no state passes between tests.
 */
import { create } from "@bufbuild/protobuf";
import { configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import {
  MembershipTierSchema,
  PlanTier,
  SubscriptionStatus,
  UserInfoSchema,
  UserSettingKey,
  UserSettingSchema,
  UserType,
} from "../proto";
import { authSelectors, authSlice, authStatusOf, resetAuth, setUserInfo } from "./authSlice";

/**
 * The key must be "auth", the slice's name, because the selectors look for the slice's state
 * there.
 */
const store = () => configureStore({ reducer: { auth: authSlice.reducer } });

describe("authStatusOf", () => {
  // The second record is active and SMS-verified but has no id, so every flag must still be false;
  // the third shows that uid alone is enough to be signed in.
  it.each([
    [null, { isLogin: false, isActive: false, isSmsVerified: false }],
    [
      create(UserInfoSchema, { isActive: true, isSmsVerified: true }),
      { isLogin: false, isActive: false, isSmsVerified: false },
    ],
    [
      create(UserInfoSchema, { uid: "u", isActive: true }),
      { isLogin: true, isActive: true, isSmsVerified: false },
    ],
  ])("%j", (user, status) => {
    expect(authStatusOf(user)).toEqual(status);
  });
});

describe("auth selectors", () => {
  it("read membership, account and setting facts of the user", () => {
    const s = store();
    s.dispatch(
      setUserInfo(
        create(UserInfoSchema, {
          uid: "u",
          name: "Ada",
          userType: UserType.USER_TYPE_TEAM,
          membership: create(MembershipTierSchema, {
            planTier: PlanTier.MAX,
            subscriptionStatus: SubscriptionStatus.ActiveSubscriptionStatus,
          }),
          settings: [
            create(UserSettingSchema, { key: UserSettingKey.RECV_MARKETING_EMAIL, value: "false" }),
            create(UserSettingSchema, { key: UserSettingKey.ENABLE_KAVRO_BROWSER, value: "true" }),
          ],
        }),
      ),
    );
    const state = s.getState();
    expect(authSelectors.userName(state)).toBe("Ada");
    expect(authSelectors.isVip(state)).toBe(true);
    expect(authSelectors.isTopMembership(state)).toBe(true);
    expect(authSelectors.isTeamAccount(state)).toBe(true);
    expect(authSelectors.recvMarketingEmail(state)).toBe(false);
    // The record carries no entry for this setting, so the selector answers with its default,
    // true.
    expect(authSelectors.recvSessionWaitDoneEmail(state)).toBe(true);
    // The persist-login switch reads back what it stores.
    expect(authSelectors.syncCloudBrowserCookies(state)).toBe(true);
    // With no user at all the cookie setting falls back to false, unlike the e-mail settings.
    expect(authSelectors.syncCloudBrowserCookies(store().getState())).toBe(false);
  });

  it("a canceled plan counts as free; the status keeps its identity while the user is unchanged", () => {
    const s = store();
    s.dispatch(
      setUserInfo(
        create(UserInfoSchema, {
          uid: "u",
          membership: create(MembershipTierSchema, {
            planTier: PlanTier.STANDARD,
            subscriptionStatus: SubscriptionStatus.CanceledSubscriptionStatus,
          }),
        }),
      ),
    );
    expect(authSelectors.isFree(s.getState())).toBe(true);
    // toBe compares identity: a selector building a new but equal object on each call would fail
    // here.
    expect(authSelectors.authStatus(s.getState())).toBe(authSelectors.authStatus(s.getState()));
  });

  it("sign-out resets the slice with a new refresh key", () => {
    const s = store();
    s.dispatch(setUserInfo(create(UserInfoSchema, { uid: "u" })));
    s.dispatch(resetAuth());
    expect(authSelectors.userInfo(s.getState())).toBeNull();
    // The key starts at 0 and goes up by one; a plain return to the initial state would leave it
    // at 0.
    expect(authSelectors.refreshKey(s.getState())).toBe(1);
  });

  it("a store without the slice reads the signed-out state", () => {
    // The empty object has no auth key, so this exercises the fallback to the slice's initial
    // state.
    expect(authSelectors.authStatus({})).toEqual({ isLogin: false, isActive: false, isSmsVerified: false });
  });
});
