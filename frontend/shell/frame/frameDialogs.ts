import { useMemo } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { useScheduledTasks, type OpenScheduleFormOptions } from "../../schedules";
import { PlaceholderDialog } from "../chrome/parts";

export type ScheduleFormOptions = OpenScheduleFormOptions;

/**
 * The dialogs the menu commands open. Settings and the project form come with later versions; until then
 * each of those commands opens a marked placeholder naming what was asked.
 */
export function useFrameDialogs() {
  const { open } = useDialog(PlaceholderDialog);
  const { openScheduleFormDialog } = useScheduledTasks();
  return useMemo(
    () => ({
      openSettingsDialog: ({ view }: { view: string }) =>
        open({ title: t("Settings"), detail: t("Settings view: {view}", { view }) }),
      openProjectFormDialog: () => open({ title: t("New project") }),
      openScheduleFormDialog: (options: ScheduleFormOptions = {}) => openScheduleFormDialog(options),
    }),
    [open, openScheduleFormDialog],
  );
}
