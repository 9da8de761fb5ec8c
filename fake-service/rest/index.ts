/*
 * Answers the chat routes of the fake service: registerRest pairs each entry of restRoutes.chat
 * with the handler of the same name, and the handlers work on state held by the FakeContext. A
 * request about one task first passes through ownTask or readableTask, which settle the 401, 400
 * and 404 answers before the handler builds its own. Reading a session or its files accepts a
 * permitted viewer, while the other task routes ask for the owner. An upload goes in order:
 * presign, the PUT of the bytes, uploadComplete, then getDownloadUrl.
 */
import { bigintToNumber, getTimestampMillis } from "../../frontend/foundation/proto";
import { restRoutes, type ChatRouteName } from "../../common/routes/restRoutes";
import type { FakeContext, FakeUser } from "../context";
import { RestError, type RestHandler, type RestRequest, type RestRouter } from "../restRouter";
import { fakeTasks } from "../rpc/seed";
import { canViewTask } from "../rpc/collaboration";
import { codeServerPassword } from "../codeServer";
import { issueVncOtp } from "../desktop/vncPasswords";
import { segmentEndOf, segmentsInRange, taskHistoryOf } from "./taskHistory";
import { sessionFilesOf } from "../sessionFiles/sessionFiles";
import { forgetGoneLibraryTask } from "../library/library";

/**
 * Narrows the optional user to a FakeUser, so handlers can use its id. handleRest already refuses
 * such a request on a route that is not public; this check would decide for a public one.
 */
function signedIn(request: RestRequest): FakeUser {
  if (!request.user) throw new RestError(401, "Not signed in");
  return request.user;
}

/** Arguments arrive as query parameters (GET, DELETE) or as the JSON body (other methods). */
function argsOf(request: RestRequest): Record<string, unknown> {
  if (request.method === "GET" || request.method === "DELETE") return request.query;
  // An empty body is undefined and a JSON body may be a bare string or number; both become an
  // empty record, so a reader reports a missing argument instead of failing on property access.
  return typeof request.body === "object" && request.body !== null
    ? (request.body as Record<string, unknown>)
    : {};
}

/**
 * Gives "" for an absent value and for a non-string one, so a sessionId sent as a JSON number
 * counts as missing.
 */
function text(args: Record<string, unknown>, name: string): string {
  const value = args[name];
  return typeof value === "string" ? value : "";
}

/**
 * Another user's task gives the same 404 as an unknown id, so the answer does not reveal that the
 * task exists.
 */
function ownTask(ctx: FakeContext, request: RestRequest) {
  const user = signedIn(request);
  const sessionId = text(argsOf(request), "sessionId");
  if (!sessionId) throw new RestError(400, "sessionId is required");
  const task = fakeTasks(ctx).get(sessionId);
  if (!task || task.ownerId !== user.id) throw new RestError(404, "Task not found");
  return task;
}

/** The task a viewer reads: their own, one they are a member of or their team may follow, or with `type` "shared" one that its owner shared. */
function readableTask(ctx: FakeContext, request: RestRequest) {
  const user = signedIn(request);
  const args = argsOf(request);
  const sessionId = text(args, "sessionId");
  if (!sessionId) throw new RestError(400, "sessionId is required");
  const task = fakeTasks(ctx).get(sessionId);
  // The shared branch needs both the owner's flag and `type` "shared" in the request; a shared
  // task asked for as "private" stays closed to a user whom canViewTask turns down.
  const readable =
    task && (canViewTask(ctx, task, user) || (text(args, "type") === "shared" && task.session.isShared));
  // Runs when the id has no task at all, not when a viewer is refused, since a refused task still
  // exists. It has to come before the throw.
  if (!task) forgetGoneLibraryTask(ctx, sessionId);
  if (!task || !readable) throw new RestError(404, "Task not found");
  return task;
}


function chatHandlers(ctx: FakeContext): Record<ChatRouteName, RestHandler> {
  return {
    getSessionV2(request) {
      const { session, ownerId } = readableTask(ctx, request);
      const args = argsOf(request);
      const history = taskHistoryOf(ctx, session.uid, ownerId);
      const segments = segmentsInRange(
        history,
        text(args, "startSegmentEndpoint"),
        text(args, "endSegmentEndpoint"),
      );
      return {
        id: session.uid,
        title: session.title,
        iconInfo: { url: session.iconInfo?.url ?? "" },
        costedCredits: 0,
        creationSource: session.creationSource,
        playbookInfo: null,
        agentTaskMode: session.agentTaskMode,
        userStatus: "owner",
        isInvited: false,
        isShared: session.isShared,
        createdAt: getTimestampMillis(session.createdAt),
        segments: segments.map((segment) => ({
          events: segment.events,
          endSegmentEndpoint: segmentEndOf(segment)?.id ?? "",
        })),
        segmentEndpoints: (history?.segments ?? []).flatMap((segment) => {
          // Built from the whole history, not from the selected range, so a client that reads one
          // segment still learns the other endpoints. With 14 events and no user message after the
          // first, segments hold 6, 6 and 2 events, and the endpoints are events 6, 12 and 14.
          const end = segmentEndOf(segment);
          return end ? [{ id: end.id, timestamp: end.timestamp }] : [];
        }),
      };
    },
    deleteSession(request) {
      const task = ownTask(ctx, request);
      fakeTasks(ctx).delete(task.session.uid);
      return { deleted: true };
    },
    getVscodeOtp(request) {
      return codeServerPassword(ctx, ownTask(ctx, request).session.uid);
    },
    startVsCodeServer(request) {
      // Called for its checks alone: a missing id or another user's task fails here although the
      // answer is fixed.
      ownTask(ctx, request);
      return null;
    },
    getVncOtp(request) {
      return issueVncOtp(ctx, ownTask(ctx, request).session.uid);
    },
    getSessionFiles(request) {
      const { session } = readableTask(ctx, request);
      const files = sessionFilesOf(session.uid, `http://${request.headers.host ?? "127.0.0.1"}`);
      return { files, total: files.length };
    },
    getMapReduceTool(request) {
      ownTask(ctx, request);
      return { items: [] };
    },
    scheduleTask(request) {
      ownTask(ctx, request);
      return { scheduled: true };
    },
    getOnlineMyBrowserClients(request) {
      signedIn(request);
      return { clients: [] };
    },
    wakeMobilePreview(request) {
      ownTask(ctx, request);
      return { status: "waking" };
    },
    getMobilePreviewStatus(request) {
      ownTask(ctx, request);
      return { status: "stopped" };
    },
    getSandboxStatus(request) {
      ownTask(ctx, request);
      return { status: "stopped" };
    },
    startSandbox(request) {
      signedIn(request);
      const sessionId = text(argsOf(request), "sessionId");
      // The task is optional: without a sessionId being signed in is enough, with one the caller
      // must own it.
      if (sessionId) ownTask(ctx, request);
      return null;
    },
    getPresignedUploadUrl(request) {
      const user = signedIn(request);
      const args = argsOf(request);
      const fileName = text(args, "fileName");
      if (!fileName) throw new RestError(400, "fileName is required");
      // An absent size stays undefined. A JSON number such as 10 makes text give "", so String
      // supplies "10"; a query value is a string already.
      const size =
        args.size === undefined ? undefined : bigintToNumber(text(args, "size") || String(args.size));
      const target = ctx.uploads.presign({
        userId: user.id,
        fileName,
        contentType: text(args, "contentType") || undefined,
        size,
        module: text(args, "module") || undefined,
      });
      return { url: target.url, key: target.key, cdnUrl: target.cdnUrl, expiresAt: target.expiresAt };
    },
    uploadComplete(request) {
      const user = signedIn(request);
      const key = text(argsOf(request), "key");
      // An empty key skips the lookup and ends in the same 400 as an upload that complete does not
      // accept for this user.
      const upload = key ? ctx.uploads.complete(key, user.id) : undefined;
      if (!upload) throw new RestError(400, "No uploaded file under this key");
      return { cdnUrl: upload.cdnUrl };
    },
    getDownloadUrl(request) {
      const user = signedIn(request);
      const upload = ctx.uploads.get(text(argsOf(request), "key"));
      if (!upload || upload.userId !== user.id || !upload.completedAt)
        throw new RestError(404, "File not found");
      return { url: upload.cdnUrl };
    },
  };
}

export function registerRest(rest: RestRouter, ctx: FakeContext): void {
  const handlers = chatHandlers(ctx);
  for (const [name, route] of Object.entries(restRoutes.chat) as [
    ChatRouteName,
    (typeof restRoutes.chat)[ChatRouteName],
  ][]) {
    // No options are passed, so these routes need a valid token. The Record type of the handlers
    // makes the compiler demand one for each route name.
    rest.route(route.method, route.route, handlers[name]);
  }
}
