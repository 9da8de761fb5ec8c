import { useMemo } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { PlaceholderDialog } from "../chrome/parts";

export interface ScheduleFormOptions {
  preset?: unknown;
}

/**
 * The dialogs the menu commands open. Settings, the project form and the scheduled-task editor come with
 * later versions; until then each command opens a marked placeholder naming what was asked.
 */
export function useFrameDialogs() {
  const { open } = useDialog(PlaceholderDialog);
  return useMemo(
    () => ({
      openSettingsDialog: ({ view }: { view: string }) =>
        open({ title: t("Settings"), detail: t("Settings view: {view}", { view }) }),
      openProjectFormDialog: () => open({ title: t("New project") }),
      openScheduleFormDialog: (options: ScheduleFormOptions = {}) => {
        void options;
        open({ title: t("New scheduled task") });
      },
    }),
    [open],
  );
}
