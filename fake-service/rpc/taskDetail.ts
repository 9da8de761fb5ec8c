/*
 * Renames tasks and settles knowledge suggestions for the signed-in user. A rename changes the
 * shared task itself, while the knowledge calls keep one entry for each event uid in a collection
 * of their own. Both knowledge calls write there and count its accepted entries first, so what one
 * accepts uses up room for the other.
 */
import { Code, type ConnectRouter } from "@connectrpc/connect";
import {
  KnowledgeEventService,
  KnowledgeStatus,
  SessionTitleService,
  dateToProtoTimestamp,
} from "../../frontend/foundation/proto";
import type { FakeContext } from "../context";
import { requireUser, serviceError } from "../rpcSupport";
import { isActiveMember } from "./collaboration";
import { fakeTasks } from "./seed";

/** The most knowledge entries a user may keep; accepting beyond it is refused with this code. */
const KNOWLEDGE_FULL = "400301";
/**
 * With 19 accepted entries one more is let in; with 20 it is refused.
 */
const KNOWLEDGE_LIMIT = 20;
const TITLE_MAX = 200;

/**
 * Texts are empty when a suggestion was settled without an edit before it, and `sessionUid` is
 * empty when an edit came first.
 */
interface SettledSuggestion {
  uid: string;
  userId: string;
  sessionUid: string;
  name: string;
  trigger: string;
  content: string;
  status: KnowledgeStatus;
}

function settled(ctx: FakeContext) {
  return ctx.collection<SettledSuggestion>("taskDetailKnowledge");
}

/**
 * Counted afresh from the entries, so dismissing an accepted one frees its place at once.
 */
function acceptedCount(ctx: FakeContext, userId: string): number {
  return [...settled(ctx).values()].filter(
    (entry) => entry.userId === userId && entry.status === KnowledgeStatus.ACCEPTED,
  ).length;
}

export function registerTaskDetailRpc(router: ConnectRouter, ctx: FakeContext): void {
  router.service(SessionTitleService, {
    updateSessionTitle(request, context) {
      const user = requireUser(context);
      const task = fakeTasks(ctx).get(request.sessionUid);
      if (!task || !isActiveMember(task, user.id))
        throw serviceError(Code.NotFound, undefined, "Task not found");
      // Trimmed before both checks: a title of spaces counts as empty, and outer spaces do not use
      // up the 200 characters.
      const title = request.title.trim();
      if (!title) throw serviceError(Code.InvalidArgument, undefined, "The title must not be empty");
      if (title.length > TITLE_MAX)
        throw serviceError(
          Code.InvalidArgument,
          undefined,
          `The title may have at most ${TITLE_MAX} characters`,
        );
      // This changes the object the collection holds, so later reads see the new title without a
      // `set`.
      task.session.title = title;
      task.session.updatedAt = dateToProtoTimestamp(new Date());
      return { title };
    },
  });

  router.service(KnowledgeEventService, {
    updateKnowledgeEventStatus(request, context) {
      const user = requireUser(context);
      const task = fakeTasks(ctx).get(request.sessionUid);
      if (!task || !isActiveMember(task, user.id))
        throw serviceError(Code.NotFound, undefined, "Task not found");
      if (request.status !== KnowledgeStatus.ACCEPTED && request.status !== KnowledgeStatus.REJECTED)
        throw serviceError(Code.InvalidArgument, undefined, "A suggestion is accepted or dismissed");
      // Only accepting needs a free place; a dismissal goes through even when the knowledge is
      // full.
      if (request.status === KnowledgeStatus.ACCEPTED && acceptedCount(ctx, user.id) >= KNOWLEDGE_LIMIT)
        throw serviceError(Code.FailedPrecondition, KNOWLEDGE_FULL, "Your knowledge is full");
      // Texts from an earlier edit are carried over, as the new entry replaces the old one whole.
      const held = settled(ctx).get(request.eventUid);
      const entry: SettledSuggestion = {
        uid: request.eventUid,
        userId: user.id,
        sessionUid: request.sessionUid,
        name: held?.name ?? "",
        trigger: held?.trigger ?? "",
        content: held?.content ?? "",
        status: request.status,
      };
      settled(ctx).set(entry.uid, entry);
      return { suggestion: { ...entry, kind: 0 } };
    },
    updateKnowledgeEvent(request, context) {
      const user = requireUser(context);
      const [name, trigger, content] = [request.name.trim(), request.trigger.trim(), request.content.trim()];
      if (!name || !trigger || !content)
        throw serviceError(Code.InvalidArgument, undefined, "Name, situation and content are required");
      const held = settled(ctx).get(request.eventUid);
      // Another user's entry is answered as not found. A missing entry is no error here: it is
      // created below.
      if (held && held.userId !== user.id)
        throw serviceError(Code.NotFound, undefined, "Suggestion not found");
      // An edit of an accepted entry passes even at 20, since the count does not grow. A dismissed
      // or new one needs a free place, because saving an edit also accepts it.
      if (held?.status !== KnowledgeStatus.ACCEPTED && acceptedCount(ctx, user.id) >= KNOWLEDGE_LIMIT)
        throw serviceError(Code.FailedPrecondition, KNOWLEDGE_FULL, "Your knowledge is full");
      const entry: SettledSuggestion = {
        uid: request.eventUid,
        userId: user.id,
        sessionUid: held?.sessionUid ?? "",
        name,
        trigger,
        content,
        status: KnowledgeStatus.ACCEPTED,
      };
      settled(ctx).set(entry.uid, entry);
      return { suggestion: { ...entry, kind: 0 } };
    },
  });
}
