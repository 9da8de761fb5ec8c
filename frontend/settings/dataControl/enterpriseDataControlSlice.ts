import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { currentTeamInfo, teamSelectors } from "../../foundation/account";
import { apiClient } from "../../foundation/service";
import { injectSlice, startAppListening, type RootState } from "../../foundation/store";

/** One of the team's data classification levels. */
export interface DataClassificationLevel {
  level: number;
  name: string;
  description: string;
}

export interface EnterpriseDataControlState {
  /** Enforcement is on for the team. */
  enabled: boolean;
  /** The team's levels, in the service's order. */
  levels: DataClassificationLevel[];
  defaultSessionLevel: number;
  /** The team whose configuration this is; null before one was read. */
  teamUid: string | null;
}

const initialState: EnterpriseDataControlState = {
  enabled: false,
  levels: [],
  defaultSessionLevel: 0,
  teamUid: null,
};

export const enterpriseDataControlSlice = createSlice({
  name: "enterpriseDataControl",
  initialState,
  reducers: {
    setDataControlConfig(
      state,
      action: PayloadAction<Omit<EnterpriseDataControlState, "teamUid"> & { teamUid: string }>,
    ) {
      Object.assign(state, action.payload);
    },
    resetDataControlConfig: () => initialState,
  },
});

declare module "../../foundation/store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof enterpriseDataControlSlice> {}
}

export const { setDataControlConfig, resetDataControlConfig } = enterpriseDataControlSlice.actions;

const selectSlice = (state: { enterpriseDataControl?: EnterpriseDataControlState }) =>
  state.enterpriseDataControl ?? initialState;

/** The data classification levels of the user's organisation; empty outside an enterprise team. */
export const selectDataControlLevels = (state: {
  enterpriseDataControl?: EnterpriseDataControlState;
}): DataClassificationLevel[] => selectSlice(state).levels;

injectSlice(enterpriseDataControlSlice);

const teamUidOf = (state: RootState): string | null =>
  teamSelectors.isEnterpriseTeam(state) ? currentTeamInfo(state)?.teamUid || null : null;

let registered = false;

/**
 * Reads the team's data-control configuration whenever the user's enterprise team becomes known or
 * changes, and forgets it when the user leaves it. A failed read leaves the levels empty: the pages then
 * name a level by its number.
 */
export function registerDataControlLoading(): void {
  if (registered) return;
  registered = true;
  startAppListening({
    predicate: (_action, state, previous) => teamUidOf(state) !== teamUidOf(previous),
    effect: async (_action, api) => {
      api.cancelActiveListeners();
      const teamUid = teamUidOf(api.getState());
      api.dispatch(resetDataControlConfig());
      if (!teamUid) return;
      try {
        const answer = await api.pause(apiClient.EnterprisePreferenceService.getDataControl({}));
        api.dispatch(
          setDataControlConfig({
            enabled: answer.enabled,
            levels: answer.levels.map(({ level, name, description }) => ({ level, name, description })),
            defaultSessionLevel: answer.defaultSessionLevel,
            teamUid,
          }),
        );
      } catch (error) {
        // A newer team change cancels this read; anything else is the service's refusal.
        if ((error as { name?: string } | null)?.name !== "TaskAbortError")
          console.warn("[dataControl] the team's data classification levels could not be read", error);
      }
    },
  });
}
