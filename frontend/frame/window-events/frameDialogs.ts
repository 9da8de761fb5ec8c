import { useMemo } from "react";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { ProjectFormDialog } from "../../projects";
import { useScheduledTasks, type OpenScheduleFormOptions } from "../../schedules";
import { PlaceholderDialog } from "../../foundation/dialogs";

export type ScheduleFormOptions = OpenScheduleFormOptions;

/**
 * The dialogs the menu commands open. Settings comes with a later version; until then its command opens a
 * marked placeholder naming what was asked.
 */
export function useFrameDialogs() {
  const { open } = useDialog(PlaceholderDialog);
  const projectForm = useDialog(ProjectFormDialog);
  const { openScheduleFormDialog } = useScheduledTasks();
  return useMemo(
    () => ({
      openSettingsDialog: ({ view }: { view: string }) =>
        open({ title: t("Settings"), detail: t("Settings view: {view}", { view }) }),
      openProjectFormDialog: () => projectForm.open({}),
      openScheduleFormDialog: (options: ScheduleFormOptions = {}) => openScheduleFormDialog(options),
    }),
    [open, projectForm, openScheduleFormDialog],
  );
}
