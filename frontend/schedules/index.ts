export { useScheduledTasks, type OpenScheduleFormOptions } from "./useScheduledTasks";
export {
  ScheduleEnableSwitch,
  ENABLE_SWITCH_DEBOUNCE_MS,
  type ScheduleEnableSwitchProps,
} from "./ScheduleEnableSwitch";
export {
  ScheduleConcurrencyLimitDialog,
  type ScheduleConcurrencyLimitDialogProps,
} from "./ScheduleConcurrencyLimitDialog";
export { ResultsPager, type ResultsPagerProps } from "./ResultsPager";
export { scheduleTimeFormatter, formatCustomScheduleTime, dateFormat } from "./scheduleTimeFormatter";
export { createDefaultScheduledTaskInfo } from "./createDefaultScheduledTaskInfo";
export { getDayStartTimeStamp, getNearest15SecondsToNow } from "./scheduleDates";
export {
  loadSchedulePage,
  createSchedule,
  saveScheduleChanges,
  setScheduleStatus,
  removeSchedule,
  isEnableBlockedByLimit,
  SCHEDULE_PAGE_SIZE,
} from "./scheduleOperations";
export { scheduleListSlice, scheduleListSelectors, type ScheduleListState } from "./scheduleListSlice";
export type { ScheduleDraft, ScheduleFormErrors } from "./scheduleValidation";
