// A parallel research run played live: many subtasks, each with its status lines, that the user can
// pause, continue, force on without, retry one by one and ask the details of.
import type { TaskEvent } from "../../common/agent/protocol";
import type { FakeContext } from "../context";
import type { RunOutlet } from "./player";
import { agentTaskOf, appendToHistory, newEventId, type AgentTask } from "./tasks";

/**
 * The state of one subtask. `runEvent` sends these fields to the clients except `left` and
 * `fails`, which only drive the playback, so a field added here goes out with every published
 * snapshot unless it is left out there too.
 */
interface Subtask {
  title: string;
  status: "pending" | "running" | "success" | "error";
  subSessionId: string;
  /**
   * The position in `subtasks`, from 0; `retry` picks subtasks by it and status lines carry it.
   */
  index: number;
  /** Ticks left until it ends. */
  left: number;
  /**
   * Makes the next ending an error. `tick` clears it when it uses it, so the same subtask succeeds
   * after a retry.
   */
  fails: boolean;
  error?: string;
  result?: { id: string; type: string; value: string; filename?: string; url?: string }[];
}

/**
 * A session has at most one run, stored under its session id. `eventId` stays the same for the
 * whole run, so each published snapshot replaces the one before it in the task's history instead
 * of adding another.
 */
interface ResearchRun {
  sessionId: string;
  eventId: string;
  actionId: string;
  title: string;
  /**
   * One of "need_accept", "paused", "running", "success" or "interrupted". Subtasks advance only
   * while it is "running".
   */
  taskStatus: string;
  subtasks: Subtask[];
  parallel: number;
  everyMs: number;
  /**
   * Set while the run ticks; `stop` clears it.
   */
  timer?: ReturnType<typeof setInterval>;
  /**
   * Kept from the start of the run, because ticks and later requests send their events through it.
   */
  outlet: RunOutlet;
  /** How often each subtask's details were asked for. */
  infoRequests: Record<string, number>;
}

const runs = (ctx: FakeContext) => ctx.collection<ResearchRun>("researchRuns");

/** The result values of a subtask: chosen to need the CSV's quoting and formula guard. */
function resultOf(index: number, title: string): Subtask["result"] {
  // The first value always holds a comma. The second starts with "=" at even indexes and holds
  // double quotes at odd ones: index 2 gives `=SUM(2)`, index 3 gives `"3" said`. The third starts
  // with "-".
  const values = [
    `Summary of ${title}, in short`,
    index % 2 === 0 ? `=SUM(${index})` : `"${index}" said`,
    `-${index}`,
  ];
  return [
    { id: `c${index}-0`, type: "text", value: values[0] },
    { id: `c${index}-1`, type: "text", value: values[1] },
    {
      id: `c${index}-2`,
      type: "file",
      value: values[2],
      filename: `report-${index}.md`,
      url: `https://files.example.test/${index}.md`,
    },
  ];
}

/**
 * Builds a complete snapshot of the run rather than a change, so a client needs only the latest
 * one. The cost estimate is there only while the run waits for acceptance, and `canRetry` only on
 * failed subtasks.
 */
function runEvent(run: ResearchRun): TaskEvent {
  return {
    type: "toolUsed",
    id: run.eventId,
    timestamp: Date.now(),
    tool: "map_reduce",
    status: run.taskStatus === "running" ? "start" : "success",
    message: { action: "Running parallel research", param: `${run.subtasks.length} subtasks` },
    detail: {
      mapReduce: {
        mainTitle: run.title,
        actionId: run.actionId,
        taskStatus: run.taskStatus,
        total: run.subtasks.length,
        resultFields: [{ title: "Summary" }, { title: "Quote" }, { title: "Report" }],
        ...(run.taskStatus === "need_accept" ? { estimatedCost: [30, 60] } : {}),
        taskDetails: run.subtasks.map(({ left: _left, fails: _fails, ...task }) => ({
          ...task,
          canRetry: task.status === "error" ? true : undefined,
        })),
      },
    },
  } as TaskEvent;
}

/**
 * Adds an event with a new id to the history, or replaces the stored one with the same id, then
 * sends it out. A replacement keeps its place and its first timestamp, so the history stays in
 * order of time however often a run is published.
 */
function emit(task: AgentTask, outlet: RunOutlet, event: TaskEvent): void {
  const position = task.positions.get(event.id);
  if (position === undefined) appendToHistory(task, event);
  else task.history[position] = { ...event, timestamp: task.history[position].timestamp };
  // Read back from the history so that clients get the kept timestamp, not the one of this update.
  const held = task.history[task.positions.get(event.id)!];
  outlet.emit({
    type: "event",
    sessionId: task.sessionId,
    id: held.id,
    timestamp: held.timestamp,
    event: held,
  });
}

const publish = (task: AgentTask, run: ResearchRun) => emit(task, run.outlet, runEvent(run));

/**
 * A new id each time makes every line a history entry of its own, unlike the run's snapshot, which
 * is replaced.
 */
function statusLine(task: AgentTask, run: ResearchRun, subtask: Subtask, text: string): void {
  emit(task, run.outlet, {
    type: "mapReduceSubSessionStatus",
    id: newEventId(),
    timestamp: Date.now(),
    subSessionId: subtask.subSessionId,
    index: subtask.index,
    text,
  } as TaskEvent);
}

/** One step of the run: running subtasks advance (each with a status line), free places take pending ones. */
function tick(ctx: FakeContext, run: ResearchRun): void {
  const task = agentTaskOf(ctx, run.sessionId);
  // The timer ends itself here once the task is gone or the run has left "running".
  if (!task || run.taskStatus !== "running") return stop(run);
  let changed = false;
  // Running subtasks advance before free places are filled, so a place freed in this tick is taken
  // at once, and a subtask started in this tick first advances in the next. With 7 subtasks and 3
  // places, ticks 1, 4 and 7 start 3, 3 and 1 of them, and tick 10 ends the run.
  for (const subtask of run.subtasks) {
    if (subtask.status !== "running") continue;
    // `left` goes from 3 to 2, 1 and 0: two ticks with a status line, then the tick that ends the
    // subtask.
    subtask.left -= 1;
    if (subtask.left > 0) {
      statusLine(task, run, subtask, `Reading source ${4 - subtask.left} of 3`);
      continue;
    }
    changed = true;
    if (subtask.fails) {
      subtask.status = "error";
      subtask.error = "The page could not be read";
      subtask.fails = false;
    } else {
      subtask.status = "success";
      subtask.result = resultOf(subtask.index, subtask.title);
    }
  }
  let running = run.subtasks.filter((subtask) => subtask.status === "running").length;
  for (const subtask of run.subtasks) {
    if (running >= run.parallel) break;
    if (subtask.status !== "pending") continue;
    subtask.status = "running";
    subtask.left = 3;
    running += 1;
    changed = true;
  }
  // Failed subtasks count as ended, so a run with errors also becomes "success"; the errors show
  // on the subtasks themselves.
  if (running === 0 && !run.subtasks.some((subtask) => subtask.status === "pending")) {
    run.taskStatus = "success";
    changed = true;
    stop(run);
  }
  // Ticks that only produced status lines send no snapshot, which can list thousands of subtasks.
  if (changed) publish(task, run);
}

function stop(run: ResearchRun): void {
  if (run.timer) clearInterval(run.timer);
  run.timer = undefined;
}

function start(ctx: FakeContext, run: ResearchRun): void {
  // Without this, continuing a run that already ticks would leave two timers advancing it.
  stop(run);
  run.timer = setInterval(() => tick(ctx, run), run.everyMs);
}

/** The request handlers' part: each returns false when the task has no research run of its own. */
export const researchRunRequests = {
  /** The user's stop pauses the run: running subtasks go back to waiting. */
  pause(ctx: FakeContext, task: AgentTask): void {
    const run = runs(ctx).get(task.sessionId);
    if (!run || run.taskStatus !== "running") return;
    stop(run);
    run.taskStatus = "paused";
    // Progress is lost: when a place is free again, `tick` sets `left` back to 3. The order of the
    // list decides who goes first, so these subtasks come before later ones that never ran.
    for (const subtask of run.subtasks) if (subtask.status === "running") subtask.status = "pending";
    publish(task, run);
  },
  // Also serves as the acceptance of a run in "need_accept". A finished or interrupted run is
  // refused.
  resume(ctx: FakeContext, task: AgentTask): boolean {
    const run = runs(ctx).get(task.sessionId);
    if (!run || run.taskStatus === "success" || run.taskStatus === "interrupted") return false;
    run.taskStatus = "running";
    publish(task, run);
    start(ctx, run);
    return true;
  },
  // Ends the run without the remaining subtasks, which keep the status they had.
  forceOn(ctx: FakeContext, task: AgentTask): boolean {
    const run = runs(ctx).get(task.sessionId);
    if (!run || run.taskStatus === "success" || run.taskStatus === "interrupted") return false;
    stop(run);
    run.taskStatus = "interrupted";
    publish(task, run);
    return true;
  },
  // Puts the listed subtasks back to "pending" if they failed and ignores other indexes: with [2,
  // 4] and only 2 in error, only 2 runs again. It returns false when none qualifies. The run may
  // already have ended, so it is set to "running" and its timer is started again.
  retry(ctx: FakeContext, task: AgentTask, actionId: unknown, indexes: unknown): boolean {
    const run = runs(ctx).get(task.sessionId);
    if (!run || actionId !== run.actionId || !Array.isArray(indexes)) return false;
    let retried = false;
    for (const subtask of run.subtasks) {
      if (!indexes.includes(subtask.index) || subtask.status !== "error") continue;
      subtask.status = "pending";
      subtask.error = undefined;
      retried = true;
    }
    if (!retried) return false;
    run.taskStatus = "running";
    publish(task, run);
    start(ctx, run);
    return true;
  },
  /** The details of a subtask: its subject, state and steps. */
  info(ctx: FakeContext, task: AgentTask, subSessionId: string): Record<string, unknown> | undefined {
    const subtask = runs(ctx)
      .get(task.sessionId)
      ?.subtasks.find((candidate) => candidate.subSessionId === subSessionId);
    if (!subtask) return undefined;
    const run = runs(ctx).get(task.sessionId)!;
    // Counted only after the subtask was found, so unknown ids leave no entry.
    run.infoRequests[subSessionId] = (run.infoRequests[subSessionId] ?? 0) + 1;
    const done = subtask.status === "success" || subtask.status === "error";
    return {
      subSessionId,
      title: subtask.title,
      status: subtask.status,
      steps: [
        { status: "success", text: "Searched the web" },
        {
          status: subtask.status === "error" ? "error" : done ? "success" : "running",
          text: "Read the sources",
        },
      ],
    };
  },
};

export const researchRunTestPath = "/__test__/agent/research-run";
/** POST {sessionId}: how often each subtask's details were asked for. */
export const researchInfoRequestsTestPath = "/__test__/agent/research-run/info-requests";

export function researchInfoRequests(ctx: FakeContext, sessionId: string): Record<string, number> {
  return runs(ctx).get(sessionId)?.infoRequests ?? {};
}

/**
 * Starts a research run on a task: POST {sessionId, total?, parallel?, everyMs?, failing?: number[],
 * waitsForAcceptance?, paused?, title?}; one that waits for acceptance, or is paused, starts on the user's
 * start or continue.
 * The subtasks at the `failing` positions fail once; a retry runs them again, and they succeed.
 */
export function startResearchRun(
  ctx: FakeContext,
  body: Record<string, unknown>,
  outlet: RunOutlet,
): { status: number; body: unknown } {
  const sessionId = body.sessionId as string;
  const task = agentTaskOf(ctx, sessionId);
  if (!task) return { status: 404, body: { error: { code: "404", message: "Task not found" } } };
  // An unfit value gives the fallback and is not clamped: a total of 6000 or 0 becomes 7, not 5000
  // or 1.
  const whole = (value: unknown, fallback: number, max: number) =>
    typeof value === "number" && Number.isInteger(value) && value > 0 && value <= max ? value : fallback;
  const total = whole(body.total, 7, 5000);
  const failing = Array.isArray(body.failing) ? body.failing : [];
  const previous = runs(ctx).get(sessionId);
  // The old run is about to be replaced in the collection, but its timer holds on to it and would
  // keep sending its events.
  if (previous) stop(previous);
  const run: ResearchRun = {
    sessionId,
    eventId: newEventId(),
    actionId: `research-${newEventId()}`,
    title: typeof body.title === "string" ? body.title : "Coastal towns, compared",
    taskStatus:
      body.waitsForAcceptance === true ? "need_accept" : body.paused === true ? "paused" : "running",
    parallel: whole(body.parallel, 3, 5000),
    everyMs: whole(body.everyMs, 400, 60_000),
    outlet,
    infoRequests: {},
    subtasks: Array.from({ length: total }, (_, index) => ({
      title: index === 0 ? "Harbour, north side" : `Town ${index + 1}`,
      status: "pending",
      subSessionId: `sub${sessionId.slice(0, 8)}${String(index).padStart(5, "0")}`,
      index,
      left: 0,
      fails: failing.includes(index),
    })),
  };
  runs(ctx).set(sessionId, run);
  emit(task, outlet, {
    type: "planUpdate",
    id: newEventId(),
    timestamp: Date.now(),
    tasks: [{ title: "Compare the coastal towns", status: "doing" }],
  } as TaskEvent);
  emit(task, outlet, {
    type: "statusUpdate",
    id: newEventId(),
    timestamp: Date.now(),
    agentStatus: "running",
    brief: "Running parallel research",
  } as TaskEvent);
  // Shows all subtasks as pending before the first tick, which comes `everyMs` later.
  publish(task, run);
  if (run.taskStatus === "running") start(ctx, run);
  return { status: 200, body: { data: { eventId: run.eventId, actionId: run.actionId } } };
}
