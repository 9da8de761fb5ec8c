import { useEffect, useRef } from "react";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { environmentFlags, getDesktopApi, getFullWebLink } from "../../foundation/service";
import { useAppNavigation, useSessionActions, type AppNavigationTab } from "../../sessions";
import { appRoutes } from "../../../common/routes/appRoutes";
import { useFrameDialogs } from "./frameDialogs";

// The tabs a navigate-to-a-tab notification may open; a project needs its id, which the message lacks.
const NAVIGABLE_TABS: readonly AppNavigationTab[] = ["newTask", "agents", "library"];

const isNavigableTab = (value: unknown): value is AppNavigationTab =>
  typeof value === "string" && (NAVIGABLE_TABS as readonly string[]).includes(value);

/** Turns the macOS application menu's commands and the main process's tab requests into page actions. */
export function DesktopMenuListener() {
  const { handleNewSession } = useSessionActions();
  const { handleTabChange } = useAppNavigation();
  const dialogs = useFrameDialogs();
  // The listeners are registered once; they call whatever the latest render holds.
  const latest = useRef({ handleNewSession, handleTabChange, dialogs });
  useEffect(() => {
    latest.current = { handleNewSession, handleTabChange, dialogs };
  });

  useEffect(() => {
    const api = getDesktopApi();
    // The application menu exists only on macOS.
    if (!api || !environmentFlags.isDesktopMac) return;
    const actions = () => latest.current;
    const unsubscribers = [
      api.on(NOTIFICATIONS.menuCheckForUpdates, () =>
        actions().dialogs.openSettingsDialog({ view: "about" }),
      ),
      api.on(NOTIFICATIONS.menuNewTask, () => actions().handleNewSession()),
      api.on(NOTIFICATIONS.menuNewProject, () => actions().dialogs.openProjectFormDialog()),
      api.on(NOTIFICATIONS.menuNewScheduledTask, () => actions().dialogs.openScheduleFormDialog({})),
      api.on(NOTIFICATIONS.menuDownloadMobileApp, () =>
        api.openExternal(getFullWebLink(appRoutes.mobileApp.root)),
      ),
      api.on(NOTIFICATIONS.navigateToTab, (_event, payload) => {
        const tabKey = payload?.tabKey;
        if (isNavigableTab(tabKey)) actions().handleTabChange(tabKey);
        else console.warn("[DesktopMenuListener] ignored a request for an unknown tab", tabKey);
      }),
    ];
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, []);

  return null;
}
