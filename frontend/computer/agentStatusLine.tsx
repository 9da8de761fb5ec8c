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

export interface AgentToolStatus {
  tool: AgentTool;
  /** The browser step runs in the user's own browser. */
  fromMyBrowser?: boolean;
  /** The presented deck, for "slide_present". */
  projectName?: string;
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
  return status;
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
