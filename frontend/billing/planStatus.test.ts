/*
 * Checks the plan status selectors on states produced by a real store that holds just the auth and
 * plan status slices. Each table row fixes who is signed in, whose answer was loaded, the account
 * type and whether the trial was taken, then compares three flags: loaded, trial available, trial
 * access. The states are built while the table is defined, one fresh store per call, so rows share
 * nothing.
 */
import { create } from "@bufbuild/protobuf";
import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { authSlice, setUserInfo } from "../foundation/account";
import { UserInfoSchema, UserType } from "../foundation/proto";
import type { RootState } from "../foundation/store";
import {
  planStatusSlice,
  selectFreeTrialAvailable,
  selectIs7DayFreeTrialAccess,
  selectPlanStatusLoaded,
} from "./planStatus";

function stateWith(
  signedIn: string,
  loadedFor: string | null,
  userType = UserType.USER_TYPE_PERSONAL,
  taken = false,
) {
  const store = configureStore({ reducer: combineSlices(authSlice, planStatusSlice) });
  if (signedIn) store.dispatch(setUserInfo(create(UserInfoSchema, { userId: signedIn, userType })));
  // Null skips the load, while "" dispatches an answer for an empty user id. The signed-out row
  // needs the latter: both ids are then "" and equal, yet must not count as loaded.
  if (loadedFor !== null) {
    store.dispatch(planStatusSlice.actions.planStatusLoaded({ userId: loadedFor, freeTrialAvailable: true }));
  }
  if (taken) store.dispatch(planStatusSlice.actions.freeTrialTaken());
  // The selectors are typed for the whole application state, hence the cast.
  return store.getState() as unknown as RootState;
}

describe("the plan status of the signed-in user", () => {
  it.each<[string, RootState, boolean, boolean, boolean]>([
    ["nothing loaded yet", stateWith("u1", null), false, false, false],
    ["loaded for this user", stateWith("u1", "u1"), true, true, true],
    ["still the previous user's answer", stateWith("u2", "u1"), false, false, false],
    ["signed out", stateWith("", ""), false, false, false],
    [
      "a team account is offered no personal trial",
      stateWith("u1", "u1", UserType.USER_TYPE_TEAM),
      true,
      true,
      false,
    ],
    ["the trial just started", stateWith("u1", "u1", UserType.USER_TYPE_PERSONAL, true), true, false, false],
  ])("%s", (_label, state, loaded, available, access) => {
    expect([
      selectPlanStatusLoaded(state),
      selectFreeTrialAvailable(state),
      selectIs7DayFreeTrialAccess(state),
    ]).toEqual([loaded, available, access]);
  });
});
