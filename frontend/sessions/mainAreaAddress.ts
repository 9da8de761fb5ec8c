import { appRoutes } from "../../common/routes/appRoutes";
import { appListenerMiddleware } from "../foundation/store";
import { showMainTab, type MainAreaTab } from "./sessionsSlice";

/** The app address of a main-area screen; the new-task home for a screen without the id it needs. */
export function addressOfMainArea(screen: {
  tab: MainAreaTab;
  sessionId?: string;
  projectId?: string;
}): string {
  const { tab, sessionId, projectId } = screen;
  if (tab === "task" && sessionId) return appRoutes.app.session(sessionId);
  if (tab === "project" && projectId) return appRoutes.app.project(projectId);
  if (tab === "library") return appRoutes.app.library.root();
  if (tab === "agents") return appRoutes.app.agents.root();
  return appRoutes.app.root();
}

let following = false;

/**
 * Keeps the page's address on what the main area shows, so that a reload, the window manager's crash
 * reload or a hand-off from another window reopens it. The entry is replaced, not pushed: switching
 * screens is not a step the history goes back through. An address already naming the screen keeps its
 * query (a child window's `isSubTask`); a fragment belongs to an open dialog and stays.
 */
export function followMainAreaInAddress(): void {
  if (following) return;
  following = true;
  appListenerMiddleware.startListening({
    actionCreator: showMainTab,
    effect: ({ payload }) => {
      if (typeof window === "undefined") return;
      const path = addressOfMainArea(payload);
      if (window.location.pathname === path) return;
      window.history.replaceState(window.history.state, "", `${path}${window.location.hash}`);
    },
  });
}
