export {
  authSlice,
  authSelectors,
  authStatusOf,
  initialAuthState,
  setUserInfo,
  setClientConfig,
  setGlobalSettings,
  setInvitationRedDotVisible,
  setProfileCardVisible,
  setInvitationCodeList,
  setInvitationCodeListLoading,
  setIsNewUser,
  setCreditAnimate,
  refreshSignedInScreen,
  resetAuth,
  type AuthState,
  type AuthStatus,
  type ClientConfig,
  type CreditAnimateInfo,
} from "./authSlice";
export { userReadySource } from "./userReadySource";
export {
  useAccount,
  receiveEarlyUserInfo,
  signOut,
  type UserConfig,
  type UserConfigName,
} from "./useAccount";
export {
  createAuthChecker,
  authPageExecutors,
  currentPageParams,
  safeRedirectTarget,
  type AuthChecker,
  type AuthContext,
  type AuthExecutorName,
  type AuthPageExecutor,
  type AuthPageParams,
  type CompleteSignInOptions,
} from "./AuthChecker";
export { safeUrl, getSafeUrl, getRootDomain, SOCIVO_ROOT_DOMAIN, type SafeUrlOptions } from "./safeUrl";
export { signInFormChecks, VERIFY_CODE_TIMEOUT } from "./signInFormChecks";
export {
  isValidEmail,
  passwordRules,
  firstRuleFailure,
  isHostPort,
  isPrivateAddress,
  type FormRule,
} from "./validators";
export { AccountSuspendedDialog, type AccountSuspendedDialogProps } from "./AccountSuspendedDialog";
export { TeamAvatar, type TeamAvatarProps } from "./TeamAvatar";
export {
  UserAvatarWithBadge,
  BADGE_SIZES,
  type UserAvatarWithBadgeProps,
  type BadgeSize,
} from "./UserAvatarWithBadge";
export { cacheUserInfo, cachedUserId } from "./userInfoCache";
export {
  onAccountChange,
  notifyAccountChange,
  userIdOf,
  type AccountChange,
  type AccountChangeListener,
} from "./accountChange";
export {
  teamSlice,
  teamSelectors,
  currentTeamInfo,
  setCurrentTeamInfo,
  setTeamAccess,
  selectIsEduTeam,
  selectIsTeamExpired,
  teamPeriodEndMs,
  EDU_TEAM_TYPE,
  type CurrentTeamInfo,
  type TeamOwnerInfo,
  type TeamState,
} from "./teamSlice";
