import { BodyError } from "./http";
import { seedUsers, type FakeContext, type FakeUser } from "./context";
import { fakeConnectorInstalls } from "./rpc/connectors";
import { newSessionOf, fakeTasks } from "./rpc/seed";

export const freshUsersTestPath = "/__test__/users";
export const userCopiesTestPath = "/__test__/users/copies";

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
  if (
    attachments !== undefined &&
    (!Array.isArray(attachments) || attachments.some((entry) => typeof entry !== "object" || entry === null))
  )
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
  if (route === `POST ${userCopiesTestPath}`) return copySeedUsers(ctx, body);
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
        typeof entry.url === "string" && entry.url.startsWith("/")
          ? { ...entry, url: ctx.baseUrl + entry.url }
          : entry,
      ),
    });
    return { uid, title };
  });
  return { status: 200, body: { data: { user, tasks: made } } };
}

let copies = 0;

/**
 * Copies of seed users for one test: the same name, plan, team role and connector switches under an id,
 * address and token of their own. Users copied together who shared a team share a new team of their own,
 * so a test that plays an owner and a member never meets another copy of itself running at the same time.
 */
function copySeedUsers(ctx: FakeContext, body: unknown): { status: number; body: unknown } {
  const userIds = (body as { userIds?: unknown } | null)?.userIds;
  if (
    !Array.isArray(userIds) ||
    userIds.length === 0 ||
    userIds.length > 26 ||
    userIds.some((id) => typeof id !== "string")
  )
    throw new BodyError(400, "userIds must be a list of 1 to 26 user ids");
  const seeds = (userIds as string[]).map((id) => {
    const seed = Object.values(seedUsers).find((user) => user.id === id);
    if (!seed) throw new BodyError(400, `${id} is not a seed user`);
    return seed;
  });
  copies += 1;
  const batch = `c${String(copies).padStart(6, "0")}`;
  const installs = fakeConnectorInstalls(ctx);
  const users = seeds.map((seed, index) => {
    const key = `${batch}${String.fromCharCode(97 + index)}`;
    const [local, domain] = seed.email.split("@");
    const copy: FakeUser = {
      ...structuredClone<FakeUser>(seed),
      id: `${seed.id}-${key}`,
      email: `${local}.${key}@${domain}`,
      token: `fake-token-${key}`,
    };
    if (copy.team) copy.team.uid = `${copy.team.uid}-${batch}`;
    if (copy.uniqueInvitationCode)
      copy.uniqueInvitationCode = `${copy.uniqueInvitationCode}${key}`.toUpperCase();
    ctx.users.set(copy.id, copy);
    const switches = installs.get(seed.id);
    if (switches) installs.set(copy.id, structuredClone(switches));
    return copy;
  });
  return { status: 200, body: { data: { users } } };
}
