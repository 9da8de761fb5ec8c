import { useCallback, useEffect } from "react";
import { useStore } from "react-redux";
import { track } from "../../../foundation/analytics";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { Button, Skeleton } from "../../../foundation/ui";
import { useScheduledTasks } from "../../../schedules";
import {
  scheduledTaskSessions,
  selectRawGroupedSessionViewState,
  selectRenderScheduledTaskSessions,
} from "../../../sessions";
import { CalendarClockGlyph, PlusBarsIcon } from "../../../foundation/icons";
import { LoadMoreSentinel } from "./LoadMoreSentinel";
import { ScheduledTaskRow } from "./ScheduledTaskRow";
import { useSidebarScrollRef } from "./sidebarScrollElement";

/** The schedules in place of the task list: a "New schedule" button, then the paged schedules. */
export function ScheduledTasksPanel() {
  const store = useStore<RootState>();
  const { getList, loadMore, openScheduleFormDialog } = useScheduledTasks();
  const items = useAppSelector(selectRenderScheduledTaskSessions);
  const loadedCount = useAppSelector((state) => scheduledTaskSessions(state).length);
  const { loading, total } = useAppSelector((state) => selectRawGroupedSessionViewState(state, "scheduled"));
  const scrollRef = useSidebarScrollRef();
  const hasMore = total > loadedCount;
  const empty = !loading && items.length === 0 && !hasMore;

  useEffect(() => {
    track({ eventName: "nav_scheduled_task_list_show" });
    void getList();
    // Shown once per opening of the panel; the hook's functions need not be stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadNext = useCallback(() => {
    const state = store.getState();
    const raw = selectRawGroupedSessionViewState(state, "scheduled");
    if (raw.loading || raw.total <= scheduledTaskSessions(state).length) return;
    void loadMore();
  }, [store, loadMore]);

  const newSchedule = () => {
    track({ eventName: "new_schedule_task_click", extData: { source: "nav" } });
    openScheduleFormDialog({
      onSubmit: () => track({ eventName: "new_schedule_task_submit", extData: { source: "nav" } }),
    });
  };

  return (
    <div data-testid="scheduled-tasks-panel" className="flex flex-col gap-1 pt-1">
      <Button
        variant="outline"
        size="large"
        className="mx-[2px] w-[calc(100%-4px)] justify-center"
        icon={<PlusBarsIcon size={16} />}
        onClick={newSchedule}
      >
        {t("New schedule")}
      </Button>
      {empty && (
        <div
          data-testid="scheduled-tasks-empty"
          className="flex flex-col items-center gap-2 px-4 py-6 text-center text-[13px] text-(--text-tertiary)"
        >
          <CalendarClockGlyph className="text-(--icon-tertiary)" />
          {t("Add your first schedule to get started")}
        </div>
      )}
      {items.map((item, index) => (
        <ScheduledTaskRow key={item.task.uid || index} task={item.task} session={item.session} />
      ))}
      {/*
        The trigger stays mounted through a page load, so a failed page is retried on the next scroll, not
        in a loop; a page that lands renews it, so a trigger still in view asks for the next one.
      */}
      {hasMore ? (
        <LoadMoreSentinel key={loadedCount} handleLoadMore={loadNext} scrollRef={scrollRef} />
      ) : loading ? (
        <div data-testid="scheduled-tasks-loading" className="flex flex-col gap-3 px-[9px] pt-4">
          {[0, 1, 2].map((bar) => (
            <Skeleton key={bar} className="h-5 w-full" />
          ))}
        </div>
      ) : (
        <div className="h-5" />
      )}
    </div>
  );
}
