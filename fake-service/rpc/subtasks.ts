/*
 * Supplies a parent task with its subtasks and a blocked task, and serves the subtask list and the
 * global settings. The link from parent to subtasks is a constant map, while the tasks are looked
 * up in the shared task collection at each request, so the list shows their present state. The
 * maintenance notice takes another path: the test route checks it and stores it in the context,
 * and the settings call reads it there and decides whether the asking user sees it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  AgentSessionSchema,
  AgentTaskMode,
  GlobalErrorSchema,
  GlobalSettingsSchema,
  GlobalSettingsService,
  SessionCreationSource,
  SessionStatus,
  SessionSubtaskService,
  dateToProtoTimestamp,
} from "../../frontend/foundation/proto";
import { seedUsers, type FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { fakeTasks, type FakeTask } from "./seed";

const owner = seedUsers.subtaskOwner.id;
const minute = 60_000;

/** The subtask owner's task whose agent started subtasks, one in each status the list shows apart. */
export const SUBTASK_PARENT_UID = "TaskSolarResearch00001";
/** The subtask owner's task that the service refuses to share. */
export const BLOCKED_TASK_UID = "TaskBlockedShare000001";

/**
 * Times are given as ages, so the tasks look equally old whenever the seed runs.
 */
interface SubtaskSpec {
  uid: string;
  title: string;
  status: SessionStatus;
  iconUrl?: string;
  /** Minutes before the seed; none leaves the time out. */
  createdAgo?: number;
  /**
   * When this is missing, `updatedAt` stays unset, but the last message time falls back to
   * `createdAgo`.
   */
  updatedAgo?: number;
}

/**
 * The order here is the order of the answer, as both `childrenOf` and the list call keep it. The
 * entries that repeat a status differ in other ways, such as an icon or missing times.
 */
const SUBTASKS: readonly SubtaskSpec[] = [
  {
    uid: "SubRunning000000000001",
    title: "Compare panel prices",
    status: SessionStatus.RUNNING,
    createdAgo: 30,
    updatedAgo: 1,
  },
  {
    uid: "SubQueued0000000000002",
    title: "Check local permits",
    status: SessionStatus.IN_QUEUE,
    createdAgo: 20,
    updatedAgo: 20,
  },
  {
    uid: "SubCreated000000000003",
    title: "List installers nearby",
    status: SessionStatus.CREATED,
    createdAgo: 10,
  },
  {
    uid: "SubCreatedIcon00000004",
    title: "Draw the roof layout",
    status: SessionStatus.CREATED,
    iconUrl: "https://cdn.kavro.test/icons/roof.png",
    createdAgo: 12,
    updatedAgo: 12,
  },
  {
    uid: "SubWaiting000000000005",
    title: "Confirm the roof size",
    status: SessionStatus.WAITING,
    createdAgo: 40,
    updatedAgo: 5,
  },
  {
    uid: "SubStopped000000000006",
    title: "Summarise grant options",
    status: SessionStatus.STOPPED,
    createdAgo: 90,
    updatedAgo: 60,
  },
  {
    uid: "SubError00000000000007",
    title: "Fetch weather history",
    status: SessionStatus.ERROR,
    createdAgo: 120,
    updatedAgo: 100,
  },
  {
    uid: "SubJustDone00000000008",
    title: "Note the sun hours",
    status: SessionStatus.STOPPED,
  },
];

/**
 * Reads only the icon, the ages and the blocked flag from `extra`, which is why a whole spec can
 * be passed for it.
 */
function taskOf(
  uid: string,
  title: string,
  status: SessionStatus,
  extra: Partial<SubtaskSpec> & { isBlocked?: boolean } = {},
): FakeTask {
  // Read once, so equal ages within a task give equal times. An age of 30 lies 1,800,000 ms before
  // this moment.
  const now = Date.now();
  const at = (ago: number | undefined) =>
    ago === undefined ? undefined : dateToProtoTimestamp(new Date(now - ago * minute));
  // `lastMessageTime` is set even when both ages are missing: "Note the sun hours" gets the seed's
  // moment there while its other two times stay unset, and "List installers nearby" gets 10
  // minutes ago, its creation time.
  return {
    ownerId: owner,
    session: create(AgentSessionSchema, {
      uid,
      userId: owner,
      title,
      status,
      iconInfo: { url: extra.iconUrl ?? "" },
      lastDisplayMessage: title,
      lastMessageTime: at(extra.updatedAgo ?? extra.createdAgo ?? 0),
      createdAt: at(extra.createdAgo),
      updatedAt: at(extra.updatedAgo),
      agentTaskMode: AgentTaskMode.STANDARD,
      creationSource: SessionCreationSource.USER,
      isBlocked: extra.isBlocked ?? false,
    }),
  };
}

/** The subtask owner's tasks: the parent, its subtasks and the blocked task. Times follow the seed's moment. */
export function subtaskSeedTasks(): FakeTask[] {
  return [
    taskOf(SUBTASK_PARENT_UID, "Research solar panels", SessionStatus.STOPPED, {
      createdAgo: 180,
      updatedAgo: 1,
    }),
    taskOf(BLOCKED_TASK_UID, "Blocked from sharing", SessionStatus.STOPPED, {
      createdAgo: 300,
      updatedAgo: 300,
      isBlocked: true,
    }),
    ...SUBTASKS.map((spec) => taskOf(spec.uid, spec.title, spec.status, spec)),
  ];
}

/**
 * Any task but the parent has no entry here, so its owner gets an empty list and not an error.
 */
const childrenOf: ReadonlyMap<string, readonly string[]> = new Map([
  [SUBTASK_PARENT_UID, SUBTASKS.map((spec) => spec.uid)],
]);

/** The maintenance window announced to every user; milliseconds since the epoch. */
export interface FakeMaintenanceNotice {
  id: string;
  startAt?: number;
  endAt?: number;
  allowClose: boolean;
  /** Told only to this user, so that tests beside the one that set it are not covered by it. */
  userId?: string;
}

/**
 * Holds at most one notice, under the key "current", so a new one replaces the last even if the
 * two are meant for different users.
 */
const notices = (ctx: FakeContext) => ctx.collection<FakeMaintenanceNotice>("maintenanceNotice");

export const maintenanceNoticePath = "/__test__/maintenance-notice";

/**
 * Gives the notice, or the text of the first rule the body breaks; the caller tells them apart by
 * `typeof`.
 */
function parseNotice(body: unknown): FakeMaintenanceNotice | string {
  // `typeof null` is "object", hence the second test. An array passes here and fails at the id.
  if (typeof body !== "object" || body === null) return "the body must be an object";
  const { id, startAt, endAt, allowClose, userId } = body as Record<string, unknown>;
  if (typeof id !== "string" || id === "") return "id must be a non-empty text";
  for (const [name, value] of [
    ["startAt", startAt],
    ["endAt", endAt],
  ] as const)
    if (value !== undefined && (typeof value !== "number" || !Number.isFinite(value)))
      return `${name} must be a number of milliseconds`;
  if (allowClose !== undefined && typeof allowClose !== "boolean") return "allowClose must be a boolean";
  if (userId !== undefined && (typeof userId !== "string" || userId === ""))
    return "userId must be a non-empty text";
  // Builds a new object, so unknown keys of the body are not stored. The casts on the times are
  // needed because the loop checked `value`, which does not narrow `startAt` and `endAt`.
  return {
    id,
    ...(startAt === undefined ? {} : { startAt: startAt as number }),
    ...(endAt === undefined ? {} : { endAt: endAt as number }),
    allowClose: allowClose ?? false,
    ...(userId === undefined ? {} : { userId: userId as string }),
  };
}

/** `POST` sets the maintenance notice, `DELETE` takes it away (a reset does too). */
export function maintenanceTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `POST ${maintenanceNoticePath}`) {
    const notice = parseNotice(body);
    // A refused body leaves the notice set before in place.
    if (typeof notice === "string") return { status: 400, body: { error: { code: "400", message: notice } } };
    notices(ctx).set("current", notice);
    return { status: 200, body: { data: notice } };
  }
  if (route === `DELETE ${maintenanceNoticePath}`) {
    notices(ctx).delete("current");
    return { status: 200, body: { data: null } };
  }
  // Tells the caller that the route is not one of these two.
  return undefined;
}

/**
 * A time of 0 is a real one, the epoch, so only undefined gives no timestamp.
 */
const stamp = (ms: number | undefined) => (ms === undefined ? undefined : dateToProtoTimestamp(new Date(ms)));

export function registerSubtaskRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(SessionSubtaskService, {
    getSubtaskList(request, context) {
      const user = requireUser(context);
      const tasks = fakeTasks(ctx);
      const parent = tasks.get(request.sessionUid);
      if (!parent) throw serviceError(Code.NotFound, undefined, "Task not found");
      if (parent.ownerId !== user.id) throw serviceError(Code.PermissionDenied, undefined, "Not your task");
      // A subtask that is no longer in the task collection is dropped, so the list gets shorter
      // and has no gaps.
      const sessions = (childrenOf.get(request.sessionUid) ?? []).flatMap((uid) => {
        const child = tasks.get(uid);
        return child ? [child.session] : [];
      });
      return { sessions };
    },
  });
  router.service(GlobalSettingsService, {
    getGlobalSettings(_request, context) {
      const user = requireUser(context);
      const set = notices(ctx).get("current");
      // A notice without `userId` reaches every user. One set for user A gives user B undefined,
      // just as if none were set.
      const notice = set && (set.userId === undefined || set.userId === user.id) ? set : undefined;
      return {
        settings: create(GlobalSettingsSchema, {
          globalError: notice
            ? create(GlobalErrorSchema, {
                id: notice.id,
                startAt: stamp(notice.startAt),
                endAt: stamp(notice.endAt),
                allowClose: notice.allowClose,
              })
            : undefined,
        }),
      };
    },
  });
}
