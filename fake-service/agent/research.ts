// The research offer's start and skip, and the ads data tool: its pages of items and the user's choice.
import type { AdsDataItem, TaskEvent } from "../../common/agent/protocol";
import type { FakeContext, FakeUser } from "../context";
import { isActiveCollaborator } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import type { RunOutlet } from "./player";
import {
  researchInfoRequests,
  researchInfoRequestsTestPath,
  researchRunTestPath,
  startResearchRun,
} from "./researchRun";
import { agentTaskOf, appendToHistory, newEventId, type AgentTask } from "./tasks";

/** What these handlers need of a request: who sent it, and its envelope. */
export interface ResearchRequest {
  ctx: FakeContext;
  user: FakeUser;
  /**
   * Fields other than `id` and `type` are unknown here, so each handler checks the ones it reads.
   */
  envelope: Record<string, unknown> & { id: string; type: string };
}

/**
 * Generic over the request, so a caller's richer request type reaches its own `answer` unchanged.
 */
type Answer<R> = (request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }) => void;

/**
 * Thrown by the checks at any depth of a handler and turned into a failure answer by `guarded`, so
 * a check can end the request without passing a result back up.
 */
class ResearchRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const researchTestPaths = {
  /** POST {sessionId, total?, pageSize?, selectionSeconds?, action?, name?}: plays the ads tool waiting for a choice. */
  ads: "/__test__/agent/ads-data",
  /** POST {sessionId, everyMs?}: the slides tool streams a deck's outline, then finishes it. */
  outline: "/__test__/agent/slides-outline",
  /** POST {sessionId}: the research and ads requests the agent took for the task, oldest first. */
  requests: "/__test__/agent/research-requests",
} as const;

/**
 * Caps both `total` and `pageSize` in the test route. The longest list, 1000 items in pages of
 * one, ends at cursor `p999`, which fits the four digits that the page handler accepts.
 */
const MAX_ITEMS = 1000;
/**
 * Counted before duplicates are removed, so 101 copies of one id are refused.
 */
const MAX_SELECTION = 100;

/**
 * Holds no items: they are computed from their position when needed, so a page and a later choice
 * agree without a stored list.
 */
interface AdsCatalogue {
  sessionId: string;
  total: number;
  pageSize: number;
  /** The first choice taken, which answers every later submission. */
  chosen?: string[];
}

/**
 * Keyed by the tool event's id, not by the task, so one task can have several tools, each with its
 * own choice.
 */
const catalogues = (ctx: FakeContext) => ctx.collection<AdsCatalogue>("adsCatalogues");
const received = (ctx: FakeContext) => ctx.collection<Record<string, unknown>[]>("researchRequests");

/** The catalogue's item at a position: stable names and ids, so tests can name what they pick. */
export function adsItemAt(position: number): AdsDataItem {
  // Position 0 is `act_10001`, "Ads account 1". The selection handler reverses this by subtracting
  // 10001 from the number, so both places must change together.
  return { id: `act_${String(10001 + position)}`, name: `Ads account ${position + 1}` };
}

/**
 * Pages count from 0. With 120 items in pages of 50, page 2 runs from 100 to 120 and has no
 * cursor. A page past the end, such as 5, gives an empty list and no error, since its negative
 * length is raised to 0.
 */
function pageOf(catalogue: AdsCatalogue, page: number): { items: AdsDataItem[]; nextCursor?: string } {
  const start = page * catalogue.pageSize;
  const end = Math.min(catalogue.total, start + catalogue.pageSize);
  const items = Array.from({ length: Math.max(0, end - start) }, (_, index) => adsItemAt(start + index));
  return end < catalogue.total ? { items, nextCursor: `p${page + 1}` } : { items };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The task the request names, if the sender runs it: its owner or a collaborator who may write. */
function runnableTask(request: ResearchRequest): AgentTask {
  const sessionId = request.envelope.sessionId;
  if (typeof sessionId !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(sessionId)) {
    throw new ResearchRequestError("invalid_argument", "sessionId is missing or malformed");
  }
  const record = fakeTasks(request.ctx).get(sessionId);
  const task = agentTaskOf(request.ctx, sessionId);
  // A missing task and a sender who may not write get the same answer, so the refusal does not
  // show which of the two it was.
  if (!record || !task || !isActiveCollaborator(record, request.user.id)) {
    throw new ResearchRequestError("not_found", "Task not found");
  }
  return task;
}

function catalogueOf(request: ResearchRequest, task: AgentTask): [string, AdsCatalogue] {
  const toolEventId = request.envelope.toolEventId;
  const catalogue = typeof toolEventId === "string" ? catalogues(request.ctx).get(toolEventId) : undefined;
  // A tool of another task counts as unknown too, so being allowed into one task gives no access
  // to another task's list.
  if (!catalogue || catalogue.sessionId !== task.sessionId) {
    throw new ResearchRequestError("not_found", "No ads data tool waits under that id");
  }
  return [toolEventId as string, catalogue];
}

/** The newest parallel research step of the task, while it waits for the user to accept it. */
function waitingResearch(task: AgentTask): TaskEvent | undefined {
  // Searches from the end and decides at the first `map_reduce` step it meets. Once a run has
  // moved on, its newer step hides the older waiting one, so a second start finds nothing to move.
  for (let index = task.history.length - 1; index >= 0; index -= 1) {
    const event = task.history[index];
    if (event.type !== "toolUsed" || event.tool !== "map_reduce") continue;
    const run = (event.detail as { mapReduce?: { taskStatus?: unknown } } | undefined)?.mapReduce;
    return run?.taskStatus === "need_accept" ? event : undefined;
  }
  return undefined;
}

function event(fields: Record<string, unknown>): TaskEvent {
  // The id and timestamp come after the spread, so `fields` can never set them.
  return { ...fields, id: newEventId(), timestamp: Date.now() } as TaskEvent;
}

/**
 * The handlers. `previous` is the handler `resume_map_reduce` had before (the error cards' resume of a
 * stopped run), which still runs for every resume. A research that waits moves on: started, it runs; skipped,
 * it is marked interrupted and the agent goes on. An ads choice is taken once per tool event: a repeat is
 * answered with the first choice and `alreadySubmitted`, and read-only members are refused.
 */
export function researchHandlers<R extends ResearchRequest>(kit: {
  answer: Answer<R>;
  fail: (request: R, code: string, message: string) => void;
  /**
   * Reaches the connections that watch the task, whereas `answer` and `fail` respond to one
   * request.
   */
  outlet: (request: R, sessionId: string) => RunOutlet;
  previous: { resume_map_reduce: (request: R) => void };
}) {
  // The sender is checked before the request is recorded, so one refused there leaves no trace in
  // the list. A request that the handler itself refuses, for example for a malformed cursor, is
  // already recorded.
  const guarded = (handle: (request: R, task: AgentTask) => void) => (request: R) => {
    try {
      const task = runnableTask(request);
      const list = received(request.ctx).get(task.sessionId) ?? [];
      // A copy, so later changes to the envelope cannot alter what the tests read.
      list.push(structuredClone(request.envelope));
      received(request.ctx).set(task.sessionId, list);
      handle(request, task);
    } catch (error) {
      // Other errors are passed on, so a programming mistake is not reported to the client as a
      // refused request.
      if (!(error instanceof ResearchRequestError)) throw error;
      kit.fail(request, error.code, error.message);
    }
  };
  const send = (request: R, task: AgentTask, sent: TaskEvent) => {
    // Stored first, then emitted, so the event is in the history by the time a watcher hears of
    // it.
    appendToHistory(task, sent);
    kit.outlet(request, task.sessionId).emit({
      type: "event",
      sessionId: task.sessionId,
      id: sent.id,
      timestamp: sent.timestamp,
      event: sent,
    });
  };
  // Appends a new step under a new id and leaves the waiting one as it was. `waitingResearch`
  // relies on this, as it reads only the newest step.
  const moveOn = (request: R, task: AgentTask, waiting: TaskEvent, taskStatus: string, action: string) => {
    // The cast holds because `waitingResearch` returns only steps whose `mapReduce` has a
    // `taskStatus`. A run of 12 is described as "12 subtasks", one without a total as "0
    // subtasks".
    const run = (waiting.detail as { mapReduce: Record<string, unknown> }).mapReduce;
    send(
      request,
      task,
      event({
        type: "toolUsed",
        tool: "map_reduce",
        status: taskStatus === "running" ? "start" : "success",
        message: { action, param: `${String(run.total ?? 0)} subtasks` },
        detail: { mapReduce: { ...run, taskStatus } },
      }),
    );
    send(request, task, event({ type: "statusUpdate", agentStatus: "running", brief: action }));
  };

  return {
    resume_map_reduce: guarded((request, task) => {
      // Runs after `guarded` has accepted the sender and before the search below, whether or not a
      // research waits.
      kit.previous.resume_map_reduce(request);
      const waiting = waitingResearch(task);
      if (waiting) moveOn(request, task, waiting, "running", "Running parallel research");
    }),
    force_continue_map_reduce: guarded((request, task) => {
      const waiting = waitingResearch(task);
      // Unlike a start, which passes quietly when nothing waits, a skip has no other effect and so
      // is refused.
      if (!waiting) throw new ResearchRequestError("failed_precondition", "No research waits to be skipped");
      moveOn(request, task, waiting, "interrupted", "Continuing without parallel research");
    }),
    get_ads_data_page: guarded((request, task) => {
      const [toolEventId, catalogue] = catalogueOf(request, task);
      const cursor = request.envelope.cursor;
      // Anything but `p` and one to four digits becomes `NaN`, so a single check covers wrong
      // types and wrong forms. `p0` is accepted and repeats the first page.
      const page = typeof cursor === "string" && /^p\d{1,4}$/.test(cursor) ? Number(cursor.slice(1)) : NaN;
      if (!Number.isInteger(page)) throw new ResearchRequestError("invalid_argument", "cursor is malformed");
      kit.answer(request, task, { type: "adsDataPage", toolEventId, ...pageOf(catalogue, page) });
    }),
    submit_ads_selection: guarded((request, task) => {
      const [toolEventId, catalogue] = catalogueOf(request, task);
      // Tested before the ids are looked at, so a repeat gets the first choice back even if its
      // own ids are invalid.
      if (catalogue.chosen) {
        kit.answer(request, task, {
          type: "adsSelectionSubmitted",
          toolEventId,
          selectedIds: catalogue.chosen,
          alreadySubmitted: true,
        });
        return;
      }
      const ids = request.envelope.selectedIds;
      const known = (id: unknown) =>
        typeof id === "string" && /^act_\d+$/.test(id) && Number(id.slice(4)) - 10001 < catalogue.total;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_SELECTION || !ids.every(known)) {
        throw new ResearchRequestError(
          "invalid_argument",
          `selectedIds must name 1 to ${MAX_SELECTION} listed items`,
        );
      }
      // A set keeps the order of first appearance: choosing A, B, A leaves A, B.
      const chosen = [...new Set(ids as string[])];
      // Nothing is awaited between the test above and this line, so two submissions cannot both be
      // taken as the first.
      catalogue.chosen = chosen;
      kit.answer(request, task, { type: "adsSelectionSubmitted", toolEventId, selectedIds: chosen });
      // The tool's event, sent again under its own id, carries the choice for every later reader.
      const position = task.positions.get(toolEventId);
      const held = position === undefined ? undefined : task.history[position];
      // The choice stands even if the history has no fitting event; only the update is left out
      // then.
      if (held && isRecord(held.detail) && isRecord(held.detail.zephMarketing)) {
        const items = chosen.map((id) => adsItemAt(Number(id.slice(4)) - 10001));
        // Built as a copy, so the object that was emitted earlier keeps its content. The id and
        // timestamp stay those of the held event.
        const updated = {
          ...held,
          detail: {
            ...held.detail,
            zephMarketing: { ...held.detail.zephMarketing, items, selectedIds: chosen },
          },
        } as TaskEvent;
        task.history[position!] = updated;
        // Emitted directly because `send` would append a second entry to the history.
        kit.outlet(request, task.sessionId).emit({
          type: "event",
          sessionId: task.sessionId,
          id: updated.id,
          timestamp: updated.timestamp,
          event: updated,
        });
      }
      // Repeats have returned above, so the agent goes on once per tool.
      send(
        request,
        task,
        event({ type: "statusUpdate", agentStatus: "running", brief: "Analysing the accounts" }),
      );
      send(
        request,
        task,
        event({
          type: "chat",
          sender: "assistant",
          content: `Analysing ${chosen.length} ads ${chosen.length === 1 ? "account" : "accounts"}.`,
        }),
      );
    }),
  };
}

interface UpdateStep {
  /**
   * Milliseconds to wait after the previous step, not an offset from the start as in the player's
   * plan.
   */
  after: number;
  event: { type: string; id?: string; [field: string]: unknown };
}

/**
 * Sends events one after the other. An event whose id the task holds already is an update of it (a tool's
 * event as it streams and finishes): it replaces the held one in the history and in the clients' lists.
 */
async function playUpdates(task: AgentTask, outlet: RunOutlet, steps: UpdateStep[]): Promise<void> {
  for (const step of steps) {
    // Even a delay of 0 gives way to other work, and requests may change the history meanwhile.
    // The position is therefore looked up after the wait.
    await new Promise((resolve) => setTimeout(resolve, step.after));
    const sent = { ...step.event, id: step.event.id ?? newEventId(), timestamp: Date.now() } as TaskEvent;
    const position = task.positions.get(sent.id);
    // An update replaces the whole event except its first timestamp. Fields are not merged, so a
    // step must repeat whatever should remain.
    if (position === undefined) appendToHistory(task, sent);
    else task.history[position] = { ...sent, timestamp: task.history[position].timestamp };
    // Read back from the history so that watchers get the kept timestamp and not the one just
    // made.
    const event = task.history[task.positions.get(sent.id)!];
    outlet.emit({
      type: "event",
      sessionId: task.sessionId,
      id: event.id,
      timestamp: event.timestamp,
      event,
    });
  }
}

const OUTLINE = [
  { id: "s1", title: "Why tide tables matter", summary: "The coast's daily rhythm and who depends on it." },
  { id: "s2", title: "Reading the numbers", summary: "Heights, times and the datum they are measured from." },
  { id: "s3", title: "Spring and neap tides", summary: "How the moon's phases widen and narrow the range." },
  {
    id: "s4",
    title: "Planning a safe crossing",
    summary: "Windows, margins and what to check before setting out.",
  },
  { id: "s5", title: "Summary", summary: "Three habits that keep a trip on schedule." },
];

/** The slides tool writing a deck's outline: one tool event that grows entry by entry, then finishes. */
function outlineSteps(everyMs: number): UpdateStep[] {
  // Made once per call and shared by all the tool steps, which turns every step after the first
  // into an update.
  const id = newEventId();
  const slides = (count: number) => ({
    slides: { title: "Tides of the north coast", outline: OUTLINE.slice(0, count) },
  });
  const tool = (status: string, fields: Record<string, unknown>) => ({
    after: everyMs,
    event: { type: "toolUsed", id, tool: "slides_outline", status, ...fields },
  });
  // The outline starts empty and grows from one entry to five. Its last step moves it from
  // `argumentsDetail` to `detail`. That makes eight tool steps, so at 500 ms each the sequence
  // takes about 4.2 seconds with the two closing waits.
  return [
    { after: 0, event: { type: "statusUpdate", agentStatus: "running", brief: "Writing the deck outline" } },
    tool("start", { argumentsDetail: slides(0) }),
    ...OUTLINE.map((_, index) => tool("streaming", { argumentsDetail: slides(index + 1) })),
    tool("argumentsFinished", { argumentsDetail: slides(OUTLINE.length) }),
    tool("success", { detail: slides(OUTLINE.length) }),
    {
      after: 100,
      event: { type: "chat", sender: "assistant", content: "The outline is ready; the slides come next." },
    },
    { after: 100, event: { type: "statusUpdate", agentStatus: "stopped", brief: "Done" } },
  ];
}

const refused = (status: number, message: string) => ({
  status,
  body: { error: { code: String(status), message } },
});

const positiveInt = (value: unknown, fallback: number, max: number): number | undefined => {
  // The fallback covers only a missing value. `null`, `"5"`, 0 or a number above `max` gives
  // `undefined`, which the callers turn into a 400.
  if (value === undefined) return fallback;
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value <= max
    ? value
    : undefined;
};

/** The test routes of the research and ads cards; nothing for another route. */
export async function researchTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
  outlet: (sessionId: string) => RunOutlet,
): Promise<{ status: number; body: unknown } | undefined> {
  const paths = [...Object.values(researchTestPaths), researchRunTestPath, researchInfoRequestsTestPath].map(
    (path) => `POST ${path}`,
  );
  if (!paths.includes(route)) return undefined;
  if (!isRecord(body) || typeof body.sessionId !== "string") return refused(400, "Send {sessionId, …}");
  const { sessionId } = body;
  // The two routes that only read requests need no known task: for the list of received requests,
  // an unknown session gives an empty list, not a 404.
  if (route === `POST ${researchInfoRequestsTestPath}`) {
    return { status: 200, body: { data: researchInfoRequests(ctx, sessionId) } };
  }
  if (route === `POST ${researchRunTestPath}`) {
    if (!ctx.sockets) return refused(503, "The sockets are not attached");
    return startResearchRun(ctx, body, outlet(sessionId));
  }
  if (route === `POST ${researchTestPaths.requests}`) {
    return { status: 200, body: { data: received(ctx).get(sessionId) ?? [] } };
  }
  const task = agentTaskOf(ctx, sessionId);
  if (!task) return refused(404, "Task not found");
  if (!ctx.sockets) return refused(503, "The sockets are not attached");
  if (route === `POST ${researchTestPaths.outline}`) {
    const everyMs = positiveInt(body.everyMs, 500, 10_000);
    if (everyMs === undefined) return refused(400, "everyMs must be a whole number of milliseconds above 0");
    // Awaited, so the caller's answer comes after the last step; a large `everyMs` needs an
    // equally patient caller.
    await playUpdates(task, outlet(sessionId), outlineSteps(everyMs));
    return { status: 200, body: { data: { ok: true } } };
  }
  const total = positiveInt(body.total, 120, MAX_ITEMS);
  const pageSize = positiveInt(body.pageSize, 50, MAX_ITEMS);
  const selectionSeconds = positiveInt(body.selectionSeconds, 120, 3600);
  // Checked before anything is stored, so a refused call leaves no catalogue and no events behind.
  if (total === undefined || pageSize === undefined || selectionSeconds === undefined) {
    return refused(400, "total, pageSize and selectionSeconds must be whole numbers above 0");
  }
  // Here a value of the wrong type falls back silently, unlike the numbers above.
  const action = typeof body.action === "string" ? body.action : "get_ad_accounts";
  const name = typeof body.name === "string" ? body.name : "Kavro Ads";
  const toolEventId = newEventId();
  const catalogue: AdsCatalogue = { sessionId, total, pageSize };
  // Stored before the events are played, so a client can ask for a page or choose as soon as it
  // sees the tool's event.
  catalogues(ctx).set(toolEventId, catalogue);
  // Put into both tool events, since the second replaces the first entirely.
  const record = { action, name };
  // The success step already holds the first page, so a client goes on from the cursor in it: `p1`
  // for 120 items in pages of 50, none if all fit on one page.
  await playUpdates(task, outlet(sessionId), [
    { after: 0, event: { type: "statusUpdate", agentStatus: "running", brief: "Reading your ads accounts" } },
    {
      after: 200,
      event: {
        type: "toolUsed",
        id: toolEventId,
        tool: "zeph_marketing",
        status: "start",
        detail: { zephMarketing: record },
      },
    },
    {
      after: 400,
      event: {
        type: "toolUsed",
        id: toolEventId,
        tool: "zeph_marketing",
        status: "success",
        detail: {
          zephMarketing: { ...record, ...pageOf(catalogue, 0), awaitingSelection: true, selectionSeconds },
        },
      },
    },
    { after: 100, event: { type: "statusUpdate", agentStatus: "waiting", brief: "Waiting for your choice" } },
  ]);
  return { status: 200, body: { data: { toolEventId } } };
}
