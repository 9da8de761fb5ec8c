import { authSelectors, setGlobalSettings } from "../../foundation/account";
import { getTimestampMillis } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import type { AppDispatch, RootState } from "../../foundation/store";

/** A maintenance window the service announces; times in milliseconds since the epoch. */
export interface GlobalErrorNotice {
  id: string;
  startAt?: number;
  endAt?: number;
  allowClose: boolean;
}

/** The notice as the store holds it, or nothing when it is absent or not of that shape. */
export function selectGlobalError(state: RootState): GlobalErrorNotice | null {
  const notice = authSelectors.globalSettings(state)?.globalError as Partial<GlobalErrorNotice> | undefined;
  if (!notice || typeof notice !== "object" || typeof notice.id !== "string" || notice.id === "") return null;
  return notice as GlobalErrorNotice;
}

/** Asks the service for its global settings; a failure keeps what the store had. */
export async function loadGlobalSettings(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  try {
    const { settings } = await apiClient.GlobalSettingsService.getGlobalSettings({});
    const notice = settings?.globalError;
    const globalError: GlobalErrorNotice | null = notice
      ? {
          id: notice.id,
          ...(notice.startAt ? { startAt: getTimestampMillis(notice.startAt) } : {}),
          ...(notice.endAt ? { endAt: getTimestampMillis(notice.endAt) } : {}),
          allowClose: notice.allowClose,
        }
      : null;
    dispatch(setGlobalSettings({ ...authSelectors.globalSettings(getState()), globalError }));
  } catch (error) {
    console.warn("[header] the global settings could not be loaded", error);
  }
}
