import { getDeployedUrl, webAddressOf } from "../foundation/utils";
import { t } from "../foundation/i18n";
import type { AgentTool, AgentToolStatus, FollowAgentStatus } from "./agentStatusLine";

/** The panel header's title: a link for a web page, else text; none for tools without a title. */
export type PanelTitle = { text: string; href?: string } | undefined;

const lastSegment = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

const firstValue = <T>(map: Record<string, T> | undefined): T | undefined =>
  map ? Object.values(map)[0] : undefined;

export function panelTitleOf(status: AgentToolStatus): PanelTitle {
  switch (status.tool) {
    case "browser": {
      const shown = getDeployedUrl(status.url ?? "");
      if (!shown) return undefined;
      // Only a web address becomes a link; any other scheme from the agent's page stays text.
      const href = webAddressOf(shown);
      return href ? { text: shown, href } : { text: shown };
    }
    // Product words, shown as they stand.
    case "search":
      return { text: "Search" };
    case "search_scholar":
      return { text: "Scholar search" };
    case "search_image":
      return { text: t("Image search") };
    case "terminal": {
      const name = firstValue(status.terminals)?.name;
      return name ? { text: name } : undefined;
    }
    case "text_editor":
    case "webdev_debug": {
      const path = firstValue(status.files)?.path;
      return path ? { text: lastSegment(path) } : undefined;
    }
    case "media_viewer":
      return status.filePath ? { text: status.filePath } : undefined;
    case "slide_present":
      return status.projectName ? { text: status.projectName } : undefined;
    case "map_reduce":
      return status.mainTitle ? { text: status.mainTitle } : undefined;
    case "tasks":
    case "search_gmail":
    case "read_gmail":
      return undefined;
  }
}

/** The view each tool's body shows. */
export type ToolViewName =
  | "BrowserToolView"
  | "SearchResultsView"
  | "ScholarResultsView"
  | "TerminalView"
  | "TasksToolView"
  | "EditorToolView"
  | "MediaToolView"
  | "ImageSearchView"
  | "MailSearchView"
  | "MailReadView"
  | "MapReduceDetailView";

export const TOOL_VIEWS: Record<AgentTool, ToolViewName | undefined> = {
  browser: "BrowserToolView",
  search: "SearchResultsView",
  search_scholar: "ScholarResultsView",
  terminal: "TerminalView",
  tasks: "TasksToolView",
  text_editor: "EditorToolView",
  webdev_debug: "EditorToolView",
  media_viewer: "MediaToolView",
  slide_present: undefined,
  search_image: "ImageSearchView",
  search_gmail: "MailSearchView",
  read_gmail: "MailReadView",
  map_reduce: "MapReduceDetailView",
};

/** The body's view for a followed step; none where the body stays empty. */
export function toolViewOf(followed: FollowAgentStatus): ToolViewName | undefined {
  const tool = followed.toolStatus?.tool;
  if (!tool) return undefined;
  // A research detail needs the run's own tool step; other events of the run show nothing.
  if (tool === "map_reduce" && followed.event.type !== "toolUsed") return undefined;
  return TOOL_VIEWS[tool];
}
