import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import type { ScheduledTaskInfo } from "../foundation/proto";
import { ScheduleForm } from "./ScheduleForm";

export interface ScheduleFormDialogProps extends Partial<DialogInjectedProps> {
  dataSource?: ScheduledTaskInfo;
  onSubmit?: (schedule: ScheduledTaskInfo) => void;
}

/** The add/edit dialog of a schedule; a `dataSource` with a uid is edited, anything else adds a new one. */
export function ScheduleFormDialog(props: ScheduleFormDialogProps) {
  const editing = !!props.dataSource?.uid;
  return (
    <DialogFrame
      title={editing ? t("Edit scheduled task") : t("Add scheduled task")}
      width={680}
      onDisposed={props.onDisposed}
    >
      <div className="flex min-h-0 flex-1 flex-col">
        <ScheduleForm {...props} />
      </div>
    </DialogFrame>
  );
}
