import type { ScheduledTaskInfo } from "../foundation/proto";

/** Schedules that are switched on. */
export function countEnabledSchedules(list: readonly Pick<ScheduledTaskInfo, "isEnable">[]): number {
  return list.filter((schedule) => schedule.isEnable).length;
}

/**
 * Whether switching a schedule to `isEnable` must be refused: turning one on while the plan's limit of active
 * schedules (0 = none) is already used up. Switching off is always allowed.
 */
export function exceedsActiveLimit(isEnable: boolean, enabledCount: number, maxActiveCount: number): boolean {
  return isEnable && maxActiveCount > 0 && enabledCount >= maxActiveCount;
}
