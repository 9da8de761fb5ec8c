import { createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import { rootReducer } from "../store";

/** The team the signed-in user currently works in, as the service describes it. */
export interface CurrentTeamInfo {
  teamUid?: string;
  name: string;
  /** A picture address; may be empty. */
  avatar?: string;
  seats?: number;
  /** The team's kind as the team list gives it; "EDU" for a school's team. */
  type?: string;
  /** End of the paid period, in seconds since the epoch (the service sends it as text or number). */
  currentPeriodEnd?: string | number;
  /** What the team's administrators show their members; the content is plain text. */
  enterprisePreference?: { bannerVersion: string; bannerContent: string };
  /** Who owns the team, as far as the service tells. */
  owner?: TeamOwnerInfo;
  /** The organisation's feature switches, as the service decides them for the user. */
  featureViewSettings?: FeatureViewSettings;
}

export interface FeatureViewSettings {
  meetingEnabled: boolean;
  /** On the customer allow-list: owners keep their connectors in shared tasks and choose project privacy. */
  allowListed: boolean;
  /** Members may share folders of their machines; absent means allowed. */
  enableAddIntegrationsMyComputer?: boolean;
}

/** The team owner's name and e-mail address; either may be missing. */
export interface TeamOwnerInfo {
  name?: string;
  email?: string;
}

const NO_TEAM_OWNER: TeamOwnerInfo = {};

export interface TeamState {
  /** Null while unknown. */
  currentTeamInfo: CurrentTeamInfo | null;
  isEnterpriseTeam: boolean;
  /** The user has owner-level rights in the team. */
  hasTeamSuperAdminAccess: boolean;
}

const initialState: TeamState = { currentTeamInfo: null, isEnterpriseTeam: false, hasTeamSuperAdminAccess: false };

export const teamSlice = createSlice({
  name: "team",
  initialState,
  reducers: {
    setCurrentTeamInfo(state, action: PayloadAction<CurrentTeamInfo | null>) {
      state.currentTeamInfo = action.payload;
    },
    setTeamAccess(state, action: PayloadAction<{ isEnterpriseTeam: boolean; hasTeamSuperAdminAccess: boolean }>) {
      state.isEnterpriseTeam = action.payload.isEnterpriseTeam;
      state.hasTeamSuperAdminAccess = action.payload.hasTeamSuperAdminAccess;
    },
  },
  selectors: {
    currentTeamInfo: (state) => state.currentTeamInfo,
    isEnterpriseTeam: (state) => state.isEnterpriseTeam,
    hasTeamSuperAdminAccess: (state) => state.hasTeamSuperAdminAccess,
    teamOwnerInfo: (state): TeamOwnerInfo => state.currentTeamInfo?.owner ?? NO_TEAM_OWNER,
  },
});

declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof teamSlice> {}
}

// Mounted into the page's store on first use; its selectors read the initial state before that.
const injectedTeamSlice = teamSlice.injectInto(rootReducer);

export const { setCurrentTeamInfo, setTeamAccess } = teamSlice.actions;
export const teamSelectors = injectedTeamSlice.selectors;
export const currentTeamInfo = injectedTeamSlice.selectors.currentTeamInfo;

export const EDU_TEAM_TYPE = "EDU";

export const selectIsEduTeam = (state: Parameters<typeof currentTeamInfo>[0]): boolean =>
  currentTeamInfo(state)?.type === EDU_TEAM_TYPE;

/** Milliseconds since the epoch of the team's period end, or undefined when none or unreadable. */
export function teamPeriodEndMs(team: CurrentTeamInfo | null | undefined): number | undefined {
  const raw = team?.currentPeriodEnd;
  if (raw === undefined || raw === null || raw === "") return undefined;
  const seconds = Number(raw);
  // No period end (0) is a team without a subscription period, not one that ran out in 1970.
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

/** The current team's paid period has ended; without a team or a readable period end, not expired. */
export const selectIsTeamExpired = (
  state: Parameters<typeof currentTeamInfo>[0],
  now = Date.now(),
): boolean => {
  const end = teamPeriodEndMs(currentTeamInfo(state));
  return end !== undefined && end <= now;
};
