import { useEffect } from "react";
import { useDialog } from "../foundation/dialogs";
import { useFooterDialogs } from "../settings";
import { shortcutActionOf } from "./shortcuts";
import { TaskSearchDialog } from "./TaskSearchDialog";

/** The app-wide keys that open the task search and toggle the settings dialog. Renders nothing. */
export function GlobalShortcuts() {
  const search = useDialog(TaskSearchDialog);
  const { SettingsDialog } = useFooterDialogs();
  const settings = useDialog(SettingsDialog, { closeWhenNextTrigger: true, ignoreWhenOpen: false });
  const openSearch = search.open;
  const openSettings = settings.open;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Key events made by a script must not open dialogs.
      if (!event.isTrusted) return;
      const action = shortcutActionOf(event);
      if (action === "newChat") {
        event.preventDefault();
        openSearch();
      } else if (action === "openOptions") {
        event.preventDefault();
        openSettings({ view: "general" });
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [openSearch, openSettings]);

  return null;
}
