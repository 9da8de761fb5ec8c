import { useCallback } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { PlaceholderDialog } from "../chrome/parts";

/**
 * Opens the task search dialog. The search dialog comes with a later version; until then a marked
 * placeholder dialog answers, so that the item visibly does its job.
 */
export function useTaskSearchOpener(): () => void {
  const { open } = useDialog(PlaceholderDialog);
  return useCallback(() => open({ title: t("Search tasks") }), [open]);
}
