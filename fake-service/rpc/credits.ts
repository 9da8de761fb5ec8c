/*
 * Works out a user's credit usage and lets tests set it through a POST route. The balance sits on
 * the user's membership, the other settings in a per-user account held by the context, and the
 * running tasks are counted from the task store at each call. The route checks the whole body
 * before it writes, then answers with the same usage in a JSON form.
 */
import { SessionStatus } from "../../frontend/foundation/proto";
import type { FakeContext, FakeUser } from "../context";
import { fakeTasks } from "./seed";

/** What the credit usage answer adds to a user's plan; set by the test route. */
interface CreditAccount {
  /** 0 without a limit. */
  concurrentTaskLimit: number;
  freeRefreshRemain: number;
  imageModelPreviewEnded: boolean;
  adminGiftedTrial: boolean;
}

/**
 * One object shared by all users without an account, so it must be copied before a change.
 */
const noAccount: CreditAccount = {
  concurrentTaskLimit: 0,
  freeRefreshRemain: 0,
  imageModelPreviewEnded: false,
  adminGiftedTrial: false,
};

export const creditsTestPath = "/__test__/credits";

const accounts = (ctx: FakeContext) => ctx.collection<CreditAccount>("creditAccounts");

/**
 * Reading does not create an account: the shared defaults are returned until the test route stores
 * one.
 */
export function creditAccountOf(ctx: FakeContext, userId: string): CreditAccount {
  return accounts(ctx).get(userId) ?? noAccount;
}

const DAY_MS = 86_400_000;

/** The credit usage call's answer: the balance is the membership's credits, so the user record agrees. */
export function creditUsageOf(ctx: FakeContext, user: FakeUser) {
  const account = creditAccountOf(ctx, user.id);
  // Only tasks the user owns count; a running task of somebody else that the user can merely view
  // does not.
  const running = [...fakeTasks(ctx).values()].filter(
    (task) => task.ownerId === user.id && task.session.status === SessionStatus.RUNNING,
  ).length;
  const nextRefresh = new Date();
  // Hour 24 rolls over to midnight UTC of the next day: at 15:20 UTC this gives a time 8 hours 40
  // minutes ahead.
  nextRefresh.setUTCHours(24, 0, 0, 0);
  // The refresh time has two cases: next UTC midnight while free credits remain, and exactly 24
  // hours from now when there are none.
  return {
    total: { remain: BigInt(user.membership?.credits ?? 0) },
    freeRefresh: {
      remain: BigInt(account.freeRefreshRemain),
      refreshInterval: "daily",
      nextRefreshTime: BigInt(account.freeRefreshRemain > 0 ? nextRefresh.getTime() : Date.now() + DAY_MS),
    },
    concurrentTaskLimit: account.concurrentTaskLimit,
    runningTaskCount: running,
    imageModelPreviewEnded: account.imageModelPreviewEnded,
  };
}

/**
 * Rejects fractions, negatives, NaN and numeric strings. Whole numbers matter because BigInt
 * throws on a fraction when the usage is built.
 */
const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 1e12;

/**
 * `POST /__test__/credits` {userId, credits?, concurrentTaskLimit?, freeRefreshRemain?, imageModelPreviewEnded?,
 * adminGiftedTrial?}: sets what the user's credit usage reports (credits as the membership's balance).
 */
export function creditsTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  // Undefined tells the caller that the request is for some other route, as opposed to a refusal.
  if (route !== `POST ${creditsTestPath}`) return undefined;
  const refused = (message: string) => ({ status: 400, body: { error: { code: "400", message } } });
  if (typeof body !== "object" || body === null) return refused("Send {userId, credits?, …}");
  const given = body as Record<string, unknown>;
  const user = typeof given.userId === "string" ? ctx.users.get(given.userId) : undefined;
  if (!user) return { status: 404, body: { error: { code: "404", message: "User not found" } } };
  // Fields left out are skipped, but an explicit null is refused. These checks come before the
  // first write, so a refused body changes nothing.
  for (const name of ["credits", "concurrentTaskLimit", "freeRefreshRemain"]) {
    if (given[name] !== undefined && !isCount(given[name])) return refused(`${name} must be a whole number`);
  }
  for (const name of ["imageModelPreviewEnded", "adminGiftedTrial"]) {
    if (given[name] !== undefined && typeof given[name] !== "boolean")
      return refused(`${name} must be true or false`);
  }
  if (given.credits !== undefined) {
    // A copy: seed users share their plan records.
    if (!user.membership) return refused("The user has no plan to hold credits");
    user.membership = { ...user.membership, credits: given.credits as number };
  }
  // Starts from a copy of the current account, so omitted fields keep their values and the shared
  // defaults stay untouched.
  const account = { ...creditAccountOf(ctx, user.id) };
  if (given.concurrentTaskLimit !== undefined)
    account.concurrentTaskLimit = given.concurrentTaskLimit as number;
  if (given.freeRefreshRemain !== undefined) account.freeRefreshRemain = given.freeRefreshRemain as number;
  if (given.imageModelPreviewEnded !== undefined)
    account.imageModelPreviewEnded = given.imageModelPreviewEnded as boolean;
  if (given.adminGiftedTrial !== undefined) account.adminGiftedTrial = given.adminGiftedTrial as boolean;
  accounts(ctx).set(user.id, account);
  return { status: 200, body: { data: creditUsageOfJson(ctx, user) } };
}

/**
 * JSON.stringify throws on a bigint, so the three bigint fields become numbers here.
 */
function creditUsageOfJson(ctx: FakeContext, user: FakeUser) {
  const usage = creditUsageOf(ctx, user);
  return {
    total: { remain: Number(usage.total.remain) },
    freeRefresh: {
      ...usage.freeRefresh,
      remain: Number(usage.freeRefresh.remain),
      nextRefreshTime: Number(usage.freeRefresh.nextRefreshTime),
    },
    concurrentTaskLimit: usage.concurrentTaskLimit,
    runningTaskCount: usage.runningTaskCount,
    imageModelPreviewEnded: usage.imageModelPreviewEnded,
  };
}
