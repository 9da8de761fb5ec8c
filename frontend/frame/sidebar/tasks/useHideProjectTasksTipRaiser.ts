import { useEffect } from "react";
import { localStore } from "../../../foundation/storage";
import { startAppListening } from "../../../foundation/store";
import { sessionProjectChanged, sessionsSelectors } from "../../../sessions";
import { setShowHideProjectTasksTip } from "./sidebarTasksSlice";

/**
 * While mounted, a task that joins a project while the list shows all tasks raises the tip that offers to
 * hide project tasks, unless the user has answered it before.
 */
export function useHideProjectTasksTipRaiser(): void {
  useEffect(
    () =>
      startAppListening({
        actionCreator: sessionProjectChanged,
        effect: (action, api) => {
          const { fromProjectUid, toProjectUid } = action.payload;
          if (!toProjectUid || fromProjectUid === toProjectUid) return;
          if (sessionsSelectors.navTab(api.getState()) !== "all") return;
          if (localStore.getItem("hideProjectTasksTipDismissed") === true) return;
          api.dispatch(setShowHideProjectTasksTip(true));
        },
      }),
    [],
  );
}
