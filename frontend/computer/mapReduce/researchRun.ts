import type { TaskEvent } from "../../../common/agent/protocol";

/** One cell of a subtask's results. */
export interface ResultCell {
  id?: string;
  /** "text", "file", "image" or another kind. */
  type?: string;
  value?: string | number | boolean | null;
  filename?: string;
  url?: string;
}

export interface SubtaskStep {
  status?: string;
  text?: string;
}

/** One subtask of a parallel research run. */
export interface MapReduceSubtask {
  title?: string;
  /** "pending", "running", "success" or "error". */
  status?: string;
  result?: ResultCell[];
  /** The subtask's own session, whose status lines and details the views show. */
  subSessionId?: string;
  /** The subtask's position in the run; its place in the list when it names none. */
  index?: number;
  steps?: SubtaskStep[];
  error?: string;
  /** Whether a failed subtask may run again; failed ones may unless the agent says otherwise. */
  canRetry?: boolean;
}

/** The record of a parallel research run, as a "map_reduce" step reports it. */
export interface MapReduceRun {
  mainTitle?: string;
  taskStatus?: string;
  taskDetails: MapReduceSubtask[];
  resultFields: { title?: string }[];
  total?: number;
  errorType?: string;
  estimatedCost?: [number, number];
  /** The research action that retries name. */
  actionId?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOr = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function subtaskOf(value: unknown, position: number): MapReduceSubtask {
  if (!isRecord(value)) return { index: position };
  return {
    ...(value as MapReduceSubtask),
    title: textOr(value.title),
    status: textOr(value.status),
    result: Array.isArray(value.result)
      ? value.result.filter(isRecord).map((cell) => cell as ResultCell)
      : undefined,
    subSessionId: textOr(value.subSessionId),
    index: typeof value.index === "number" && Number.isInteger(value.index) ? value.index : position,
    steps: Array.isArray(value.steps)
      ? value.steps.filter(isRecord).map((step) => step as SubtaskStep)
      : undefined,
    error: textOr(value.error),
    canRetry: typeof value.canRetry === "boolean" ? value.canRetry : undefined,
  };
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function runOf(run: Record<string, unknown>): MapReduceRun {
  const cost = run.estimatedCost;
  return {
    mainTitle: textOr(run.mainTitle),
    taskStatus: textOr(run.taskStatus),
    taskDetails: Array.isArray(run.taskDetails) ? run.taskDetails.map(subtaskOf) : [],
    resultFields: Array.isArray(run.resultFields)
      ? run.resultFields.map((field) => ({ title: isRecord(field) ? textOr(field.title) : undefined }))
      : [],
    total: finite(run.total) ? run.total : undefined,
    errorType: textOr(run.errorType) || undefined,
    estimatedCost: Array.isArray(cost) && cost.length === 2 && cost.every(finite) ? [cost[0], cost[1]] : undefined,
    actionId: textOr(run.actionId) || undefined,
  };
}

// Records are never changed once received: the status line, the header and the detail view read one parse.
const parsedRuns = new WeakMap<object, MapReduceRun>();
const runsOfEvents = new WeakMap<TaskEvent, MapReduceRun>();

/**
 * A research run record (a "map_reduce" step's `detail.mapReduce`, or its arguments' while they stream);
 * none when it is not a record. Malformed members are dropped rather than trusted, so a view never reads a
 * list that is not one.
 */
export function researchRunOf(record: unknown): MapReduceRun | undefined {
  if (!isRecord(record)) return undefined;
  let run = parsedRuns.get(record);
  if (!run) {
    run = runOf(record);
    parsedRuns.set(record, run);
  }
  return run;
}

/** The run record of a "map_reduce" step, naming the step's action when the record names none; none for any other event. */
export function mapReduceRunOf(event: TaskEvent | null | undefined): MapReduceRun | undefined {
  if (!event || event.tool !== "map_reduce" || !isRecord(event.detail)) return undefined;
  const run = researchRunOf(event.detail.mapReduce);
  if (!run || run.actionId) return run;
  let named = runsOfEvents.get(event);
  if (!named) {
    named = { ...run, actionId: textOr(event.actionId) || event.id };
    runsOfEvents.set(event, named);
  }
  return named;
}

/** "running" while any subtask runs, else the run's own status. */
export function effectiveStatus(run: MapReduceRun | undefined): string | undefined {
  if (!run) return undefined;
  return run.taskDetails.some((task) => task.status === "running") ? "running" : run.taskStatus;
}

const FINISHED = new Set(["success", "interrupted"]);

export const isFinishedStatus = (status: string | undefined): boolean => FINISHED.has(status ?? "");

/**
 * The share of subtasks that ended (well or not), in whole percent rounded up. Multiplied before it is
 * divided: 7 of 100 divided first is 7.000000000000001 in floating point, which would round up to 8.
 */
export function taskProgressOf(run: MapReduceRun | undefined): number {
  if (!run || !run.total) return 0;
  const ended = run.taskDetails.filter((task) => task.status === "success" || task.status === "error").length;
  return Math.ceil((ended * 100) / run.total);
}

export interface TaskCountInfo {
  completeTaskCount: number;
  total: number;
}

export function taskCountInfoOf(run: MapReduceRun | undefined): TaskCountInfo {
  if (!run) return { completeTaskCount: 0, total: 0 };
  return {
    completeTaskCount: run.taskDetails.filter((task) => task.status === "success").length,
    total: run.total ?? 0,
  };
}

export interface ProgressRingState {
  disabled: boolean;
  /** The run ended: a done mark instead of the ring. */
  done: boolean;
  /** What the centre icon offers, and what a click does. */
  action: "pause" | "continue";
}

/** The progress ring for a viewer and a run. */
export function progressRingState(run: MapReduceRun | undefined, isOwner: boolean): ProgressRingState {
  const status = effectiveStatus(run);
  const waitsForUser = status === "need_confirm" || status === "need_accept";
  return {
    disabled: !isOwner || waitsForUser || run?.errorType === "quota_limit",
    done: isFinishedStatus(status),
    action: status === "running" && !run?.errorType ? "pause" : "continue",
  };
}

/** The run statuses in which the results can be saved: once subtasks run, results may exist. */
export const DOWNLOADABLE_STATUSES: readonly string[] = ["running", "success", "interrupted"];

export const canDownloadResults = (run: MapReduceRun | undefined): boolean =>
  DOWNLOADABLE_STATUSES.includes(run?.taskStatus ?? "");

/** The text a cell shows: its value for text cells, else its file name (or its value). */
export function cellText(cell: ResultCell): string {
  const value = cell.value === undefined || cell.value === null ? "" : String(cell.value);
  return cell.type === "text" ? value : cell.filename || value;
}
