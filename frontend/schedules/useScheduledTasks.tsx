/*
 * Gives components one set of schedule actions bound to the current store: loading pages, opening
 * the form, checking the enable limit, changing the status and deleting. The store work is left to
 * scheduleOperations, while this hook adds the dialogs around it. Deletion bridges the two by
 * wrapping the confirm dialog in a promise that settles with the outcome.
 */
import { Suspense, lazy, useCallback, useMemo } from "react";
import { useStore } from "react-redux";
import { ConfirmDialog, useDialog } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import type { ScheduledTaskInfo } from "../foundation/proto";
import { ScheduleConcurrencyLimitDialog } from "./ScheduleConcurrencyLimitDialog";
import type { ScheduleFormDialogProps } from "./ScheduleFormDialog";
import {
  isEnableBlockedByLimit,
  loadSchedulePage,
  removeSchedule,
  setScheduleStatus,
  type ScheduleStore,
} from "./scheduleOperations";

// The form, its time picker and its connector list load when it first opens, not with the sidebar.
const LazyScheduleFormDialog = lazy(() =>
  import("./ScheduleFormDialog").then((module) => ({ default: module.ScheduleFormDialog })),
);
/**
 * Wraps the lazy form in its own Suspense boundary, so loading the chunk shows nothing here
 * instead of suspending the component that hosts the dialog.
 */
function ScheduleFormDialog(props: ScheduleFormDialogProps) {
  return (
    <Suspense fallback={null}>
      <LazyScheduleFormDialog {...props} />
    </Suspense>
  );
}

export interface OpenScheduleFormOptions {
  /** The schedule to edit; without it the dialog adds a new one. */
  dataSource?: ScheduledTaskInfo;
  /** Called with the stored schedule after a successful save. */
  onSubmit?: (schedule: ScheduledTaskInfo) => void;
}

export function useScheduledTasks() {
  const store = useStore() as unknown as ScheduleStore;
  const { open: openForm } = useDialog(ScheduleFormDialog);
  const { open: openLimit } = useDialog(ScheduleConcurrencyLimitDialog);
  const { open: openConfirm } = useDialog(ConfirmDialog);

  // reset is the only difference between a fresh list and the next page.
  const getList = useCallback(() => loadSchedulePage({ reset: true }, store), [store]);
  const loadMore = useCallback(() => loadSchedulePage({ reset: false }, store), [store]);

  const openScheduleFormDialog = useCallback(
    ({ dataSource, onSubmit }: OpenScheduleFormOptions = {}) => openForm({ dataSource, onSubmit }),
    [openForm],
  );

  // Returns true when enabling is blocked, in which case the limit dialog has been opened and the
  // caller should not go on to enable the schedule. It changes no status itself.
  const checkScheduleStatusForUpgrade = useCallback(
    (isEnable: boolean) => {
      if (!isEnableBlockedByLimit(isEnable, store)) return false;
      openLimit({ scene: "enable" });
      return true;
    },
    [store, openLimit],
  );

  const updateScheduleStatus = useCallback(
    (args: { uid: string; isEnable: boolean }) => setScheduleStatus(args, store),
    [store],
  );

  /** Asks first; resolves whether the schedule was deleted. */
  const deleteScheduledTask = useCallback(
    (schedule: Pick<ScheduledTaskInfo, "uid" | "name">) =>
      new Promise<boolean>((resolve) => {
        openConfirm({
          title: t("Delete scheduled task?"),
          description: schedule.name
            ? t("“{name}” will no longer run. Tasks it already ran are kept.", { name: schedule.name })
            : t("This schedule will no longer run. Tasks it already ran are kept."),
          variant: "danger",
          confirmText: t("Delete"),
          // The promise settles only after removeSchedule finishes, and with its result, so a
          // caller sees false when the removal reports failure. The handler's own return value
          // stays true either way.
          onConfirm: async () => {
            resolve(await removeSchedule(schedule, store));
            return true;
          },
          // Runs on every close; after a confirmation the promise is already settled.
          onCancel: () => resolve(false),
        });
      }),
    [store, openConfirm],
  );

  // The object keeps its identity until one of the callbacks changes, so it can be used in effect
  // dependencies without running them on each render.
  return useMemo(
    () => ({
      getList,
      loadMore,
      openScheduleFormDialog,
      checkScheduleStatusForUpgrade,
      updateScheduleStatus,
      deleteScheduledTask,
    }),
    [
      getList,
      loadMore,
      openScheduleFormDialog,
      checkScheduleStatusForUpgrade,
      updateScheduleStatus,
      deleteScheduledTask,
    ],
  );
}
