/*
 * Gives a component a callback that opens the settings dialog at the view chosen when the hook is
 * called.
 */
import { useCallback } from "react";
import { useDialog } from "../../../foundation/dialogs";
import { useFooterDialogs } from "../../../settings";

/** Opens the settings dialog at one view. */
export function useOpenSettings(view: string): () => void {
  const { SettingsDialog } = useFooterDialogs();
  const { open } = useDialog(SettingsDialog);
  return useCallback(() => open({ view }), [open, view]);
}
