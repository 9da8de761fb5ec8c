/*
 * Answers schedule calls from memory, so a client can list, save, switch and delete schedules and
 * see the tasks they started. Records sit in one map keyed by uid, held by the context under
 * "schedules" and changed in place. Every handler resolves the user first and does its checks
 * before it writes, so a refused call leaves the map as it was. Deleting only marks a record,
 * which is why lookups have to decide whether a deleted one still counts.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  AgentTaskMode,
  ScheduleRunMode,
  ScheduleStatus,
  ScheduleType,
  ScheduledTaskInfoSchema,
  ScheduledTaskService,
  dateToProtoTimestamp,
  getTimestampMillis,
  type AgentSession,
  type ScheduledTaskInfo,
} from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { seedConnectors } from "./connectors";
import { newUid } from "./projects";
import { fakeTasks, generatedTaskSpecs, seedScheduleUids, seedTime } from "./seed";

/**
 * In milliseconds, to match seedTime; the next constant is in seconds because scheduleTime.second
 * is.
 */
const day = 24 * 60 * 60 * 1000;
const secondsPerDay = 24 * 60 * 60;

export interface FakeSchedule {
  ownerId: string;
  info: ScheduledTaskInfo;
}

/** Active schedules allowed at once on the user's plan (every seed user is on the free plan). */
export function maxActiveCountFor(_user: FakeUser): number {
  return 3;
}

/**
 * A uid that is not among the seed connectors still gives an entry, with the uid standing in as
 * its name.
 */
function connectorInfo(uid: string) {
  const connector = seedConnectors.find((entry) => entry.uid === uid);
  return { uid, name: connector?.name ?? uid, iconUrl: "", iconUrlDark: "" };
}

function seedSchedules(): Array<readonly [string, FakeSchedule]> {
  // The newest task each schedule started is its latest run.
  const latest = new Map<string, string>();
  // The specs come newest first for each owner, so the first one seen for a schedule is its latest
  // run. The has check keeps older specs from replacing it.
  for (const spec of generatedTaskSpecs()) {
    if (spec.scheduleUid && !latest.has(spec.scheduleUid)) latest.set(spec.scheduleUid, spec.uid);
  }
  // Rounds down to midnight UTC: 09:30 on 15 January 2026 becomes 00:00 that day. The result
  // divides evenly by 1000, which matters because BigInt throws on a fraction.
  const dayStart = Math.floor(seedTime / day) * day;
  // The given fields are spread last, so they win over the defaults here. The status is derived
  // from isEnable, so a seed entry needs to state only the latter.
  const schedule = (
    uid: string,
    fields: MessageInitShape<typeof ScheduledTaskInfoSchema> & { isEnable: boolean },
    createdDaysAgo: number,
  ): readonly [string, FakeSchedule] => [
    uid,
    {
      ownerId: "user-ada",
      info: create(ScheduledTaskInfoSchema, {
        uid,
        status: fields.isEnable ? ScheduleStatus.ACTIVE : ScheduleStatus.PAUSED,
        timezone: "Europe/London",
        latestSessionUid: latest.get(uid) ?? "",
        locale: "en",
        agentTaskMode: AgentTaskMode.STANDARD,
        createdAt: dateToProtoTimestamp(new Date(seedTime - createdDaysAgo * day)),
        runMode: ScheduleRunMode.AUTO_RUN,
        isRunModeSelected: true,
        ...fields,
      }),
    },
  ];
  return [
    schedule(
      seedScheduleUids[0],
      {
        name: "Morning news digest",
        detail: "Summarise the five most important technology headlines of the day.",
        isEnable: true,
        connectors: [connectorInfo("gmail")],
        scheduleTime: {
          type: ScheduleType.DAILY,
          date: [1],
          second: 8 * 3600,
          time: BigInt(dayStart / 1000),
        },
      },
      120,
    ),
    schedule(
      seedScheduleUids[1],
      {
        name: "Weekly chores",
        detail: "List the household chores for the week and share them out fairly.",
        isEnable: false,
        scheduleTime: {
          type: ScheduleType.WEEKLY,
          date: [1],
          second: 18 * 3600,
          time: BigInt(dayStart / 1000),
        },
      },
      300,
    ),
  ];
}

export function fakeSchedules(ctx: FakeContext): Map<string, FakeSchedule> {
  // The seed is passed as a function that builds new messages on each call, since handlers change
  // the stored records.
  return ctx.collection<FakeSchedule>("schedules", seedSchedules);
}

function invalid(message: string) {
  return serviceError(Code.InvalidArgument, undefined, message);
}

function isKnownTimeZone(name: string): boolean {
  if (!name) return false;
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // needed.
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Refuses a schedule the service could not run. */
export function checkSchedule(task: ScheduledTaskInfo | undefined): ScheduledTaskInfo {
  if (!task) throw invalid("A schedule is required");
  // Trimmed only for the test; the prompt is stored with its spaces.
  if (!task.detail.trim()) throw invalid("The prompt of a schedule cannot be empty");
  const time = task.scheduleTime;
  // A numeric enum object also maps values back to names, so "in" finds a known type number and
  // refuses one the enum lacks.
  if (!time || time.type === ScheduleType.UNSPECIFIED || !(time.type in ScheduleType)) {
    throw invalid("The schedule needs a repeat type");
  }
  // The upper bound is exclusive: 86399 is 23:59:59 and passes, 86400 is refused.
  if (time.second < 0 || time.second >= secondsPerDay) {
    throw invalid("The time of day must be between 00:00:00 and 23:59:59");
  }
  if (time.interval < 0) throw invalid("The repeat interval cannot be negative");
  if (!isKnownTimeZone(task.timezone)) throw invalid(`Unknown time zone "${task.timezone}"`);
  return task;
}

/**
 * A missing, foreign or deleted schedule gives the same answer, so a caller cannot learn that
 * another user's uid exists.
 */
function ownSchedule(ctx: FakeContext, uid: string, user: FakeUser): FakeSchedule {
  const schedule = fakeSchedules(ctx).get(uid);
  if (!schedule || schedule.ownerId !== user.id || schedule.info.status === ScheduleStatus.DELETE) {
    throw serviceError(Code.NotFound, undefined, "Schedule not found");
  }
  return schedule;
}

/** The user's schedules that are not deleted, newest first. */
function listed(ctx: FakeContext, user: FakeUser): FakeSchedule[] {
  // A schedule without a creation time counts as 0 and sorts last.
  const millis = (schedule: FakeSchedule) =>
    schedule.info.createdAt ? getTimestampMillis(schedule.info.createdAt) : 0;
  // Reversed first, so that schedules made within the same millisecond list the later one first.
  return [...fakeSchedules(ctx).values()]
    .reverse()
    .filter((schedule) => schedule.ownerId === user.id && schedule.info.status !== ScheduleStatus.DELETE)
    .sort((a, b) => millis(b) - millis(a));
}

/**
 * Deleted schedules are already left out by listed. Without an except uid, no active schedule is
 * skipped.
 */
function activeCount(ctx: FakeContext, user: FakeUser, except?: string): number {
  return listed(ctx, user).filter((schedule) => schedule.info.isEnable && schedule.info.uid !== except)
    .length;
}

/**
 * Keeps the flag and the status in step. It would bring a deleted schedule back, so callers must
 * rule that out first, as ownSchedule does.
 */
function setEnabled(info: ScheduledTaskInfo, isEnable: boolean): void {
  info.isEnable = isEnable;
  info.status = isEnable ? ScheduleStatus.ACTIVE : ScheduleStatus.PAUSED;
}

function page<T>(items: T[], offset: number, limit: number): T[] {
  // A negative offset starts at the first item, and a limit of 0 or less means no limit. Offset 5
  // with limit 5 gives items 5 to 9.
  const start = Math.max(0, offset);
  return items.slice(start, limit > 0 ? start + limit : undefined);
}

export function registerScheduleRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(ScheduledTaskService, {
    listScheduledTasks(request, context) {
      const user = requireUser(context);
      const all = listed(ctx, user);
      return {
        tasks: page(all, request.offset, request.limit).map((schedule) => schedule.info),
        total: BigInt(all.length),
        maxActiveCount: maxActiveCountFor(user),
      };
    },
    createScheduledTask(request, context) {
      const user = requireUser(context);
      const given = checkSchedule(request.task);
      // The fields after the spread override whatever the request carried, so a client cannot
      // choose the uid or claim earlier runs.
      const info = create(ScheduledTaskInfoSchema, {
        ...given,
        uid: newUid(),
        latestSessionUid: "",
        createdAt: dateToProtoTimestamp(new Date()),
        lastExecutedAt: undefined,
      });
      // Past the plan's limit the schedule is kept, but paused.
      const exceedsLimit = given.isEnable && activeCount(ctx, user) >= maxActiveCountFor(user);
      // With three schedules active, a fourth sent as enabled is stored paused and exceedsLimit is
      // true. The count is taken before the new record enters the map, so it does not count
      // itself.
      setEnabled(info, given.isEnable && !exceedsLimit);
      fakeSchedules(ctx).set(info.uid, { ownerId: user.id, info });
      return { task: info, exceedsLimit };
    },
    updateScheduledTask(request, context) {
      const user = requireUser(context);
      const given = checkSchedule(request.task);
      const schedule = ownSchedule(ctx, given.uid, user);
      // These stored values replace the request's in the new message, so an edit cannot alter the
      // run history or the creation time.
      const { uid, isEnable, status, latestSessionUid, createdAt, lastExecutedAt } = schedule.info;
      // Switching on and off goes through the status call, which applies the plan's limit.
      schedule.info = create(ScheduledTaskInfoSchema, {
        ...given,
        uid,
        isEnable,
        status,
        latestSessionUid,
        createdAt,
        lastExecutedAt,
      });
      return { task: schedule.info };
    },
    updateScheduledTaskStatus(request, context) {
      const user = requireUser(context);
      const schedule = ownSchedule(ctx, request.uid, user);
      if (
        request.isEnable &&
        !schedule.info.isEnable &&
        activeCount(ctx, user, schedule.info.uid) >= maxActiveCountFor(user)
      ) {
        // Reached only when a paused schedule is switched on; switching off, or repeating "on" for
        // an active one, passes even at the limit.
        throw serviceError(
          Code.FailedPrecondition,
          undefined,
          `At most ${maxActiveCountFor(user)} schedules can be active at once on your plan`,
        );
      }
      setEnabled(schedule.info, request.isEnable);
      return { task: schedule.info };
    },
    deleteScheduledTask(request, context) {
      const user = requireUser(context);
      // Looked up directly because ownSchedule would refuse a schedule that is already deleted.
      const schedule = fakeSchedules(ctx).get(request.uid);
      if (!schedule || schedule.ownerId !== user.id) {
        throw serviceError(Code.NotFound, undefined, "Schedule not found");
      }
      // Deleting twice is not an error: a retried request finds the schedule already gone.
      schedule.info.isEnable = false;
      schedule.info.status = ScheduleStatus.DELETE;
      return {};
    },
    listScheduledTaskSessions(request, context) {
      const user = requireUser(context);
      // Also a direct lookup, so the tasks of a deleted schedule can still be listed.
      const schedule = fakeSchedules(ctx).get(request.uid);
      if (!schedule || schedule.ownerId !== user.id) {
        throw serviceError(Code.NotFound, undefined, "Schedule not found");
      }
      const sessions: AgentSession[] = [];
      for (const task of fakeTasks(ctx).values()) {
        if (task.scheduleUid === request.uid && task.ownerId === user.id) sessions.push(task.session);
      }
      return { sessions: page(sessions, request.offset, request.limit), total: BigInt(sessions.length) };
    },
  });
}
