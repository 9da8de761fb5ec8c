import { bigintToNumber, type ScheduledTaskInfo } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { addChatScheduledTaskIds, addSchedule, appendSchedules, deleteSchedule, scheduledTaskSelectors, updateSchedule, updateScheduleStatus as updateScheduleStatusInSlice } from "../sessions";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { toast } from "../foundation/ui";
import {
  fetchSessionsFailure,
  fetchSessionsStart,
  fetchSessionsSuccess,
  selectRawGroupedSessionViewState,
} from "../sessions";
import { countEnabledSchedules, exceedsActiveLimit } from "./scheduleLimit";
import { scheduleCountChanged, scheduleListSelectors, schedulePageLoaded } from "./scheduleListSlice";

export const SCHEDULE_PAGE_SIZE = 20;

/** The store the operations work on; the page's own by default, a test's in tests. */
export interface ScheduleStore {
  getState: () => RootState;
  dispatch: AppDispatch;
}

const TAB = "scheduled" as const;

/**
 * Loads the first page of schedules again (`reset`) or the next one. A call while a page is loading does nothing.
 * The "scheduled" list tab carries the loading flag and the total; its task ids are not touched.
 */
export async function loadSchedulePage(
  { reset }: { reset: boolean },
  store: ScheduleStore = appStore,
): Promise<void> {
  if (selectRawGroupedSessionViewState(store.getState(), TAB).loading) return;
  store.dispatch(fetchSessionsStart({ tab: TAB }));
  try {
    const offset = reset ? 0 : scheduleListSelectors.loadedCount(store.getState());
    const answer = await apiClient.ScheduledTaskService.listScheduledTasks({
      limit: SCHEDULE_PAGE_SIZE,
      offset,
    });
    if (reset) {
      // A new record goes in front, so the first page is added from its oldest to its newest.
      for (const task of [...answer.tasks].reverse()) store.dispatch(addSchedule({ data: task }));
    } else {
      store.dispatch(appendSchedules(answer.tasks));
    }
    const total = bigintToNumber(answer.total);
    store.dispatch(
      schedulePageLoaded({ reset, count: answer.tasks.length, total, maxActiveCount: answer.maxActiveCount }),
    );
    store.dispatch(fetchSessionsSuccess({ tab: TAB, sessions: [], total }));
  } catch (error) {
    store.dispatch(fetchSessionsFailure({ tab: TAB }));
    toast({ title: formatErrorToString(error), variant: "error" });
  }
}

function announceTotal(store: ScheduleStore, change: number): void {
  store.dispatch(scheduleCountChanged(change));
  store.dispatch(
    fetchSessionsSuccess({ tab: TAB, sessions: [], total: scheduleListSelectors.total(store.getState()) }),
  );
}

/** Stores a new schedule; `exceedsLimit` when the service kept it paused because the plan's limit is used up. */
export async function createSchedule(
  task: ScheduledTaskInfo,
  store: ScheduleStore = appStore,
): Promise<{ task: ScheduledTaskInfo; exceedsLimit: boolean }> {
  const answer = await apiClient.ScheduledTaskService.createScheduledTask({ task });
  if (!answer.task) throw new Error("The service did not return the stored schedule");
  store.dispatch(addSchedule({ data: answer.task }));
  announceTotal(store, 1);
  return { task: answer.task, exceedsLimit: answer.exceedsLimit };
}

export async function saveScheduleChanges(
  task: ScheduledTaskInfo,
  store: ScheduleStore = appStore,
): Promise<ScheduledTaskInfo> {
  const answer = await apiClient.ScheduledTaskService.updateScheduledTask({ task });
  const stored = answer.task ?? task;
  store.dispatch(addSchedule({ data: stored }));
  return stored;
}

/** Stores the enabled flag at the service, then in the slice; rejects with the service error. */
export async function setScheduleStatus(
  { uid, isEnable }: { uid: string; isEnable: boolean },
  store: ScheduleStore = appStore,
): Promise<void> {
  const answer = await apiClient.ScheduledTaskService.updateScheduledTaskStatus({ uid, isEnable });
  const stored = answer.task;
  store.dispatch(
    updateScheduleStatusInSlice(
      stored ? { uid, isEnable: stored.isEnable, status: stored.status } : { uid, isEnable },
    ),
  );
}

/** Whether enabling must be refused because the plan's active schedules are used up. */
export function isEnableBlockedByLimit(isEnable: boolean, store: ScheduleStore = appStore): boolean {
  const state = store.getState();
  return exceedsActiveLimit(
    isEnable,
    countEnabledSchedules(scheduledTaskSelectors.selectScheduledTaskList(state)),
    scheduleListSelectors.maxActiveCount(state),
  );
}

/**
 * Removes the schedule from the list at once, then at the service; a refusal puts it back where it was and
 * shows the error. Resolves whether the schedule is gone; never rejects.
 */
export async function removeSchedule(
  schedule: Pick<ScheduledTaskInfo, "uid">,
  store: ScheduleStore = appStore,
): Promise<boolean> {
  const state = store.getState();
  const previous = scheduledTaskSelectors.selectScheduleTaskById(state, schedule.uid);
  const wasChatSchedule = state.scheduledTask?.chatScheduledTaskIds.includes(schedule.uid) ?? false;
  store.dispatch(deleteSchedule({ uid: schedule.uid }));
  try {
    await apiClient.ScheduledTaskService.deleteScheduledTask({ uid: schedule.uid });
    announceTotal(store, -1);
    return true;
  } catch (error) {
    if (previous) store.dispatch(updateSchedule({ uid: previous.uid, status: previous.status }));
    if (wasChatSchedule) store.dispatch(addChatScheduledTaskIds([schedule.uid]));
    toast({ title: formatErrorToString(error), variant: "error" });
    return false;
  }
}
