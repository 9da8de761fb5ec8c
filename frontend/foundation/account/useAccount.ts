import { useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import { errorReporter, productAnalytics, adPixel } from "../analytics";
import { appRoutes } from "../../../common/routes/appRoutes";
import { ConfirmDialog, useDialog } from "../dialogs";
import { t } from "../i18n";
import { UserSettingKey, getTimestampMillis, type UserInfo, type UserSetting } from "../proto";
import {
  apiClient,
  clearToken,
  errorUtils,
  formatErrorToString,
  getDesktopApi,
  pageNavigator,
  serverErrorCodes,
} from "../service";
import { useAppDispatch, type AppDispatch, type RootState } from "../store";
import { toast } from "../ui";
import { AccountSuspendedDialog } from "./AccountSuspendedDialog";
import { notifyAccountChange, userIdOf } from "./accountChange";
import { createAuthChecker } from "./AuthChecker";
import { takeEarlyUserInfo } from "./userInfoPrefetch";
import {
  authSelectors,
  resetAuth,
  setInvitationCodeList,
  setInvitationCodeListLoading,
  setIsNewUser,
  setUserInfo,
} from "./authSlice";
import { cacheUserInfo, cachedUserId } from "./userInfoCache";
import { userReadySource } from "./userReadySource";

/** Settings as callers name them, and the service's key of each. */
const SETTING_KEYS = {
  recvMarketingEmail: UserSettingKey.RECV_MARKETING_EMAIL,
  sessionWaitDoneEmail: UserSettingKey.SESSION_WAIT_DONE_EMAIL,
  enableKavroBrowser: UserSettingKey.ENABLE_KAVRO_BROWSER,
  hasShownEduTeamJoinPopup: UserSettingKey.HAS_SHOWN_EDU_TEAM_JOIN_POPUP,
  autoVastelResearch: UserSettingKey.AUTO_VASTEL_RESEARCH,
} as const;

export type UserConfigName = keyof typeof SETTING_KEYS;
export type UserConfig = Partial<Record<UserConfigName, boolean | string | number>>;

function isBlocked(error: unknown): boolean {
  return errorUtils.getCustomErrorCode(error) === serverErrorCodes.USER_BLOCK;
}

function mergeSettings(current: UserSetting[], changed: UserSetting[]): UserSetting[] {
  const keys = new Set(changed.map((setting) => setting.key));
  return [...current.filter((setting) => !keys.has(setting.key)), ...changed];
}

/** How long sign-out waits for the features to drop the user's data before the sign-in page loads. */
const SIGN_OUT_CLEARING_LIMIT_MS = 3000;

function settleWithin(task: Promise<void>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.warn("[account] clearing the user's data is still running at sign-out");
      resolve();
    }, limitMs);
    void task.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Signs the pages out: the pages' token, the main process's token (restarting My Computer without one, so
 * that the device connection and the next start are signed out too), the user's state, the user's data
 * that features keep on this device and the outside services' user, then the sign-in page.
 */
export async function signOut(dispatch: (action: ReturnType<typeof resetAuth>) => unknown): Promise<void> {
  const previousUserId = cachedUserId();
  // The next person at this device may be someone else: the data goes first, while the page is still
  // signed in and nothing reacts to the sign-out yet; the sign-in page's load would cut it short.
  await settleWithin(
    notifyAccountChange({ reason: "signOut", previousUserId, userId: null }),
    SIGN_OUT_CLEARING_LIMIT_MS,
  );
  await clearToken().catch((error: unknown) => console.error("[account] token could not be cleared", error));
  try {
    await getDesktopApi()?.myComputer.reinit();
  } catch (error) {
    console.error("[account] the desktop sign-out failed", error);
  }
  cacheUserInfo(null);
  dispatch(resetAuth());
  productAnalytics.reset();
  errorReporter.clearUser();
  void adPixel.setUserInfo(null);
  pageNavigator.load(appRoutes.login.root);
}

type StoreHandle = { dispatch: AppDispatch; getState: () => RootState };

/** The user the page, else this device, knew last: a record of another one is an account switch. */
const knownUserId = (getState: () => RootState) =>
  userIdOf(authSelectors.userInfo(getState())) ?? cachedUserId();

/** Puts the user's record in the store and tells the services that follow the signed-in user. */
function applyUserInfo(record: UserInfo | null, { dispatch, getState }: StoreHandle): UserInfo | null {
  const previousUserId = knownUserId(getState);
  const nextUserId = userIdOf(record);
  if (previousUserId && nextUserId && previousUserId !== nextUserId) {
    // Another account than the one this device last knew: what the features kept for it goes now.
    void notifyAccountChange({ reason: "accountSwitch", previousUserId, userId: nextUserId });
  }
  dispatch(setUserInfo(record));
  cacheUserInfo(record);
  if (record) {
    const analyticsId = record.teamInfo?.originalUserId || record.userId;
    productAnalytics.setUserId(analyticsId);
    errorReporter.setUser({ id: record.userId || record.uid });
    void adPixel.setUserInfo({
      userId: record.userId,
      email: record.email,
      registeredAt: record.registeredAt ? getTimestampMillis(record.registeredAt) : undefined,
    });
    userReadySource.markReady();
  }
  return record;
}

/** The early record's outcome, for the first `fetchUserInfo`; `applied` once it is in the store. */
let earlyRecord: Promise<{ record: UserInfo | null; applied: boolean }> | undefined;

/**
 * Puts the user's record asked for as the page started in the store as soon as it comes, before the
 * signed-in application has mounted: the cache of the task the page opens on is read only once the
 * user is known, and a record landing after the application's first draw draws it all again. A record
 * of another account than the one this device knew is left for the application to take in, once every
 * feature that drops what it kept for the previous account is loaded. The first `fetchUserInfo` takes
 * this outcome, a failure included.
 */
export function receiveEarlyUserInfo(store: StoreHandle): void {
  const early = takeEarlyUserInfo();
  if (!early) return;
  earlyRecord = early.then(({ userInfo }) => {
    const record = userInfo ?? null;
    const knownId = knownUserId(store.getState);
    const userId = userIdOf(record);
    if (!record || (knownId && userId !== knownId)) return { record, applied: false };
    return { record: applyUserInfo(record, store), applied: true };
  });
  earlyRecord.catch(() => undefined);
}

function takeEarlyRecord() {
  const early = earlyRecord;
  earlyRecord = undefined;
  return early;
}

export function useAccount() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const suspendedDialog = useDialog(AccountSuspendedDialog);
  const confirmDialog = useDialog(ConfirmDialog);

  const handleLogout = useCallback(() => signOut(dispatch), [dispatch]);

  const showSuspended = useCallback(() => {
    suspendedDialog.open({ onLogout: handleLogout });
  }, [suspendedDialog, handleLogout]);

  const fetchUserInfo = useCallback(async (): Promise<UserInfo | null> => {
    try {
      const early = takeEarlyRecord();
      if (early) {
        const { record, applied } = await early;
        return applied ? record : applyUserInfo(record, { dispatch, getState: store.getState });
      }
      const { userInfo } = await (takeEarlyUserInfo() ?? apiClient.UserService.getUserInfo({}));
      return applyUserInfo(userInfo ?? null, { dispatch, getState: store.getState });
    } catch (error) {
      if (isBlocked(error)) showSuspended();
      throw error;
    }
  }, [dispatch, store, showSuspended]);

  const handleLogoutWithConfirm = useCallback(() => {
    confirmDialog.open({
      title: t("Sign out"),
      description: t("Are you sure you want to sign out?"),
      confirmText: t("Sign out"),
      onConfirm: async () => {
        await handleLogout();
        return true;
      },
    });
  }, [confirmDialog, handleLogout]);

  const checker = useMemo(
    () =>
      createAuthChecker({
        getUserInfo: () => authSelectors.userInfo(store.getState()),
        fetchUserInfo,
        onBlocked: showSuspended,
        markNewUser: () => dispatch(setIsNewUser(true)),
      }),
    [store, fetchUserInfo, showSuspended, dispatch],
  );

  const setUserConfig = useCallback(
    async (config: UserConfig, options: { silent?: boolean } = {}): Promise<boolean> => {
      const settings = Object.entries(config).flatMap(([name, value]) => {
        const key = SETTING_KEYS[name as UserConfigName];
        return key === undefined || value === undefined ? [] : [{ key, value: String(value) }];
      });
      if (settings.length === 0) return true;
      const before = authSelectors.userInfo(store.getState());
      if (before) {
        // Shown at once; undone below if the service refuses.
        dispatch(
          setUserInfo({ ...before, settings: mergeSettings(before.settings, settings as UserSetting[]) }),
        );
      }
      try {
        await apiClient.UserService.updateUserSettings({ settings });
        return true;
      } catch (error) {
        if (before) dispatch(setUserInfo(before));
        if (!options.silent) toast({ variant: "error", title: formatErrorToString(error) });
        return false;
      }
    },
    [dispatch, store],
  );

  const setManualQualityMode = useCallback(
    async (mode: string): Promise<boolean> => {
      try {
        await apiClient.UserService.updateUserSettings({
          settings: [{ key: UserSettingKey.AGENT_MODE, value: mode }],
        });
        await fetchUserInfo();
        return true;
      } catch (error) {
        toast({ variant: "error", title: formatErrorToString(error) });
        return false;
      }
    },
    [fetchUserInfo],
  );

  const fetchInvitationCodeList = useCallback(
    async (showLoading = true): Promise<void> => {
      if (showLoading) dispatch(setInvitationCodeListLoading(true));
      try {
        const { codes } = await apiClient.UserService.listInvitationCodes({});
        dispatch(setInvitationCodeList(codes));
      } catch (error) {
        toast({ variant: "error", title: formatErrorToString(error) });
      } finally {
        if (showLoading) dispatch(setInvitationCodeListLoading(false));
      }
    },
    [dispatch],
  );

  const switchAccount = useCallback(async (_userId: string): Promise<void> => {
    // The service's API offers this client no account switch; nothing changes rather than a fake switch.
    console.warn("[account] switching accounts is not available");
  }, []);

  return {
    handleLogout,
    handleLogoutWithConfirm,
    fetchUserInfo,
    checkAuthStatus: checker.checkAuthPage,
    routeAfterVerification: checker.routeAfterVerification,
    completeSignIn: checker.completeSignIn,
    switchAccount,
    setUserConfig,
    setManualQualityMode,
    fetchInvitationCodeList,
  };
}
