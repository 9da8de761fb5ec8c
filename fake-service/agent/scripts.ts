/*
 * Turns the bundled JSON files into checked scripts and picks the one that a user message starts.
 * The first lookup sends every file through `parseScript` and keeps the results in a map shared by
 * the whole module, so later lookups only read it. The map follows the order of `scriptFiles`, and
 * that order decides when several scripts match a message. Checking happens entirely before
 * playing: what `parseScript` returns has its defaults filled in and its limits applied, while
 * `$runTime` values stay in the events as they are.
 */
import { isAgentRequestType, type AgentRequestType } from "../../common/agent/protocol";
import computerCard from "./scripts/computer-card.json" with { type: "json" };
import defaultScript from "./scripts/default.json" with { type: "json" };
import discussAnswer from "./scripts/discuss-answer.json" with { type: "json" };
import endOfTask from "./scripts/end-of-task.json" with { type: "json" };
import eventCards from "./scripts/event-cards.json" with { type: "json" };
import faultAgentError from "./scripts/fault-agent-error.json" with { type: "json" };
import faultDroppedConnection from "./scripts/fault-dropped-connection.json" with { type: "json" };
import faultNoAnswer from "./scripts/fault-no-answer.json" with { type: "json" };
import followUp from "./scripts/follow-up.json" with { type: "json" };
import landingPage from "./scripts/landing-page.json" with { type: "json" };
import planSteps from "./scripts/plan-steps.json" with { type: "json" };
import knowledgeSuggestion from "./scripts/knowledge-suggestion.json" with { type: "json" };
import queueCanceled from "./scripts/queue-canceled.json" with { type: "json" };
import quarterlyReport from "./scripts/quarterly-report.json" with { type: "json" };
import tripPlan from "./scripts/trip-plan.json" with { type: "json" };
import workingSteps from "./scripts/working-steps.json" with { type: "json" };
import calendarEveryForm from "./scripts/calendar-every-form.json" with { type: "json" };
import calendarTwoEvents from "./scripts/calendar-two-events.json" with { type: "json" };
import confirmationsAnswered from "./scripts/confirmations-answered.json" with { type: "json" };
import connectorReauth from "./scripts/connector-reauth.json" with { type: "json" };
import mcpLogin from "./scripts/mcp-login.json" with { type: "json" };
import mcpLoginUnsafe from "./scripts/mcp-login-unsafe.json" with { type: "json" };
import promptOptions from "./scripts/prompt-options.json" with { type: "json" };
import promptWebsite from "./scripts/prompt-website.json" with { type: "json" };
import promptTakeover from "./scripts/prompt-takeover.json" with { type: "json" };
import promptConfirmBrowser from "./scripts/prompt-confirm-browser.json" with { type: "json" };
import promptDataSource from "./scripts/prompt-data-source.json" with { type: "json" };
import promptScheduledTask from "./scripts/prompt-scheduled-task.json" with { type: "json" };
import scheduledRun from "./scripts/scheduled-run.json" with { type: "json" };
import computerTools from "./scripts/computer-tools.json" with { type: "json" };
import toolViews from "./scripts/tool-views.json" with { type: "json" };

/** The script files, in the order in which a user message is matched against them. */
const scriptFiles: Record<string, unknown> = {
  "fault-agent-error.json": faultAgentError,
  "fault-dropped-connection.json": faultDroppedConnection,
  "fault-no-answer.json": faultNoAnswer,
  "event-cards.json": eventCards,
  "queue-canceled.json": queueCanceled,
  "knowledge-suggestion.json": knowledgeSuggestion,
  "computer-tools.json": computerTools,
  "tool-views.json": toolViews,
  // The prompts under a reply, one script each.
  "prompt-options.json": promptOptions,
  "prompt-website.json": promptWebsite,
  "prompt-takeover.json": promptTakeover,
  "prompt-confirm-browser.json": promptConfirmBrowser,
  "prompt-data-source.json": promptDataSource,
  "prompt-scheduled-task.json": promptScheduledTask,
  "landing-page.json": landingPage,
  "quarterly-report.json": quarterlyReport,
  "trip-plan.json": tripPlan,
  "scheduled-run.json": scheduledRun,
  "plan-steps.json": planSteps,
  "working-steps.json": workingSteps,
  "computer-card.json": computerCard,
  "end-of-task.json": endOfTask,
  "discuss-answer.json": discussAnswer,
  "follow-up.json": followUp,
  "connector-reauth.json": connectorReauth,
  "confirmations-answered.json": confirmationsAnswered,
  "calendar-two-events.json": calendarTwoEvents,
  "calendar-every-form.json": calendarEveryForm,
  "mcp-login.json": mcpLogin,
  "mcp-login-unsafe.json": mcpLoginUnsafe,
  "default.json": defaultScript,
};

/** A failure the run plays at its place in the script. */
export type ScriptFault =
  /** Every connection that watches the task drops (as a network failure does; clients reconnect). */
  | { type: "dropConnection" }
  /** An "agent_error" message for the task. */
  | { type: "agentError"; code: string; message: string };

/**
 * Holds either an event or a fault, never both and never neither; `parseStep` enforces this.
 */
export interface ScriptStep {
  /** Milliseconds after the previous step; 0 when absent. */
  after: number;
  /** A task event; `id` and `timestamp` are filled in unless given. */
  event?: { type: string; [field: string]: unknown };
  /** With a `chat` event: its `content` streams first as `chatDelta` fragments. */
  stream?: { chunkChars: number; everyMs: number };
  fault?: ScriptFault;
}

/**
 * The checked form that `parseScript` returns. A script with an empty `match` is never picked by
 * its words and can only be asked for by name.
 */
export interface AgentScript {
  name: string;
  description?: string;
  /** Words or phrases; a user message that contains one (ignoring case) starts this script. */
  match: string[];
  /** Requests the fake leaves unanswered while this script's run plays. */
  withholdAnswers: AgentRequestType[];
  steps: ScriptStep[];
  /** How many times the steps play, one after the other (long runs from a short file). */
  repeat: number;
}

/**
 * Thrown for a script's faulty content or an unknown name, so that callers can tell these from
 * other errors.
 */
export class ScriptError extends Error {}

/**
 * Limits the list as written, while the next limit counts repeats: a script of 100,000 steps may
 * play at most twice.
 */
const MAX_STEPS = 100_000;
/** Steps a run may play in all, repeats counted. */
const MAX_PLAYED_STEPS = 200_000;
/**
 * Ten minutes, or 600,000 ms.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Absent means no delay. Negative, infinite and too large values throw, with `where` naming the
 * place in the script.
 */
function delay(value: unknown, where: string): number {
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new ScriptError(`${where} must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  return value;
}

/** A field value `{"$runTime": ms}`: the moment the run started plus `ms` (negative: before it). */
export function isRunTime(value: unknown): value is { $runTime: number } {
  // The key must be the only one; a record with further keys is treated as ordinary data and
  // searched deeper.
  return isRecord(value) && Object.keys(value).length === 1 && "$runTime" in value;
}

// Times inside events (a plan step's start) must be fresh on every run, so scripts give them relative to it.
function checkRunTimes(value: unknown, where: string): void {
  if (isRunTime(value)) {
    const offset = value.$runTime;
    // Allows 100 times the longest delay, 60,000,000 ms or 16 hours 40 minutes, before or after
    // the start of the run.
    if (typeof offset !== "number" || !Number.isFinite(offset) || Math.abs(offset) > MAX_DELAY_MS * 100) {
      throw new ScriptError(`${where}.$runTime must be a number of milliseconds`);
    }
    return;
  }
  // Searches lists and records to any depth and extends the path on the way, so an error names the
  // exact spot, such as `steps[2].event.tasks[0].start.$runTime`.
  if (Array.isArray(value)) value.forEach((item, index) => checkRunTimes(item, `${where}[${index}]`));
  else if (isRecord(value))
    for (const [key, item] of Object.entries(value)) checkRunTimes(item, `${where}.${key}`);
}

function parseStep(raw: unknown, index: number): ScriptStep {
  const where = `steps[${index}]`;
  if (!isRecord(raw)) throw new ScriptError(`${where} must be an object`);
  const step: ScriptStep = { after: delay(raw.after, `${where}.after`) };
  // The two tests are equal when both fields are absent or both are present, and either case is
  // refused.
  if ((raw.event === undefined) === (raw.fault === undefined)) {
    throw new ScriptError(`${where} needs either an event or a fault`);
  }
  if (raw.event !== undefined) {
    const event = raw.event;
    if (!isRecord(event) || typeof event.type !== "string" || event.type === "") {
      throw new ScriptError(`${where}.event must be an object with a type`);
    }
    if (event.type === "eventsNotifyEventsAfter") {
      throw new ScriptError(`${where}.event: eventsNotifyEventsAfter is the service's answer to a join`);
    }
    if (event.id !== undefined && (typeof event.id !== "string" || !/^[A-Za-z0-9]{1,64}$/.test(event.id))) {
      throw new ScriptError(`${where}.event.id must be letters and digits`);
    }
    // An event's own timestamp must be a plain number, so a `$runTime` record is refused here
    // although fields further inside may use one.
    if (event.timestamp !== undefined && typeof event.timestamp !== "number") {
      throw new ScriptError(`${where}.event.timestamp must be milliseconds since the epoch`);
    }
    checkRunTimes(event, `${where}.event`);
    step.event = event as ScriptStep["event"];
  }
  if (raw.stream !== undefined) {
    const stream = raw.stream;
    // Relies on `step.event` having been set above. A step with a fault has none, so a stream
    // beside a fault fails here too.
    if (!isRecord(stream) || step.event?.type !== "chat" || typeof step.event.content !== "string") {
      throw new ScriptError(`${where}.stream goes with a chat event that has a content`);
    }
    // A stream that gives no numbers gets fragments of 24 characters, 50 ms apart.
    const chunkChars = stream.chunkChars ?? 24;
    if (typeof chunkChars !== "number" || !Number.isInteger(chunkChars) || chunkChars < 1) {
      throw new ScriptError(`${where}.stream.chunkChars must be a whole number of at least 1`);
    }
    step.stream = { chunkChars, everyMs: delay(stream.everyMs ?? 50, `${where}.stream.everyMs`) };
  }
  if (raw.fault !== undefined) {
    const fault = raw.fault;
    // The fault is built anew from its known fields, so extra ones in the JSON are dropped.
    if (isRecord(fault) && fault.type === "dropConnection") step.fault = { type: "dropConnection" };
    else if (
      isRecord(fault) &&
      fault.type === "agentError" &&
      typeof fault.code === "string" &&
      typeof fault.message === "string"
    ) {
      step.fault = { type: "agentError", code: fault.code, message: fault.message };
    } else {
      throw new ScriptError(
        `${where}.fault must be {"type":"dropConnection"} or {"type":"agentError","code","message"}`,
      );
    }
  }
  return step;
}

/** Checks a script that arrived as JSON; throws a `ScriptError` that says what is wrong. */
export function parseScript(input: unknown): AgentScript {
  if (!isRecord(input)) throw new ScriptError("a script must be an object");
  if (!Array.isArray(input.steps)) throw new ScriptError("a script needs a list of steps");
  // Checked before the steps are parsed, so an oversized list costs no further work.
  if (input.steps.length > MAX_STEPS) throw new ScriptError(`a script has at most ${MAX_STEPS} steps`);
  const match = input.match ?? [];
  // A blank word must be refused: every text contains the empty string, so the script would catch
  // every message that reaches it.
  if (!Array.isArray(match) || !match.every((word) => typeof word === "string" && word.trim() !== "")) {
    throw new ScriptError("match must be a list of words");
  }
  const withhold = input.withholdAnswers ?? [];
  if (!Array.isArray(withhold) || !withhold.every(isAgentRequestType)) {
    throw new ScriptError("withholdAnswers must be a list of request types");
  }
  const repeat = input.repeat ?? 1;
  if (typeof repeat !== "number" || !Number.isInteger(repeat) || repeat < 1) {
    throw new ScriptError("repeat must be a whole number of at least 1");
  }
  // Both numbers may be fine alone and too large together: 50,000 steps repeated 5 times would
  // play 250,000.
  if (input.steps.length * repeat > MAX_PLAYED_STEPS) {
    throw new ScriptError(`a run plays at most ${MAX_PLAYED_STEPS} steps, repeats counted`);
  }
  const steps = input.steps.map(parseStep);
  // Each repeat would send the same id again, but a task's history finds its events by id, so ids
  // must be unique within it.
  if (repeat > 1 && steps.some((step) => step.event?.id !== undefined)) {
    throw new ScriptError("a repeated script cannot give its events ids");
  }
  // Words are trimmed and lowercased here because `scriptForMessage` compares them with a
  // lowercased message.
  return {
    name: typeof input.name === "string" && input.name !== "" ? input.name : "unnamed",
    description: typeof input.description === "string" ? input.description : undefined,
    match: match.map((word: string) => word.trim().toLowerCase()),
    withholdAnswers: withhold,
    steps,
    repeat,
  };
}

/**
 * Set only once all files have passed, so after a failure the next call parses them again instead
 * of using half a map.
 */
let bundled: ReadonlyMap<string, AgentScript> | undefined;

/** The script files of `scripts/`, by name; a malformed file stops the service at start. */
export function bundledScripts(): ReadonlyMap<string, AgentScript> {
  if (bundled) return bundled;
  const scripts = new Map<string, AgentScript>();
  for (const [file, content] of Object.entries(scriptFiles)) {
    try {
      const script = parseScript(content);
      // The key is the name inside the JSON, not the file's name. If two files shared a name, the
      // later one would replace the earlier.
      scripts.set(script.name, script);
    } catch (error) {
      // The parser's message gives only the place within a script, so the file is added to it.
      throw new Error(`fake agent script ${file}: ${(error as Error).message}`);
    }
  }
  bundled = scripts;
  return scripts;
}

/**
 * Throws for an unknown name instead of returning nothing, so callers need no check of their own.
 */
export function bundledScript(name: string): AgentScript {
  const script = bundledScripts().get(name);
  if (!script) throw new ScriptError(`no script named ${JSON.stringify(name)}`);
  return script;
}

/** The script a user message starts: the first of the list whose words it contains, else "default". */
export function scriptForMessage(content: string): AgentScript {
  const text = content.toLowerCase();
  for (const script of bundledScripts().values()) {
    // Matches parts of words too: "plan" alone would also catch "plants". A new word can therefore
    // take messages away from scripts further down the list, "default" included.
    if (script.match.some((word) => text.includes(word))) return script;
  }
  return bundledScript("default");
}
