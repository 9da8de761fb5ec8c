import { useMemo, type ReactNode } from "react";
import type {
  BrowserConsoleLine,
  ImageSearchResult,
  MailMessagePayload,
  TaskEvent,
  TasksToolDetail,
  WebSearchResult,
} from "../../common/agent/protocol";
import { PRODUCT_NAME, productNames, t, Trans } from "../foundation/i18n";
import type { IconProps } from "../foundation/icons";
import { ComputerMarkIcon } from "./computerIcons";
import { researchRunOf, type MapReduceRun, type MapReduceSubtask } from "./mapReduce/researchRun";
import {
  BrowserToolIcon,
  DebugToolIcon,
  EditorToolIcon,
  ImageSearchToolIcon,
  MailReadToolIcon,
  MapReduceToolIcon,
  MediaViewerToolIcon,
  ScholarSearchToolIcon,
  SearchToolIcon,
  TerminalToolIcon,
} from "./toolIcons";

/** The tools whose use the computer view shows. */
export const AGENT_TOOLS = [
  "browser",
  "search",
  "search_scholar",
  "terminal",
  "tasks",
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
  /** "browser": the browser action ("browser_navigate", "browser_console_exec"…). */
  toolName?: string;
  /** The browser step runs in the user's own browser. */
  fromMyBrowser?: boolean;
  url?: string;
  screenshot?: string;
  isYtbVideo?: boolean;
  consoleMessages?: BrowserConsoleLine[];
  /** "terminal": by terminal id; the first is shown. */
  terminals?: Record<string, { name: string; history: string[] }>;
  /** "text_editor", "webdev_debug": by path; the first is shown. */
  files?: Record<string, { path: string; content: string; oldContent: string; type: string }>;
  /** "media_viewer". */
  filePath?: string;
  type?: "image" | "video";
  fileUrl?: string;
  previewUrl?: string;
  artifactId?: string;
  /** The presented deck, for "slide_present". */
  projectName?: string;
  /** The three searches' results (web rows or image rows by tool). */
  results?: WebSearchResult[] | ImageSearchResult[];
  /** "search_gmail", "read_gmail"; missing counts as none. */
  messages?: MailMessagePayload[];
  /** "tasks": the agent's to-do list. */
  tasks?: TasksToolDetail["tasks"];
  /** For "map_reduce" (from the event's `detail.mapReduce`): the run's state, its sub-tasks and cost. */
  mainTitle?: string;
  taskStatus?: MapReduceTaskStatus;
  total?: number;
  taskDetails?: MapReduceSubtask[];
  resultFields?: MapReduceRun["resultFields"];
  /** The least and the most credits the run is estimated to cost. */
  estimatedCost?: [number, number];
  /** "website_blocked" (browser), "quota_limit" (research run). */
  errorType?: string;
  /** Non-empty when the step failed. */
  errorMsg?: string;
  feedback?: { code: string };
}

/** The tool action the computer view follows: the event of the timeline point and its tool, if any. */
export interface FollowAgentStatus {
  event: TaskEvent;
  toolStatus?: AgentToolStatus;
}

/** Display name of the parallel research feature. */
export const PARALLEL_RESEARCH_NAME = productNames.toolName;

const isAgentTool = (value: unknown): value is AgentTool =>
  typeof value === "string" && (AGENT_TOOLS as readonly string[]).includes(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

const stringOr = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * The records of a list that have the `key` field as text, each with its other text fields ("" where
 * missing or not text); others are left out. A result without a title or source is still a result.
 */
function rowsWithText<T>(value: unknown, key: string, fields: readonly string[]): T[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((row): row is Record<string, unknown> => isRecord(row) && typeof row[key] === "string")
    .map((row) => {
      const texts: Record<string, string> = { [key]: row[key] as string };
      for (const field of fields) texts[field] = stringOr(row[field]);
      return texts as T;
    });
}

const CONSOLE_TYPES: readonly string[] = ["input", "result", "log"];
const LOG_LEVELS: readonly string[] = ["info", "warn", "error"];

function consoleLines(value: unknown): BrowserConsoleLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines: BrowserConsoleLine[] = [];
  for (const line of value) {
    if (!isRecord(line) || typeof line.text !== "string" || !CONSOLE_TYPES.includes(stringOr(line.type)))
      continue;
    const level = stringOr(line.level);
    lines.push({
      type: line.type as BrowserConsoleLine["type"],
      text: line.text,
      ...(line.type === "log" && LOG_LEVELS.includes(level)
        ? { level: level as BrowserConsoleLine["level"] }
        : {}),
    });
  }
  return lines;
}

function mailMessages(value: unknown): MailMessagePayload[] {
  if (!Array.isArray(value)) return [];
  const messages: MailMessagePayload[] = [];
  for (const message of value) {
    if (!isRecord(message) || typeof message.id !== "string") continue;
    const payload = isRecord(message.payload) ? message.payload : {};
    messages.push({
      id: message.id,
      date: finite(message.date) || typeof message.date === "string" ? message.date : "",
      content: stringOr(message.content),
      payload: {
        subject: stringOr(payload.subject),
        from: stringOr(payload.from),
        to: strings(payload.to),
        cc: strings(payload.cc),
      },
    });
  }
  return messages;
}

const TASK_STATES: readonly string[] = ["todo", "doing", "done"];

/** Fills the record from the tool's own payload; a field of the wrong kind is left out or read as empty. */
function toolFields(tool: AgentTool, detail: Record<string, unknown>): Partial<AgentToolStatus> {
  const own = (key: string) => (isRecord(detail[key]) ? (detail[key] as Record<string, unknown>) : {});
  switch (tool) {
    case "browser": {
      const browser = own("browser");
      const fields: Partial<AgentToolStatus> = {};
      const toolName = textOf(browser.action);
      if (toolName) fields.toolName = toolName;
      if (browser.fromMyBrowser === true) fields.fromMyBrowser = true;
      const url = textOf(browser.url);
      if (url) fields.url = url;
      const screenshot = textOf(browser.screenshot);
      if (screenshot) fields.screenshot = screenshot;
      if (browser.isYtbVideo === true) fields.isYtbVideo = true;
      const lines = consoleLines(browser.consoleMessages);
      if (lines) fields.consoleMessages = lines;
      return fields;
    }
    case "search":
    case "search_scholar":
      return { results: rowsWithText<WebSearchResult>(own("search").results, "link", ["title", "snippet"]) };
    case "search_image":
      return {
        results: rowsWithText<ImageSearchResult>(own("imageSearch").results, "imageUrl", [
          "sourceLink",
          "source",
          "title",
        ]),
      };
    case "terminal": {
      const terminal = own("terminal");
      const id = textOf(terminal.id);
      return {
        terminals: id ? { [id]: { name: stringOr(terminal.name), history: strings(terminal.history) } } : {},
      };
    }
    case "text_editor":
    case "webdev_debug": {
      const file = own("textEditor");
      const path = textOf(file.path);
      return {
        files: path
          ? {
              [path]: {
                path,
                content: stringOr(file.content),
                oldContent: stringOr(file.oldContent),
                type: stringOr(file.type, "file"),
              },
            }
          : {},
      };
    }
    case "media_viewer": {
      const media = own("mediaViewer");
      const fields: Partial<AgentToolStatus> = { filePath: stringOr(media.filePath) };
      if (media.type === "image" || media.type === "video") fields.type = media.type;
      for (const key of ["fileUrl", "previewUrl", "artifactId"] as const) {
        const value = textOf(media[key]);
        if (value) fields[key] = value;
      }
      return fields;
    }
    case "slide_present": {
      const projectName = textOf(own("slidePresent").projectName);
      return projectName ? { projectName } : {};
    }
    case "search_gmail":
    case "read_gmail":
      return isRecord(detail.mail) ? { messages: mailMessages(detail.mail.messages) } : {};
    case "tasks":
      return {
        tasks: Array.isArray(own("tasks").tasks)
          ? (own("tasks").tasks as unknown[]).filter(
              (task): task is { title: string; status: "todo" | "doing" | "done" } =>
                isRecord(task) &&
                typeof task.title === "string" &&
                TASK_STATES.includes(stringOr(task.status)),
            )
          : [],
      };
    case "map_reduce":
      return mapReduceFields(detail.mapReduce);
  }
}

function mapReduceFields(value: unknown): Partial<AgentToolStatus> {
  const run = researchRunOf(value);
  const fields: Partial<AgentToolStatus> = { taskDetails: run?.taskDetails ?? [], resultFields: run?.resultFields ?? [] };
  if (!run) return fields;
  if (run.mainTitle) fields.mainTitle = run.mainTitle;
  if (run.taskStatus && MAP_REDUCE_TASK_STATUSES.includes(run.taskStatus))
    fields.taskStatus = run.taskStatus as MapReduceTaskStatus;
  if (run.total !== undefined) fields.total = run.total;
  if (run.estimatedCost) fields.estimatedCost = run.estimatedCost;
  return fields;
}

/** What a failed step says of itself; the same fields for every tool. */
function failureFields(event: TaskEvent): Partial<AgentToolStatus> {
  const fields: Partial<AgentToolStatus> = {};
  const errorMsg = textOf(event.errorMsg);
  if (errorMsg) fields.errorMsg = errorMsg;
  const errorType = textOf(event.errorType);
  if (errorType) fields.errorType = errorType;
  if (isRecord(event.feedback) && typeof event.feedback.code === "string")
    fields.feedback = { code: event.feedback.code };
  return fields;
}

/**
 * The tool status of an event at the timeline's current point: a tool event names its tool; the tool's
 * payload (or, while its arguments stream, their payload) fills the rest.
 */
export function followedToolStatus(event: TaskEvent | null | undefined): AgentToolStatus | undefined {
  if (!event || !isAgentTool(event.tool)) return undefined;
  const payload = event.detail ?? event.argumentsDetail;
  const detail = isRecord(payload) ? payload : {};
  return { tool: event.tool, ...toolFields(event.tool, detail), ...failureFields(event) };
}

/**
 * The action the computer view follows at a timeline point: the event with `eventId` among the timeline's
 * events, with its tool status when it is a tool's event; nothing when the point has no event here.
 */
export function getFollowAgentStatusByTimeline(
  events: readonly TaskEvent[],
  eventId: string | undefined,
): FollowAgentStatus | undefined {
  if (!eventId) return undefined;
  const event = events.find((candidate) => candidate.id === eventId);
  if (!event) return undefined;
  const toolStatus = followedToolStatus(event);
  return toolStatus ? { event, toolStatus } : { event };
}

/** The translated line for a tool, with the values its placeholders take. */
function lineOf(status: AgentToolStatus): { text: string; data: Record<string, string> } | undefined {
  const data: Record<string, string> = { name: PRODUCT_NAME };
  switch (status.tool) {
    case "browser":
      if (status.fromMyBrowser)
        return {
          text: t("{name} is using <b>{myBrowser}</b>"),
          data: { ...data, myBrowser: productNames.myBrowser },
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
        data: { ...data, gmailName: productNames.gmailName },
      };
    case "read_gmail":
      return {
        text: t("{name} is using <b>{gmailName} Read</b>"),
        data: { ...data, gmailName: productNames.gmailName },
      };
    case "map_reduce":
      return {
        text: t("{name} is using <b>{toolName}</b>"),
        data: { ...data, toolName: PARALLEL_RESEARCH_NAME },
      };
    case "tasks":
      return undefined;
  }
}

const TOOL_ICONS: Record<Exclude<AgentTool, "browser" | "tasks">, (props: IconProps) => ReactNode> = {
  search: SearchToolIcon,
  search_scholar: ScholarSearchToolIcon,
  terminal: TerminalToolIcon,
  text_editor: EditorToolIcon,
  webdev_debug: DebugToolIcon,
  media_viewer: MediaViewerToolIcon,
  search_image: ImageSearchToolIcon,
  slide_present: MediaViewerToolIcon,
  search_gmail: SearchToolIcon,
  read_gmail: MailReadToolIcon,
  map_reduce: MapReduceToolIcon,
};

function toolIconOf(status: AgentToolStatus, size: number): ReactNode {
  if (status.tool === "browser")
    return <BrowserToolIcon toolName={status.toolName} fromMyBrowser={status.fromMyBrowser} size={size} />;
  if (status.tool === "tasks") return null;
  const Icon = TOOL_ICONS[status.tool];
  return <Icon size={size} />;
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

/**
 * What the agent's computer is doing: the tool's mark and a line whose tool name is in bold. The caller
 * derives the tool status from the current timeline point (this area does not read the task's events).
 */
export function useAgentStatusLine(
  iconSize = 26,
  { logo, toolStatus }: AgentStatusLineOptions = {},
): AgentStatusLine {
  const tool = toolStatus?.tool;
  const toolName = toolStatus?.toolName;
  const fromMyBrowser = toolStatus?.fromMyBrowser;
  const projectName = toolStatus?.projectName;
  return useMemo(() => {
    const status: AgentToolStatus | undefined = tool
      ? { tool, toolName, fromMyBrowser, projectName }
      : undefined;
    const line = status ? lineOf(status) : undefined;
    if (!status || !line) {
      return {
        logo: logo ?? <ComputerMarkIcon size={24} className="text-(--icon-disable) grayscale" />,
        displayTitle: t("{name} is inactive", { name: PRODUCT_NAME }),
      };
    }
    return {
      logo: toolIconOf(status, iconSize),
      displayTitle: <Trans S={line.text} data={line.data} components={{ b: bold }} />,
    };
  }, [tool, toolName, fromMyBrowser, projectName, iconSize, logo]);
}
