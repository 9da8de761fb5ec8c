/*
 * Checks when the data classification levels are loaded into the store and when they are emptied.
 * The tests change the current team through dispatches and replace the service call with a spy, so
 * what they watch is the reaction of the registered loading.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentTeamInfo, setTeamAccess } from "../../foundation/account";
import { GetDataControlResponseSchema } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { makeAppStore } from "../../foundation/store";
import { registerDataControlLoading, selectDataControlLevels } from "./enterpriseDataControlSlice";

// Done once for all tests here, before any of them makes a store.
registerDataControlLoading();

/**
 * Levels are numbered by position from 1, so "Public" and "Internal" become 1 and 2.
 */
const answer = (names: string[]) =>
  create(GetDataControlResponseSchema, {
    enabled: true,
    levels: names.map((name, index) => ({ level: index + 1, name, description: "" })),
    defaultSessionLevel: 1,
  });

/**
 * The team is set before its access, so the enterprise flag arrives when the new team is already
 * current.
 */
function joinTeam(store: ReturnType<typeof makeAppStore>, teamUid: string, isEnterpriseTeam: boolean) {
  store.dispatch(setCurrentTeamInfo({ teamUid, name: teamUid } as never));
  store.dispatch(setTeamAccess({ isEnterpriseTeam, hasTeamSuperAdminAccess: false }));
}

afterEach(() => vi.restoreAllMocks());

describe("the team's data classification levels", () => {
  it("are read when the user's enterprise team is known, again for another team, and dropped on leaving", async () => {
    // One answer is queued for each expected read, and the count at the end rules out a third on
    // leaving.
    const read = vi
      .spyOn(apiClient.EnterprisePreferenceService, "getDataControl")
      .mockResolvedValueOnce(answer(["Public", "Internal"]))
      .mockResolvedValueOnce(answer(["Open"]));
    const store = makeAppStore();
    joinTeam(store, "team-a", true);
    await vi.waitFor(() => expect(selectDataControlLevels(store.getState())).toHaveLength(2));
    expect(selectDataControlLevels(store.getState()).map((level) => level.name)).toEqual([
      "Public",
      "Internal",
    ]);
    joinTeam(store, "team-b", true);
    await vi.waitFor(() =>
      expect(selectDataControlLevels(store.getState()).map((level) => level.name)).toEqual(["Open"]),
    );
    joinTeam(store, "team-b", false);
    // Checked without waiting: the levels have to be gone as soon as the dispatch returns.
    expect(selectDataControlLevels(store.getState())).toEqual([]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("are not asked for outside an enterprise team, and stay empty when the service refuses", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const read = vi
      .spyOn(apiClient.EnterprisePreferenceService, "getDataControl")
      .mockRejectedValue(new Error("unavailable"));
    const store = makeAppStore();
    joinTeam(store, "team-free", false);
    expect(read).not.toHaveBeenCalled();
    joinTeam(store, "team-ent", true);
    // The levels are empty before the answer too, so the warning is what shows that the refusal
    // has been handled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(selectDataControlLevels(store.getState())).toEqual([]);
  });
});
