import { create } from "@bufbuild/protobuf";
import { type ConnectRouter } from "@connectrpc/connect";
import {
  AgentSessionSchema,
  AgentTaskMode,
  SessionService,
  SessionStatus,
  dateToProtoTimestamp,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { BodyError } from "../http";
import { requireUser } from "../rpcSupport";
import { fakeTasks } from "./seed";

/** A user's messenger binding: the task the messenger talks to. */
export interface FakeImBinding {
  sessionUid: string;
  platform: string;
}

/** One source search as it arrived, for the tests to read back. */
export interface ArrivedSearch {
  userId: string;
  querys: string[];
  sessionUid?: string;
}

export const imBindingTestPath = "/__test__/im-binding";
export const searchCallsTestPath = "/__test__/search-calls";

const bindings = (ctx: FakeContext) => ctx.collection<FakeImBinding>("imBindings");
const searches = (ctx: FakeContext) => ctx.collection<ArrivedSearch>("sourceSearches");

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** Two results per query, named after it, so that a test can tell which query each came from. */
export function searchResultsFor(query: string) {
  const path = slug(query) || "query";
  return {
    items: [1, 2].map((n) => ({
      title: `${query} — result ${n}`,
      link: `https://example.com/${path}/${n}`,
      snippet: `What the web says about ${query} (${n}).`,
      source: n === 1 ? "Example" : "Example Wiki",
      favicon: "",
    })),
  };
}

function parseBinding(body: unknown): {
  userId: string;
  sessionUid: string | null;
  platform: string;
  title?: string;
} {
  const { userId, sessionUid, platform, title } = (body ?? {}) as Record<string, unknown>;
  if (typeof userId !== "string" || !userId) throw new BodyError(400, "userId is required");
  if (sessionUid !== null && (typeof sessionUid !== "string" || !/^[A-Za-z0-9]+$/.test(sessionUid)))
    throw new BodyError(400, "sessionUid is letters and digits, or null to unbind");
  if (platform !== undefined && typeof platform !== "string") throw new BodyError(400, "platform is a text");
  if (title !== undefined && typeof title !== "string") throw new BodyError(400, "title is a text");
  return { userId, sessionUid, platform: platform ?? "telegram", title };
}

/**
 * `POST /__test__/im-binding` {`userId`, `sessionUid` (null unbinds), `platform`?, `title`?}: binds the
 * user's messenger to a task; with `title`, a task of the user under that id is made when none exists
 * (without it, a missing task stands for one deleted since). `GET /__test__/search-calls`: the source
 * searches since the last reset, oldest first.
 */
export function sidePanelsTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route === `GET ${searchCallsTestPath}`)
    return { status: 200, body: { data: [...searches(ctx).values()] } };
  if (route !== `POST ${imBindingTestPath}`) return undefined;
  const { userId, sessionUid, platform, title } = parseBinding(body);
  if (!ctx.users.has(userId)) throw new BodyError(404, "unknown user");
  const tasks = fakeTasks(ctx);
  if (sessionUid === null) {
    bindings(ctx).delete(userId);
    return { status: 200, body: { data: null } };
  }
  if (title !== undefined && !tasks.has(sessionUid)) {
    const now = dateToProtoTimestamp(new Date());
    tasks.set(sessionUid, {
      ownerId: userId,
      session: create(AgentSessionSchema, {
        uid: sessionUid,
        userId,
        title,
        status: SessionStatus.STOPPED,
        iconInfo: { url: "" },
        lastDisplayMessage: title,
        lastMessageTime: now,
        createdAt: now,
        updatedAt: now,
        agentTaskMode: AgentTaskMode.STANDARD,
      }),
    });
  }
  const binding = { sessionUid, platform };
  bindings(ctx).set(userId, binding);
  // The bound task's record names its messenger, and keeps it after an unbinding: the task is then one
  // whose messenger is disconnected.
  const bound = tasks.get(sessionUid);
  if (bound) bound.session.bindImPlatform = platform;
  return { status: 200, body: { data: binding } };
}

/** Registered after the rest of `SessionService`: the router keeps the last handler of a path. */
export function registerSidePanelsRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.rpc(SessionService.method.search, (request, context) => {
    const user = requireUser(context);
    const records = searches(ctx);
    records.set(String(records.size), {
      userId: user.id,
      querys: [...request.querys],
      ...(request.sessionUid !== undefined ? { sessionUid: request.sessionUid } : {}),
    });
    const organicResults: Record<string, ReturnType<typeof searchResultsFor>> = {};
    for (const query of request.querys) organicResults[query] = searchResultsFor(query);
    return { organicResults };
  });
  router.rpc(SessionService.method.getImBoundSession, (_request, context) => {
    const binding = bindings(ctx).get(requireUser(context).id);
    return binding ? { sessionUid: binding.sessionUid, platform: binding.platform } : { platform: "" };
  });
}
