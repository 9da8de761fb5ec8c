export {
  teamSlice,
  teamSelectors,
  currentTeamInfo,
  setCurrentTeamInfo,
  type CurrentTeamInfo,
  type TeamState,
} from "./team/teamSlice";
export { TeamWelcomeDialog, TeamCreatedDialog } from "./team/teamDialogs";
