/*
 * Keeps the signed-in user's record together with related screen state, and derives facts such as
 * login status, paid plan and e-mail choices from it. Reducers store what callers hand them; the
 * derived facts are not stored but computed by selectors, so replacing userInfo updates them
 * together. Loading the module injects the slice into the application's root reducer, and the
 * exported selectors take the whole application state.
 */
import { createSelector, createSlice, type PayloadAction, type WithSlice } from "@reduxjs/toolkit";
import {
  EmailVerifyStatus,
  PlanKey,
  PlanTier,
  SubscriptionStatus,
  UserSettingKey,
  UserType,
  type EduInfo,
  type InvitationCode,
  type UserInfo,
} from "../proto";
import { rootReducer } from "../store";

/**
 * isActive and isSmsVerified are true only when isLogin is, so a caller testing either need not
 * test the login as well.
 */
export interface AuthStatus {
  isLogin: boolean;
  isActive: boolean;
  isSmsVerified: boolean;
}

/** Service-side client configuration; its fields belong to the features that read them. */
export type ClientConfig = Record<string, unknown>;

export interface CreditAnimateInfo {
  credits: number;
  [key: string]: unknown;
}

export interface AuthState {
  userInfo: UserInfo | null;
  invitationCodeList: InvitationCode[];
  invitationCodeListLoading: boolean;
  /** The list holds an answer of the service (possibly empty), not only the initial empty list. */
  invitationCodeListLoaded: boolean;
  invitationRedDotVisible: boolean;
  clientConfig: ClientConfig | null;
  globalSettings: Record<string, unknown> | null;
  /**
   * Set by its own action and not derived from userInfo, so a new user record leaves it unchanged
   * until setIsNewUser or a reset.
   */
  isNewUser: boolean;
  creditAnimateVisible: boolean;
  creditAnimateInfo: CreditAnimateInfo | null;
  profileCardVisible: boolean;
  refreshKey: number;
}

export const initialAuthState: AuthState = {
  userInfo: null,
  invitationCodeList: [],
  invitationCodeListLoading: false,
  invitationCodeListLoaded: false,
  invitationRedDotVisible: false,
  clientConfig: null,
  globalSettings: null,
  isNewUser: false,
  creditAnimateVisible: false,
  creditAnimateInfo: null,
  profileCardVisible: false,
  refreshKey: 0,
};

/** The derived status of a user record; no record (or one without an id) is signed out. */
export function authStatusOf(userInfo: UserInfo | null | undefined): AuthStatus {
  // Either id is enough. An unset protobuf string is empty and therefore falsy, so a blank record
  // counts as signed out.
  const isLogin = Boolean(userInfo && (userInfo.uid || userInfo.userId));
  return {
    isLogin,
    isActive: isLogin && Boolean(userInfo?.isActive),
    isSmsVerified: isLogin && Boolean(userInfo?.isSmsVerified),
  };
}

/**
 * Trial and past-due subscriptions count as paid, so a late payment does not take the plan's
 * features away at once; a canceled one is absent and counts as free.
 */
const PAID_STATUSES = new Set([
  SubscriptionStatus.ActiveSubscriptionStatus,
  SubscriptionStatus.TrialingSubscriptionStatus,
  SubscriptionStatus.PastDueSubscriptionStatus,
]);

function isPaid(userInfo: UserInfo | null): boolean {
  const membership = userInfo?.membership;
  // Both tier and status must hold: an active status with an unspecified tier is unpaid, and so is
  // a STANDARD plan whose status is canceled.
  if (!membership || membership.planTier === PlanTier.UNSPECIFIED) return false;
  return PAID_STATUSES.has(membership.subscriptionStatus);
}

/**
 * Gives undefined when there is no user or no such entry, which lets settingOn tell "never set"
 * from a stored value. If a key occurs twice, the first entry counts.
 */
function settingOf(userInfo: UserInfo | null, key: UserSettingKey): string | undefined {
  return userInfo?.settings.find((setting) => setting.key === key)?.value;
}

// Settings are kept as text; only an explicit "false" turns a default-on e-mail off.
const settingOn = (value: string | undefined, fallback: boolean) =>
  value === undefined ? fallback : value === "true";

export const authSlice = createSlice({
  name: "auth",
  initialState: initialAuthState,
  reducers: {
    setUserInfo(state, action: PayloadAction<UserInfo | null>) {
      // Replaces the whole record without merging, so a partial record would lose the fields it
      // lacks; null leaves no user but keeps the rest of the slice, unlike resetAuth.
      state.userInfo = action.payload;
    },
    setClientConfig(state, action: PayloadAction<ClientConfig | null>) {
      state.clientConfig = action.payload;
    },
    setGlobalSettings(state, action: PayloadAction<Record<string, unknown> | null>) {
      state.globalSettings = action.payload;
    },
    setInvitationRedDotVisible(state, action: PayloadAction<boolean>) {
      state.invitationRedDotVisible = action.payload;
    },
    setProfileCardVisible(state, action: PayloadAction<boolean>) {
      state.profileCardVisible = action.payload;
    },
    setInvitationCodeList(state, action: PayloadAction<InvitationCode[]>) {
      state.invitationCodeList = action.payload;
      // Set even for an empty list, so that "no codes" can be told from "not fetched yet". The
      // loading flag is separate and is not cleared here.
      state.invitationCodeListLoaded = true;
    },
    setInvitationCodeListLoading(state, action: PayloadAction<boolean>) {
      state.invitationCodeListLoading = action.payload;
    },
    setIsNewUser(state, action: PayloadAction<boolean>) {
      state.isNewUser = action.payload;
    },
    setCreditAnimate(state, action: PayloadAction<{ visible: boolean; info?: CreditAnimateInfo | null }>) {
      state.creditAnimateVisible = action.payload.visible;
      // Leaving info out keeps the previous details, while null clears them: { visible: false }
      // hides the animation and its credits stay in the state.
      if (action.payload.info !== undefined) state.creditAnimateInfo = action.payload.info;
    },
    /** A new key remounts the signed-in screen. */
    refresh(state) {
      state.refreshKey += 1;
    },
    /** Sign-out: back to the initial state, but with a new key so the signed-in screen starts over. */
    resetAuth(state) {
      // Returns a whole new state, so client configuration, global settings and invitation codes
      // go as well as the user. The old key is carried forward: 3 becomes 4, where the initial 0
      // could repeat a key already used.
      return { ...initialAuthState, refreshKey: state.refreshKey + 1 };
    },
  },
  selectors: {
    userInfo: (state) => state.userInfo,
    userName: (state) => state.userInfo?.name ?? "",
    userEmail: (state) => state.userInfo?.email ?? "",
    userAvatar: (state) => state.userInfo?.avatar ?? "",
    isVip: (state) => isPaid(state.userInfo),
    // The exact opposite of isVip, so it is also true when nobody is signed in.
    isFree: (state) => !isPaid(state.userInfo),
    // The tier alone is not enough: a MAX plan that has been canceled is not a top membership.
    isTopMembership: (state) =>
      isPaid(state.userInfo) && state.userInfo?.membership?.planTier === PlanTier.MAX,
    planKey: (state) => state.userInfo?.membership?.planKey ?? PlanKey.UNKNOWN,
    isTeamAccount: (state) => state.userInfo?.userType === UserType.USER_TYPE_TEAM,
    cancelAtPeriodEnd: (state) => state.userInfo?.membership?.cancelAtPeriodEnd ?? false,
    // Configuration values are untyped, so only the boolean true counts; the text "true" or a
    // missing configuration reads as false.
    disablePayment: (state) => state.clientConfig?.disablePayment === true,
    paymentPlatform: (state) => state.userInfo?.membership?.paymentPlatform ?? "",
    canUseDailyCreditsFor16: (state) => state.clientConfig?.canUseDailyCreditsFor16 === true,
    // A limit that is missing or not a number reads as 0, so callers always get a number.
    knowledgeLimit: (state) =>
      typeof state.clientConfig?.knowledgeLimit === "number" ? state.clientConfig.knowledgeLimit : 0,
    // No fallback object here: callers must handle undefined when there is no user or no education
    // record.
    eduInfo: (state): EduInfo | undefined => state.userInfo?.eduInfo,
    eduInvitationCode: (state) => state.userInfo?.eduInfo?.invitationCode ?? "",
    emailStatus: (state) => state.userInfo?.emailStatus ?? EmailVerifyStatus.UNSPECIFIED,
    invitationCodeList: (state) => state.invitationCodeList,
    invitationCodeListLoading: (state) => state.invitationCodeListLoading,
    invitationCodeListLoaded: (state) => state.invitationCodeListLoaded,
    invitationRedDotVisible: (state) => state.invitationRedDotVisible,
    clientConfig: (state) => state.clientConfig,
    globalSettings: (state) => state.globalSettings,
    // The persist-login choice is the user setting that `setUserConfig({enableKavroBrowser})` stores.
    syncCloudBrowserCookies: (state) =>
      settingOn(settingOf(state.userInfo, UserSettingKey.ENABLE_KAVRO_BROWSER), false),
    recvMarketingEmail: (state) =>
      settingOn(settingOf(state.userInfo, UserSettingKey.RECV_MARKETING_EMAIL), true),
    recvSessionWaitDoneEmail: (state) =>
      settingOn(settingOf(state.userInfo, UserSettingKey.SESSION_WAIT_DONE_EMAIL), true),
    creditAnimateVisible: (state) => state.creditAnimateVisible,
    creditAnimateInfo: (state) => state.creditAnimateInfo,
    profileCardVisible: (state) => state.profileCardVisible,
    refreshKey: (state) => state.refreshKey,
    isNewUser: (state) => state.isNewUser,
  },
});

/**
 * Types the slice's state in the store's lazily loaded slices under its name, "auth"; it has no
 * effect at run time.
 */
declare module "../store" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging adds the slice
  interface LazyLoadedSlices extends WithSlice<typeof authSlice> {}
}

/**
 * Runs once when the module is loaded. The selectors of this injected copy expect the root state
 * and fall back to the initial auth state when the key is missing; those of authSlice itself do
 * not have that fallback.
 */
const injectedAuthSlice = authSlice.injectInto(rootReducer);

/** Selectors over the whole state; before the slice has state they read the initial one. */
export const authSelectors = {
  ...injectedAuthSlice.selectors,
  // Memoised: components select it, and a new object on every call would re-render them on every change.
  authStatus: createSelector([injectedAuthSlice.selectors.userInfo], authStatusOf),
};

/**
 * refresh is exported under a longer name, so code outside uses refreshSignedInScreen while the
 * action type stays "auth/refresh".
 */
export const {
  setUserInfo,
  setClientConfig,
  setGlobalSettings,
  setInvitationRedDotVisible,
  setProfileCardVisible,
  setInvitationCodeList,
  setInvitationCodeListLoading,
  setIsNewUser,
  setCreditAnimate,
  refresh: refreshSignedInScreen,
  resetAuth,
} = authSlice.actions;
