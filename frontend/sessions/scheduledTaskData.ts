import { create } from "@bufbuild/protobuf";
import {
  dateToProtoTimestamp,
  ScheduledTaskInfoSchema,
  ScheduleRunMode,
  ScheduleStatus,
  type ScheduledTaskInfo,
} from "../foundation/proto";
import { translationManager } from "../foundation/i18n";

/** The scheduled task as an agent event reports it: fields of the service record, `createdAt` as a date. */
export type EventScheduledTask = Partial<Omit<ScheduledTaskInfo, "createdAt" | "$typeName">> & {
  createdAt?: Date | string | number;
};

function systemTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

function createdAtOf(value: EventScheduledTask["createdAt"]): Date {
  const date = value === undefined ? new Date() : new Date(value);
  // An unreadable date would make an invalid timestamp; the record then counts as made now.
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

export const scheduledTaskData = {
  updateTimezone<T extends { timezone?: string }>(record: T): T {
    return { ...record, timezone: systemTimeZone() };
  },

  transformEventToScheduledTaskData(task: EventScheduledTask): ScheduledTaskInfo {
    const { createdAt, ...fields } = task;
    return create(ScheduledTaskInfoSchema, {
      timezone: systemTimeZone(),
      connectors: [],
      isRunModeSelected: false,
      latestSessionUid: "",
      locale: translationManager.locale,
      runMode: ScheduleRunMode.UNSPECIFIED,
      status: ScheduleStatus.ACTIVE,
      ...fields,
      createdAt: dateToProtoTimestamp(createdAtOf(createdAt)),
    });
  },
};
