import type { AgentIncomingMessage, TaskEvent } from "../../common/agent/protocol";
import type { FakeContext } from "../context";
import { ScriptError, isRunTime, type AgentScript, type ScriptFault } from "./scripts";
import { appendToHistory, isLive, newEventId, type AgentTask } from "./tasks";
import { withServicePages } from "./reauthorization";
import { withServiceAddresses } from "./serviceAddresses";

/** Where a run's messages go: the connections that watch the task. */
export interface RunOutlet {
  emit(message: AgentIncomingMessage): void;
  dropConnections(): void;
}

export interface PlayOptions {
  /** Events per second, replacing the script's own timing. */
  rate?: number;
  /** Add the events to the history at once, without streaming them (no fragments, no faults). */
  storeOnly?: boolean;
}

/** One sent (or stored) event. */
export interface SentEvent {
  id: string;
  type: string;
}

export interface RunReport {
  sessionId: string;
  script: string;
  storeOnly: boolean;
  /** False when the run was stopped (a newer run, a stop request, a reset) before its end. */
  completed: boolean;
  sent: SentEvent[];
}

export interface AgentRun {
  script: AgentScript;
  done: Promise<RunReport>;
  cancel(): void;
}

/** The event with each `{"$runTime": ms}` value replaced by the run's start plus `ms`. */
function withRunTimes<T>(value: T, runStart: number): T {
  if (isRunTime(value)) return (runStart + value.$runTime) as T;
  if (Array.isArray(value)) return value.map((item) => withRunTimes(item, runStart)) as T;
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, withRunTimes(item, runStart)]),
    ) as T;
  }
  return value;
}

type Planned =
  | { at: number; event: { type: string; id: string; [field: string]: unknown }; stored: boolean }
  | { at: number; fault: ScriptFault };

/** The script as a timed list: ids given, chat streams cut into fragments, offsets from the start. */
function plan(task: AgentTask, script: AgentScript, options: PlayOptions): Planned[] {
  const planned: Planned[] = [];
  const given = new Set<string>();
  const spacing = options.rate ? 1000 / options.rate : undefined;
  let at = 0;
  const next = (delay: number) => (at += spacing ?? delay);
  const steps = Array.from({ length: script.repeat }, () => script.steps).flat();
  for (const step of steps) {
    if (step.fault) {
      if (!options.storeOnly) planned.push({ at: next(step.after), fault: step.fault });
      else next(step.after);
      continue;
    }
    const source = step.event!;
    const id = typeof source.id === "string" ? source.id : newEventId();
    if (typeof source.id === "string") {
      if (given.has(id) || task.positions.has(id)) throw new ScriptError(`event id ${id} is already used`);
      given.add(id);
    }
    if (step.stream && !options.storeOnly) {
      const text = String(source.content);
      for (let offset = 0; offset < text.length; offset += step.stream.chunkChars) {
        planned.push({
          at: next(offset === 0 ? step.after : step.stream.everyMs),
          event: {
            type: "chatDelta",
            id: newEventId(),
            messageId: id,
            delta: text.slice(offset, offset + step.stream.chunkChars),
            offset,
          },
          stored: false,
        });
      }
      planned.push({ at: next(step.stream.everyMs), event: { ...source, id }, stored: true });
      continue;
    }
    planned.push({ at: next(step.after), event: { ...source, id }, stored: source.type !== "chatDelta" });
  }
  return planned;
}

/**
 * Plays a script into a task: each event at its time, stored in the history as it is sent (fragments are
 * only sent), faults at their places. With `storeOnly` the events go into the history at once, with
 * timestamps spread as the script's timing would have spread them up to now.
 */
export function playScript(
  ctx: FakeContext,
  task: AgentTask,
  script: AgentScript,
  outlet: RunOutlet,
  options: PlayOptions = {},
): AgentRun {
  const planned = plan(task, script, options);
  const sent: SentEvent[] = [];
  const report = (completed: boolean): RunReport => ({
    sessionId: task.sessionId,
    script: script.name,
    storeOnly: options.storeOnly ?? false,
    completed,
    sent,
  });

  if (options.storeOnly) {
    const end = Date.now();
    const span = planned.at(-1)?.at ?? 0;
    const floor = task.history.at(-1)?.timestamp ?? 0;
    for (const item of planned) {
      if (!("event" in item) || !item.stored) continue;
      const timestamp = Math.max(floor, Math.round(end - span + item.at));
      appendToHistory(task, {
        ...withServicePages(
          ctx,
          task,
          withServiceAddresses(withRunTimes(item.event, end - span), ctx.baseUrl),
        ),
        timestamp,
      } as TaskEvent);
      sent.push({ id: item.event.id, type: item.event.type });
    }
    return { script, done: Promise.resolve(report(true)), cancel: () => undefined };
  }

  let finish: (completed: boolean) => void = () => undefined;
  const done = new Promise<RunReport>((resolve) => {
    finish = (completed) => {
      if (timer) clearTimeout(timer);
      finished = true;
      if (run === task.run) task.run = undefined;
      resolve(report(completed));
    };
  });
  let finished = false;
  let timer: NodeJS.Timeout | undefined;
  let index = 0;
  let lastTimestamp = task.history.at(-1)?.timestamp ?? 0;
  const start = Date.now();

  const fire = (item: Planned) => {
    const timestamp = Math.max(Date.now(), lastTimestamp);
    lastTimestamp = timestamp;
    if ("fault" in item) {
      if (item.fault.type === "dropConnection") outlet.dropConnections();
      else {
        outlet.emit({
          type: "agent_error",
          sessionId: task.sessionId,
          id: newEventId(),
          timestamp,
          error: { code: item.fault.code, message: item.fault.message },
        });
      }
      return;
    }
    const event = {
      ...withServicePages(ctx, task, withServiceAddresses(withRunTimes(item.event, start), ctx.baseUrl)),
      timestamp,
    } as TaskEvent;
    if (item.stored) appendToHistory(task, event);
    sent.push({ id: event.id, type: event.type });
    outlet.emit({ type: "event", sessionId: task.sessionId, id: event.id, timestamp, event });
  };

  // Due items are sent together, so a high rate is not held back by the timer's granularity.
  const tick = () => {
    timer = undefined;
    if (finished) return;
    if (!isLive(ctx, task)) return finish(false);
    const elapsed = Date.now() - start;
    while (index < planned.length && planned[index].at <= elapsed) fire(planned[index++]);
    if (index >= planned.length) return finish(true);
    timer = setTimeout(tick, Math.max(0, planned[index].at - (Date.now() - start)));
    // A long pause in a script must not keep the process alive after the service stops.
    timer.unref();
  };

  const run: AgentRun = {
    script,
    done,
    cancel: () => {
      if (!finished) finish(false);
    },
  };
  task.run?.cancel();
  task.run = run;
  timer = setTimeout(tick, planned[0]?.at ?? 0);
  timer.unref();
  return run;
}
