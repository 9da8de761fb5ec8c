/*
 * Asks the service which task is bound to the user's messenger and writes the answer to both the
 * sessions slice and local storage. The loading flag is raised before the call and lowered in
 * `finally`, so a failure does not leave it on.
 */
import { apiClient } from "../../foundation/service";
import { localStore } from "../../foundation/storage";
import { appStore, type AppDispatch } from "../../foundation/store";
import { setImBoundSessionInfo, setImIntegrationLoading } from "../sessionsSlice";

export const imBindingSeams = {
  getImBoundSession: () => apiClient.SessionService.getImBoundSession({}),
};

/** Loads the task bound to the user's messenger into the sessions slice; a failed load keeps what is held. */
export async function fetchImBoundSessionInfo(dispatch: AppDispatch = appStore.dispatch): Promise<void> {
  dispatch(setImIntegrationLoading(true));
  try {
    const answer = await imBindingSeams.getImBoundSession();
    // An empty `sessionUid` means nothing is bound; the null then clears the slice and removes the
    // stored copy.
    const binding = answer.sessionUid
      ? { sessionUid: answer.sessionUid, platform: answer.platform || undefined }
      : null;
    dispatch(setImBoundSessionInfo(binding));
    if (binding) localStore.setItem("imBoundSessionInfo", binding);
    else localStore.removeItem("imBoundSessionInfo");
  } catch (error) {
    // The error stops here, so callers see the promise resolve either way.
    console.warn("[imBinding] load", error);
  } finally {
    dispatch(setImIntegrationLoading(false));
  }
}
