import { useEffect } from "react";
import { useStore } from "react-redux";
import { authSelectors, setInvitationCodeList, userReadySource } from "../../../foundation/account";
import { apiClient } from "../../../foundation/service";
import type { RootState } from "../../../foundation/store";
import { desktopUpdater } from "../../../foundation/update";

/**
 * What the footer's entries read before they can show: the update status of the desktop client (followed
 * from now on) and the user's invitation codes, once the signed-in user is known.
 */
export function useFooterStartup(): void {
  const store = useStore<RootState>();
  useEffect(() => {
    desktopUpdater.init();
    desktopUpdater.getStatus().catch((error: unknown) => {
      console.warn("[SidebarFooter] update status unavailable", error);
    });

    let cancelled = false;
    void (async () => {
      try {
        await userReadySource.waitReady();
      } catch {
        return;
      }
      const state = store.getState();
      if (cancelled || authSelectors.invitationCodeListLoading(state)) return;
      if (authSelectors.invitationCodeList(state).length > 0) return;
      try {
        const { codes } = await apiClient.UserService.listInvitationCodes({});
        // A background load: a failure only means the share card stays hidden.
        if (!cancelled) store.dispatch(setInvitationCodeList(codes));
      } catch (error) {
        console.warn("[SidebarFooter] invitation codes unavailable", error);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [store]);
}
