export {
  appRoutes,
  isSignInRequiredPath,
  darkThemePaths,
  type RouteParams,
  type DarkThemePath,
  type FeedbackIssueType,
} from "./appRoutes";
