import { useMemo, type ReactNode } from "react";
import type { TaskEvent } from "../../common/agent/protocol";
import { PRODUCT_NAME, t, Trans } from "../foundation/i18n";
import { ComputerMarkIcon, ToolIcon } from "./computerIcons";

/** The tools whose use the computer view shows. */
export const AGENT_TOOLS = [
  "browser",
  "search",
  "search_scholar",
  "terminal",
  "text_editor",
  "webdev_debug",
  "media_viewer",
  "search_image",
  "slide_present",
  "search_gmail",
  "read_gmail",
  "map_reduce",
] as const;

export type AgentTool = (typeof AGENT_TOOLS)[number];

/** Where a parallel research run stands. */
export type MapReduceTaskStatus = "need_accept" | "need_confirm" | "running" | "success" | "interrupted";

const MAP_REDUCE_TASK_STATUSES: readonly string[] = [
  "need_accept",
  "need_confirm",
  "running",
  "success",
  "interrupted",
];

export interface AgentToolStatus {
  tool: AgentTool;
  /** The browser step runs in the user's own browser. */
  fromMyBrowser?: boolean;
  /** The presented deck, for "slide_present". */
  projectName?: string;
  /** For "map_reduce" (from the event's `detail.mapReduce`): the run's state, its sub-tasks and cost. */
  taskStatus?: MapReduceTaskStatus;
  total?: number;
  taskDetails?: unknown[];
  /** The least and the most credits the run is estimated to cost. */
  estimatedCost?: [number, number];
}

/** The tool action the computer view follows: the event of the timeline point and its tool, if any. */
export interface FollowedAgentStatus {
  event: TaskEvent;
  toolStatus?: AgentToolStatus;
}

/** Display name of the parallel research feature. */
export const PARALLEL_RESEARCH_NAME = "Vastel Research";
/** The mail service whose search and read tools the agent uses. */
const MAIL_SERVICE_NAME = "Gmail";

const isAgentTool = (value: unknown): value is AgentTool =>
  typeof value === "string" && (AGENT_TOOLS as readonly string[]).includes(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/**
 * The tool status of an event at the timeline's current point: a tool event names its tool; whether it runs
 * in the user's browser and which deck it presents come with the event or its detail.
 */
export function followedToolStatus(event: TaskEvent | null | undefined): AgentToolStatus | undefined {
  if (!event || !isAgentTool(event.tool)) return undefined;
  const detail = (event.detail ?? {}) as Record<string, unknown>;
  const status: AgentToolStatus = { tool: event.tool };
  if (event.fromMyBrowser === true || detail.fromMyBrowser === true) status.fromMyBrowser = true;
  const projectName = textOf(event.projectName) ?? textOf(detail.projectName);
  if (projectName) status.projectName = projectName;
  if (event.tool === "map_reduce") Object.assign(status, mapReduceFields(detail.mapReduce));
  return status;
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function mapReduceFields(value: unknown): Partial<AgentToolStatus> {
  if (typeof value !== "object" || value === null) return {};
  const run = value as Record<string, unknown>;
  const fields: Partial<AgentToolStatus> = {};
  if (typeof run.taskStatus === "string" && MAP_REDUCE_TASK_STATUSES.includes(run.taskStatus))
    fields.taskStatus = run.taskStatus as MapReduceTaskStatus;
  if (finite(run.total)) fields.total = run.total;
  if (Array.isArray(run.taskDetails)) fields.taskDetails = run.taskDetails;
  const cost = run.estimatedCost;
  if (Array.isArray(cost) && cost.length === 2 && cost.every(finite))
    fields.estimatedCost = [cost[0] as number, cost[1] as number];
  return fields;
}

/**
 * The action the computer view follows at a timeline point: the event with `eventId` among the timeline's
 * events, with its tool status when it is a tool's event; nothing when the point has no event here.
 */
export function getFollowAgentStatusByTimeline(
  events: readonly TaskEvent[],
  eventId: string | undefined,
): FollowedAgentStatus | undefined {
  if (!eventId) return undefined;
  const event = events.find((candidate) => candidate.id === eventId);
  if (!event) return undefined;
  const toolStatus = followedToolStatus(event);
  return toolStatus ? { event, toolStatus } : { event };
}

/** The translated line for a tool, with the values its placeholders take. */
function lineOf(status: AgentToolStatus): { text: string; data: Record<string, string> } {
  const data: Record<string, string> = { name: PRODUCT_NAME };
  switch (status.tool) {
    case "browser":
      if (status.fromMyBrowser)
        return {
          text: t("{name} is using <b>{myBrowser}</b>"),
          data: { ...data, myBrowser: t("your browser") },
        };
      return { text: t("{name} is using <b>Browser</b>"), data };
    case "search":
      return { text: t("{name} is using <b>Search</b>"), data };
    case "search_scholar":
      return { text: t("{name} is using <b>Scholar search</b>"), data };
    case "terminal":
      return { text: t("{name} is using <b>Terminal</b>"), data };
    case "text_editor":
      return { text: t("{name} is using <b>Editor</b>"), data };
    case "webdev_debug":
      return { text: t("{name} is <b>debugging</b>"), data };
    case "media_viewer":
      return { text: t("{name} is using <b>Media viewer</b>"), data };
    case "search_image":
      return { text: t("{name} is using <b>Image search</b>"), data };
    case "slide_present":
      return {
        text: t("{name} is presenting <b>{dir}</b>"),
        data: { ...data, dir: status.projectName ?? "" },
      };
    case "search_gmail":
      return {
        text: t("{name} is using <b>{gmailName} Search</b>"),
        data: { ...data, gmailName: MAIL_SERVICE_NAME },
      };
    case "read_gmail":
      return {
        text: t("{name} is using <b>{gmailName} Read</b>"),
        data: { ...data, gmailName: MAIL_SERVICE_NAME },
      };
    case "map_reduce":
      return {
        text: t("{name} is using <b>{toolName}</b>"),
        data: { ...data, toolName: PARALLEL_RESEARCH_NAME },
      };
  }
}

const bold = (inner: string) => <b>{inner}</b>;

export interface AgentStatusLineOptions {
  /** Shown for no tool instead of the greyed computer mark. */
  logo?: ReactNode;
  /** The tool of the timeline's current point (see `followedToolStatus`); none: the agent is inactive. */
  toolStatus?: AgentToolStatus | null;
}

export interface AgentStatusLine {
  logo: ReactNode;
  displayTitle: ReactNode;
}

/** What the agent's computer is doing: the tool's mark and a line whose tool name is in bold. */
export function useAgentStatusLine(
  iconSize = 26,
  { logo, toolStatus }: AgentStatusLineOptions = {},
): AgentStatusLine {
  const tool = toolStatus?.tool;
  const fromMyBrowser = toolStatus?.fromMyBrowser;
  const projectName = toolStatus?.projectName;
  return useMemo(() => {
    if (!tool) {
      return {
        logo: logo ?? <ComputerMarkIcon size={24} className="text-(--icon-disable) grayscale" />,
        displayTitle: t("{name} is inactive", { name: PRODUCT_NAME }),
      };
    }
    const { text, data } = lineOf({ tool, fromMyBrowser, projectName });
    return {
      logo: <ToolIcon tool={tool} size={iconSize} />,
      displayTitle: <Trans S={text} data={data} components={{ b: bold }} />,
    };
  }, [tool, fromMyBrowser, projectName, iconSize, logo]);
}
