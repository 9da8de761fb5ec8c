/*
 * Exercises inviteOnboardingTeamMembers against the real app store and local storage, with the RPC
 * replaced by a mock. Each test stores an invitation list, runs the function for team t1, then
 * checks what was sent and that the stored list is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../foundation/store";
import { localStore } from "../foundation/storage";
import { TeamRole } from "../foundation/proto/gen/user/v1/team_management_pb";
import { setCurrentTeamInfo } from "../foundation/account";

const batchInviteUser = vi.fn<(request: unknown) => Promise<unknown>>();
vi.mock("./billingRpc", () => ({ billingRpc: () => ({ TeamManagementService: { batchInviteUser } }) }));
/**
 * Imported after batchInviteUser has its value, so the mocked billingRpc hands that same mock to
 * the module under test.
 */
const { inviteOnboardingTeamMembers } = await import("./inviteOnboardingTeamMembers");

const valid = ["a@x.io", "b@x.io", "c@x.io", "d@x.io", "e@x.io", "f@x.io"];
/**
 * Invalid addresses sit among the first four on purpose. Filtering before the cut yields a, b, c
 * and d; cutting to four first would leave a, b and c.
 */
const mixed = ["a@x.io", "nope", "b@x.io", "c@x.io", "@bad", "d@x.io", "e@x.io", "f@x.io"];

let inviteFails = false;
beforeEach(() => {
  inviteFails = false;
  batchInviteUser.mockReset().mockImplementation(async () => {
    if (inviteFails) throw new Error("down");
    return {};
  });
});
afterEach(() => localStore.removeItem("onboardingTeamInviteInfo"));

describe("inviteOnboardingTeamMembers", () => {
  it.each([
    ["five seats, six valid and two invalid addresses", mixed, "t1", 5, valid.slice(0, 4)],
    ["no seat count", valid, "t1", undefined, valid.slice(0, 4)],
    ["two seats", valid, "t1", 2, valid.slice(0, 1)],
    ["another team's invitation", valid, "t2", 5, null],
    ["no valid address", ["nope"], "t1", 5, null],
    ["no addresses", [], "t1", 5, null],
  ])("%s", async (_label, emails, teamUid, seats, invited) => {
    // One seat belongs to the owner, so 5 seats allow 4 invitations and 2 allow 1. Undefined seats
    // fall back to 5, again giving 4.
    appStore.dispatch(setCurrentTeamInfo({ name: "T", seats }));
    localStore.setItem("onboardingTeamInviteInfo", { emails, teamUid });
    await inviteOnboardingTeamMembers("t1");
    if (invited) {
      expect(batchInviteUser).toHaveBeenCalledExactlyOnceWith({
        users: invited.map((email) => ({ email, role: TeamRole.MEMBER })),
      });
    } else expect(batchInviteUser).not.toHaveBeenCalled();
    // Holds for the rows that send nothing too, including a list stored for another team.
    expect(localStore.getItem("onboardingTeamInviteInfo")).toBeNull();
  });

  it("logs a failed invitation and still removes the stored list", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    inviteFails = true;
    localStore.setItem("onboardingTeamInviteInfo", { emails: valid, teamUid: "t1" });
    // The promise must resolve although the RPC rejects; a rejection here would fail the test.
    await inviteOnboardingTeamMembers("t1");
    expect(error.mock.calls.map(([message]) => message)).toEqual(["Failed to invite team members:"]);
    expect(localStore.getItem("onboardingTeamInviteInfo")).toBeNull();
    error.mockRestore();
  });
});
