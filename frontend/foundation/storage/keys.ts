/**
 * Every browser-storage item is named through these tables so that the raw key strings live in one place.
 * The key strings are stored on users' machines: changing one orphans what was stored under the old one.
 */
export const localStorageKeys = {
  appDownloadMaskClosed: "appDownloadMaskClosed",
  authLastUsed: "authLastUsed",
  chatModeFeedbackIds: "chatModeFeedbackIds",
  clientId: "clientId",
  composerDrafts: "composerDrafts",
  confirmationEdits: "confirmationEdits",
  connectorGuideNotificationClosed: "connectorGuideNotificationClosed",
  connectorReauthorizations: "connectorReauthorizations",
  debugChatWebsocketUrl: "debugChatWebsocketUrl",
  debugRpcServerUrl: "debugRpcServerUrl",
  downloadAppBannerClosed: "downloadAppBannerClosed",
  enterpriseTeamBannerClosedVersion: "enterpriseTeamBannerClosedVersion",
  eventResponseFeedbackSubmittedEventList: "eventResponseFeedbackSubmittedEventList",
  firstEntry: "firstEntry",
  firstReferral: "firstReferral",
  globalFolderCache: "globalFolderCache",
  googleTagManagerRegisterTag: "googleTagManagerRegisterTag",
  hideProjectTasksTipDismissed: "hideProjectTasksTipDismissed",
  homePageNotice: "homePageNotice",
  imBoundSessionInfo: "imBoundSessionInfo",
  invitationCodeMaxUsed: "invitationCodeMaxUsed",
  isAppBannerClosed: "isAppBannerClosed",
  isFromLoginPage: "isFromLoginPage",
  landingPageInfo: "landingPageInfo",
  lastActiveTime: "lastActiveTime",
  libraryViewType: "libraryViewType",
  liveEventsEndAt: "liveEventsEndAt",
  locale: "locale",
  mdSuggestionDismissedFiles: "mdSuggestionDismissedFiles",
  myComputerDownloadClicked: "myComputerDownloadClicked",
  navbarAutoCollapse: "navbarAutoCollapse",
  navbarWidth: "navbarWidth",
  newUserDoubleCreditsDialogShowed: "newUserDoubleCreditsDialogShowed",
  newUserFirstLogin: "newUserFirstLogin",
  newUserRegistered: "newUserRegistered",
  notificationCollaboratorActions: "notificationCollaboratorActions",
  onboardingTeamInviteInfo: "onboardingTeamInviteInfo",
  paymentCache: "paymentCache",
  paymentMotivation: "paymentMotivation",
  persistRoot: "persist:root",
  projectFolderCache: "projectFolderCache",
  promotionDialogShown: "promotionDialogShown",
  promotionNotificationClosed: "promotionNotificationClosed",
  sessionFileList: "sessionFileList",
  sessionSegments: "sessionSegments",
  sessionsDetail: "sessionsDetail",
  sessionsSize: "sessionsSize",
  sessionsUnwritten: "sessionsUnwritten",
  sessionsWithTrialPromotionShown: "sessionsWithTrialPromotionShown",
  showedLiveEvents: "showedLiveEvents",
  taskFinished: "taskFinished",
  themeConfig: "themeConfig",
  UserInfo: "UserInfo",
  userTaskSurvey: "userTaskSurvey",
  utmCampaign: "utmCampaign",
  utmContent: "utmContent",
  utmMedium: "utmMedium",
  utmSource: "utmSource",
  webdevDirectoryTreeWidth: "webdevDirectoryTreeWidth",
} as const;

export const cookieKeys = {
  locale: "locale",
  loginSuccess: "login_success",
  sessionId: "session_id",
  sessionListUnpinned: "session_list_unpinned",
  theme: "theme",
  // Set by the social network's own sign-in; read only to tell whether its session exists.
  zephUserInfo: "zeph_user_info",
} as const;

export const sessionStorageKeys = {
  allowNewUserOnboarding: "allowNewUserOnboarding",
  pendingCollabSession: "pendingCollabSession",
} as const;

export type LocalStorageKeyName = keyof typeof localStorageKeys;
export type CookieKeyName = keyof typeof cookieKeys;
export type SessionStorageKeyName = keyof typeof sessionStorageKeys;
/**
 * A table name, or a caller's own name for a one-time "new" badge (stored under that name as is).
 * The `string & {}` keeps editor completion for the table's names.
 */
export type LocalStoreName = LocalStorageKeyName | (string & {});

export function localStorageKeyOf(name: LocalStoreName): string {
  return Object.hasOwn(localStorageKeys, name) ? localStorageKeys[name as LocalStorageKeyName] : name;
}
