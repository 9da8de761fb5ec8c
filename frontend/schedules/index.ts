export { useScheduledTasks, type OpenScheduleFormOptions } from "./useScheduledTasks";
export {
  ScheduleEnableSwitch,
  ENABLE_SWITCH_DEBOUNCE_MS,
  type ScheduleEnableSwitchProps,
} from "./ScheduleEnableSwitch";
export { ScheduleFormDialog, type ScheduleFormDialogProps } from "./ScheduleFormDialog";
export { ScheduleForm, type ScheduleFormProps } from "./ScheduleForm";
export { FormRow, type FormRowProps } from "./FormRow";
export { ScheduleConnectorSelect, type ScheduleConnectorSelectProps } from "./ScheduleConnectorSelect";
export { ScheduleConnectorList, type ScheduleConnectorListProps } from "./ScheduleConnectorList";
export { ScheduleTimePicker, type ScheduleTimePickerProps } from "./ScheduleTimePicker";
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
export { validateScheduleDraft, type ScheduleDraft, type ScheduleFormErrors } from "./scheduleValidation";
