import { BodyError } from "./http";
import { seedUsers, type FakeContext, type FakeUser } from "./context";
import { newSessionOf, fakeTasks } from "./rpc/seed";

export const freshUsersTestPath = "/__test__/users";

let created = 0;

interface FreshUserRequest {
  name: string;
  freeTrialAvailable: boolean;
  taskTitles: string[];
  attachments?: Array<Record<string, unknown>>;
}

function parseRequest(body: unknown): FreshUserRequest {
  const raw = (typeof body === "object" && body !== null && !Array.isArray(body) ? body : {}) as Record<
    string,
    unknown
  >;
  const name = raw.name ?? "Fresh User";
  if (typeof name !== "string" || !name.trim()) throw new BodyError(400, "name must be a text");
  const freeTrialAvailable = raw.freeTrialAvailable ?? false;
  if (typeof freeTrialAvailable !== "boolean")
    throw new BodyError(400, "freeTrialAvailable must be true or false");
  const taskTitles = raw.taskTitles ?? [];
  if (!Array.isArray(taskTitles) || taskTitles.some((title) => typeof title !== "string" || !title))
    throw new BodyError(400, "taskTitles must be a list of texts");
  const attachments = raw.attachments;
  if (attachments !== undefined && (!Array.isArray(attachments) || attachments.some((entry) => typeof entry !== "object" || entry === null)))
    throw new BodyError(400, "attachments must be a list of records");
  return {
    name,
    freeTrialAvailable,
    taskTitles: taskTitles as string[],
    attachments: attachments as Array<Record<string, unknown>> | undefined,
  };
}

/**
 * A signed-up user no other test knows, with plain tasks of its own (newest first, as listed): a test that
 * changes what it owns cannot meet another test, nor another copy of itself running at the same time.
 * Numbers are never reused while the service runs, not even after a reset.
 */
export function freshUsersTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route !== `POST ${freshUsersTestPath}`) return undefined;
  const request = parseRequest(body);
  created += 1;
  const key = `fresh${String(created).padStart(6, "0")}`;
  const user: FakeUser = {
    id: `user-${key}`,
    name: request.name,
    email: `${key}@example.com`,
    avatar: "",
    token: `fake-token-${key}`,
    status: "active",
    // Signed up as long ago as the seed users: a brand-new account is offered newcomers' prompts.
    createdAt: seedUsers.active.createdAt,
    edition: "NORMAL",
    isWorkEmail: false,
    membership: structuredClone(seedUsers.active.membership),
    freeTrialAvailable: request.freeTrialAvailable,
  };
  ctx.users.set(user.id, user);
  const tasks = fakeTasks(ctx);
  const now = Date.now();
  const made = request.taskTitles.map((title, index) => {
    const uid = `TaskFresh${String(created).padStart(6, "0")}${String(index + 1).padStart(8, "0")}`;
    tasks.set(uid, {
      ownerId: user.id,
      session: newSessionOf({ uid, title, ownerId: user.id, at: now - index * 60_000 }),
      // A path of this service ("/cdn/…") becomes its full address.
      firstMessageAttachments: request.attachments?.map((entry) =>
        typeof entry.url === "string" && entry.url.startsWith("/") ? { ...entry, url: ctx.baseUrl + entry.url } : entry,
      ),
    });
    return { uid, title };
  });
  return { status: 200, body: { data: { user, tasks: made } } };
}
