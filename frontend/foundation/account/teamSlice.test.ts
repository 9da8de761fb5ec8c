import { combineSlices, configureStore } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import { appStore } from "../store";
import { currentTeamInfo, setCurrentTeamInfo, teamSlice } from "./teamSlice";

describe("team slice", () => {
  it("reads nothing while the team is unknown, then the team set", () => {
    const store = configureStore({ reducer: combineSlices(teamSlice) });
    expect(teamSlice.selectors.currentTeamInfo(store.getState())).toBeNull();
    store.dispatch(setCurrentTeamInfo({ name: "Design", avatar: "", seats: 5 }));
    expect(teamSlice.selectors.currentTeamInfo(store.getState())).toEqual({
      name: "Design",
      avatar: "",
      seats: 5,
    });
  });

  it("lives in the page's store under its name", () => {
    expect(currentTeamInfo(appStore.getState())).toBeNull();
    appStore.dispatch(setCurrentTeamInfo({ name: "Ops" }));
    expect(currentTeamInfo(appStore.getState())).toEqual({ name: "Ops" });
    expect((appStore.getState() as Record<string, unknown>).team).toEqual({
      currentTeamInfo: { name: "Ops" },
    });
  });
});
